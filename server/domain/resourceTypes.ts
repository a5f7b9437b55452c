import type { Db } from '../startup/openDatabase';

export type FieldType =
  | 'text'
  | 'email'
  | 'url'
  | 'password'
  | 'number'
  | 'textarea'
  | 'select'
  | 'checkbox'
  | 'multi_check';

export interface FieldDef {
  name: string;
  label: string;
  type: FieldType;
  options?: Record<string, string>; // fixed choices: value → label
  source?: string; // a named choice list of the description
  required?: boolean;
  max?: number; // longest text
  min?: number; // smallest number
  integer?: boolean;
  money?: boolean; // stored as whole piastres
  pattern?: { regex: RegExp; message: string };
  column?: string | null; // null: the resource's own hooks store it
  keepWhenBlank?: boolean; // a blank value on edit keeps what is stored (passwords)
  unique?: string; // the message when another row holds the value already
}

export interface Actor {
  id: number;
  persona: string;
  permissions: ReadonlySet<string>;
  tokenHash: string; // of the token this request came with
}

export interface Choice {
  value: string | number;
  label: string;
}

export interface Context {
  db: Db;
  actor: Actor;
  hashPassword(password: string): Promise<string>;
  // Throws 401 when the request's token has ended since it arrived (signed out, account
  // disabled): called inside a write's transaction, so that no write outlives its token.
  confirmSignedIn(): void;
}

export type Row = Record<string, unknown>;
// The language an answer is written in (Accept-Language).
export type Language = 'en' | 'ar';
export type Errors = Record<string, string[]>;

export interface WriteState {
  creating: boolean;
  existing?: Row; // the stored row when editing
  columns: Row; // column → value, filled from the fields; hooks may add derived columns
  fieldValues: Row; // field name → validated value, also for fields without a column
  errors: Errors;
}

export interface ResourceDef {
  key: string;
  table: string;
  fields: FieldDef[];
  // SQL pieces written here, never built from input.
  list: { select: string; search: string[]; order: string };
  scope?: { column: string; value: string }; // rows of the table this module covers
  defaults?: Row; // the record proposed for a new one
  mapRow?(row: Row, language: Language): Row; // texts it writes into a row in `language`
  formRecord?(ctx: Context, record: Row, row: Row): Row;
  prepare?(ctx: Context, state: WriteState): Promise<void> | void;
  // Throws when the actor may not write or delete this stored row (absent on create) with these
  // columns; run before the body is read and again inside the write.
  guardWrite?(ctx: Context, stored: Row | undefined, columns: Row): void;
  afterWrite?(ctx: Context, id: number, state: WriteState): void;
  beforeDelete?(ctx: Context, id: number): string | undefined; // a refusal message
  afterInsertSql?: string; // run with @id after an insert (e.g. numbering)
}

export interface Source {
  module?: string; // the module whose read permission the choices need
  choices(db: Db): Choice[];
  has(db: Db, value: string | number): boolean;
}
