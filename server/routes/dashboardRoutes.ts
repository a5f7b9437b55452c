import type { FastifyInstance } from 'fastify';

import { dashboardFor } from '../domain/dashboardFor';

import { dashboardAnswer } from './answerSchemas';
import type { ApiServices } from './ApiServices';
import { permitted } from './authentication';

export async function dashboardRoutes(api: FastifyInstance, services: ApiServices) {
  api.get('/dashboard', { schema: { response: { 200: dashboardAnswer } } }, async (request) => {
    const { db, actor } = permitted(services, request, 'dashboard', 'read');
    return dashboardFor(db, (module) => actor.permissions.has(`${module}.read`));
  });
}
