import type { ResourceDef } from '../domain/resourceTypes';

import { admins, superadmins, users } from './accounts';
import { categories } from './categories';
import { clients } from './clients';
import { compensations } from './compensations';
import { notifications } from './notifications';
import { orders } from './orders';
import { plans } from './plans';
import { roles } from './roles';
import { services } from './services';
import { stock } from './stock';
import { subscriptionRequests } from './subscriptionRequests';

const ALL = [
  orders,
  clients,
  services,
  categories,
  plans,
  subscriptionRequests,
  stock,
  compensations,
  notifications,
  roles,
  users,
  admins,
  superadmins,
];

export const RESOURCES: ReadonlyMap<string, ResourceDef> = new Map(
  ALL.map((def) => [def.key, def]),
);
