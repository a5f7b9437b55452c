import { HttpError } from '../infrastructure/HttpError';

import { readField } from './readField';
import type {
  Choice,
  Context,
  Language,
  ResourceDef,
  Row,
  Source,
  WriteState,
} from './resourceTypes';
import { needsSearchForm, searchForm } from './searchForm';
import { SOURCES } from './sources';

// The highest page a list answers and the most rows a page holds; higher ones asked for are
// read as these.
export const MAX_PAGE = 1_000_000;
export const MAX_PER_PAGE = 1000;

export interface ListOptions {
  search?: string;
  page?: number;
  perPage: number;
  language: Language;
  // The address of another page of the same list (same search and page size).
  pageUrl: (page: number) => string;
}

// LIKE wildcards in the search text are meant literally.
export function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// A column in its search form (search_form, registered on every connection), which only a text
// beyond ASCII needs: length and octet_length tell it without calling out of SQL.
const searchedForm = (column: string) =>
  `(CASE WHEN length(${column}) = octet_length(${column}) THEN ${column} ` +
  `WHEN ${column} IS NOT NULL THEN search_form(${column}) END)`;

// The list's rows matching the search, in the list's order (SQL without LIMIT).
export function listQuery(def: ResourceDef, search: string): { sql: string; params: Row } {
  const parts: string[] = [];
  const params: Row = {};
  if (def.scope) {
    parts.push(`${def.scope.column} = @scope`);
    params.scope = def.scope.value;
  }
  const text = search.trim();
  if (text) {
    const query = searchForm(text);
    const compared = needsSearchForm(query) ? searchedForm : (column: string) => column;
    parts.push(
      `(${def.list.search.map((column) => `${compared(column)} LIKE @search ESCAPE '\\'`).join(' OR ')})`,
    );
    params.search = likePattern(query);
  }
  const where = parts.length ? `WHERE ${parts.join(' AND ')}` : '';
  return { sql: `${def.list.select} ${where} ORDER BY ${def.list.order}`, params };
}

// One page of a list; a whole list is streamed by listChunks.
export function listRecords(ctx: Context, def: ResourceDef, options: ListOptions) {
  const { sql, params } = listQuery(def, options.search ?? '');
  const page = Math.max(1, options.page ?? 1);
  const { perPage } = options;
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM (${sql})`).get(params) as { n: number })
    .n;
  const rows = ctx.db
    .prepare(`${sql} LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: perPage, offset: (page - 1) * perPage }) as Row[];
  const data = def.mapRow ? rows.map((row) => def.mapRow!(row, options.language)) : rows;
  const from = data.length ? (page - 1) * perPage + 1 : null;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  return {
    current_page: page,
    data,
    per_page: perPage,
    total,
    last_page: lastPage,
    from,
    to: from === null ? null : from + data.length - 1,
    // A page past the end is empty and names no next one; nor does the highest page.
    next_page_url: page < Math.min(lastPage, MAX_PAGE) ? options.pageUrl(page + 1) : null,
  };
}

function storedRow(ctx: Context, def: ResourceDef, id: number): Row {
  const scope = def.scope ? ` AND ${def.scope.column} = @scope` : '';
  const row = ctx.db
    .prepare(`SELECT * FROM ${def.table} WHERE id = @id${scope}`)
    .get({ id, scope: def.scope?.value }) as Row | undefined;
  if (!row) throw new HttpError(404, 'Record not found.');
  return row;
}

// A stored row as the form shows it: amounts in pounds, flags as booleans, lists as arrays.
function recordFromRow(ctx: Context, def: ResourceDef, row: Row): Row {
  const record: Row = { id: row.id };
  for (const field of def.fields) {
    if (field.column === null) continue;
    const value = row[field.column ?? field.name];
    if (field.money) record[field.name] = typeof value === 'number' ? value / 100 : value;
    else if (field.type === 'checkbox') record[field.name] = value === 1;
    else if (field.type === 'multi_check') record[field.name] = JSON.parse(String(value ?? '[]'));
    else record[field.name] = value;
  }
  record.created_at = row.created_at;
  record.updated_at = row.updated_at;
  return def.formRecord ? def.formRecord(ctx, record, row) : record;
}

// Whether the user may see, and so pick, the rows of a named choice list.
const readableBy = (ctx: Context) => (source: Source) =>
  !source.module || ctx.actor.permissions.has(`${source.module}.read`);

export function formDescription(ctx: Context, def: ResourceDef, id?: number) {
  const record =
    id === undefined ? { ...def.defaults } : recordFromRow(ctx, def, storedRow(ctx, def, id));
  const options: Record<string, Choice[]> = {};
  for (const field of def.fields) {
    if (!field.source || options[field.source]) continue;
    const source = SOURCES[field.source];
    // The rows of a module the user may not read stay hidden here too.
    options[field.source] = readableBy(ctx)(source) ? source.choices(ctx.db) : [];
  }
  return {
    fields: def.fields.map(({ name, label, type, options: choices, source }) => ({
      name,
      label,
      type,
      ...(choices ? { options: choices } : {}),
      ...(source ? { source } : {}),
    })),
    options,
    record,
  };
}

function firstMessage(errors: Record<string, string[]>): string {
  const messages = Object.values(errors).flat();
  const more = messages.length - 1;
  return more > 0 ? `${messages[0]} (and ${more} more error${more > 1 ? 's' : ''})` : messages[0];
}

const COLUMN = /^[a-z_]+$/;

// A write that lost a race for a unique value: the field's own refusal, as the checks before
// the write would have given it.
function uniqueClash(def: ResourceDef, error: unknown): HttpError | undefined {
  if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
  const column = /UNIQUE constraint failed: \w+\.(\w+)/.exec(String(error))?.[1];
  const field = def.fields.find((f) => (f.column ?? f.name) === column && f.unique);
  return field?.unique
    ? new HttpError(422, field.unique, { [field.name]: [field.unique] })
    : undefined;
}

export interface SavedAnswer {
  message: string;
  data: Row;
}

// Creates (without `id`) or updates a record. `keep` is given the answer inside the write's
// transaction, so whatever it stores commits with the write or not at all.
export async function saveRecord(
  ctx: Context,
  def: ResourceDef,
  body: Row,
  id?: number,
  keep?: (answer: SavedAnswer) => void,
): Promise<SavedAnswer> {
  try {
    return await writeRecord(ctx, def, body, id, keep);
  } catch (error) {
    throw uniqueClash(def, error) ?? error;
  }
}

async function writeRecord(
  ctx: Context,
  def: ResourceDef,
  input: Row,
  id: number | undefined,
  keep: ((answer: SavedAnswer) => void) | undefined,
): Promise<SavedAnswer> {
  const creating = id === undefined;
  const state: WriteState = {
    creating,
    existing: creating ? undefined : storedRow(ctx, def, id),
    columns: {},
    fieldValues: {},
    errors: {},
  };
  def.guardWrite?.(ctx, state.existing, {});
  for (const field of def.fields) {
    const result = readField(
      ctx.db,
      field,
      Object.hasOwn(input, field.name) ? input[field.name] : undefined,
      creating,
      readableBy(ctx),
    );
    if ('error' in result) state.errors[field.name] = [result.error];
    else if ('value' in result) {
      state.fieldValues[field.name] = result.value;
      if (field.column !== null) {
        const value = Array.isArray(result.value) ? JSON.stringify(result.value) : result.value;
        state.columns[field.column ?? field.name] = value;
      }
    }
  }
  if (Object.keys(state.errors).length === 0) await def.prepare?.(ctx, state);
  if (Object.keys(state.errors).length)
    throw new HttpError(422, firstMessage(state.errors), state.errors);
  if (def.scope && creating) state.columns[def.scope.column] = def.scope.value;

  const columns = Object.keys(state.columns);
  if (!columns.every((c) => COLUMN.test(c))) throw new Error('Unexpected column name');
  return ctx.db.transaction(() => {
    // The token may have been signed out, and the stored row changed, while the body was
    // checked (a hash waits in a queue).
    ctx.confirmSignedIn();
    if (def.guardWrite) {
      def.guardWrite(ctx, creating ? undefined : storedRow(ctx, def, id), state.columns);
    }
    let rowId: number;
    if (creating) {
      const names = columns.join(', ');
      const values = columns.map((c) => `@${c}`).join(', ');
      const info = ctx.db
        .prepare(`INSERT INTO ${def.table} (${names}) VALUES (${values})`)
        .run(state.columns);
      rowId = Number(info.lastInsertRowid);
      if (def.afterInsertSql) ctx.db.prepare(def.afterInsertSql).run({ id: rowId });
    } else {
      rowId = id;
      const sets = [...columns.map((c) => `${c} = @${c}`), "updated_at = datetime('now')"].join(
        ', ',
      );
      ctx.db
        .prepare(`UPDATE ${def.table} SET ${sets} WHERE id = @id`)
        .run({ ...state.columns, id });
    }
    def.afterWrite?.(ctx, rowId, state);
    const answer = {
      message: creating ? 'Record created.' : 'Record updated.',
      data: recordFromRow(ctx, def, storedRow(ctx, def, rowId)),
    };
    keep?.(answer);
    return answer;
  })();
}

export function deleteRecord(ctx: Context, def: ResourceDef, id: number) {
  try {
    ctx.db.transaction(() => {
      // The token may have been signed out while the request's body came in.
      ctx.confirmSignedIn();
      const row = storedRow(ctx, def, id);
      def.guardWrite?.(ctx, row, {});
      const refusal = def.beforeDelete?.(ctx, id);
      if (refusal) throw new HttpError(422, refusal);
      ctx.db.prepare(`DELETE FROM ${def.table} WHERE id = ?`).run(id);
    })();
  } catch (error) {
    // RESTRICT reports as a trigger constraint, NO ACTION as a foreign key one.
    if (
      String((error as { code?: string }).code).startsWith('SQLITE_CONSTRAINT') &&
      /FOREIGN KEY/.test(String(error))
    ) {
      throw new HttpError(409, 'This record is still used by other records and cannot be deleted.');
    }
    throw error;
  }
  return { message: 'Record deleted.' };
}
