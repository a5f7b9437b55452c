import type { RecordId } from '../api/MobileApi';
import { NavItem } from '../api/NavItem';

import type { ItemParams, RootStackParamList } from './routes';

export function itemParams(item: NavItem): ItemParams {
  return { key: item.key, label: item.label, icon: item.icon };
}

export function itemFromParams(params: ItemParams): NavItem {
  return new NavItem(params.key, params.label ?? params.key, params.icon || undefined);
}

// The record form's params: create mode without an id; `queued` opens a kept change's values.
export function formParams(
  item: NavItem,
  id?: RecordId,
  queued?: string,
): RootStackParamList['RecordForm'] {
  const params: RootStackParamList['RecordForm'] = itemParams(item);
  if (id !== undefined) params.id = idParam(id);
  if (queued !== undefined) params.queued = queued;
  return params;
}

// Ids travel as decimal text: a bigint does not survive route params or URLs otherwise.
export function idParam(id: RecordId | undefined): string | undefined {
  return id === undefined ? undefined : id.toString();
}

export function idFromParam(text: string | undefined): RecordId | undefined {
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : BigInt(text);
}
