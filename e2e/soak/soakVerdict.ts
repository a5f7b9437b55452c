// The soak's judgement: what the app reported for each save held against what the backend's
// database holds once the run is over.

/**
 * What the user was last told of a save:
 * - saved: the form closed as saved;
 * - failed: a failure was shown over the form;
 * - mayHaveSaved: the notice that a create may have been saved;
 * - reloaded: the page was reloaded before an answer was shown, and the form came back empty;
 * - queued: the change waits on the phone to be sent ("Send when back online");
 * - ended: the page crashed at some moment of the save (the machine ended it).
 */
export type Outcome = 'saved' | 'failed' | 'mayHaveSaved' | 'reloaded' | 'queued' | 'ended';

export interface SaveRecord {
  n: number;
  module: string;
  kind: 'create' | 'edit';
  /** An edit's record, by the name its create typed. */
  target?: string;
  /** Every value typed, by field; a create's include its name. */
  values: Record<string, string>;
  /** An edit's values as they were before it. */
  before?: Record<string, string>;
  outcome: Outcome;
  /** For a failure: what the form held when it was shown, by field; after a reload, what it
   * came back with. */
  inForm?: Record<string, string>;
}

export type StoredRow = Record<string, string | number | null>;

export interface Verdict {
  figures: {
    savedAndStored: number;
    failedKept: number;
    failedAndStored: number;
    reloadedAndStored: number;
    queuedAndStored: number;
    queuedWaiting: number;
    lost: number;
    ended: number;
    duplicates: number;
    wrongValues: number;
    missing: number;
  };
  violations: string[];
}

const label = (save: SaveRecord) => `save ${save.n} (${save.kind} in ${save.module})`;

/**
 * `rows` holds the run's records of each module (by module key); `keepsForms` names the modules
 * whose forms must survive a reload (nothing typed there may be lost); `waitingAtEnd` is how
 * many changes the app still listed as waiting once it had sent all it could.
 */
export function judgeSoak(
  saves: readonly SaveRecord[],
  rows: ReadonlyMap<string, readonly StoredRow[]>,
  keepsForms: ReadonlySet<string>,
  waitingAtEnd = 0,
): Verdict {
  const figures: Verdict['figures'] = {
    savedAndStored: 0,
    failedKept: 0,
    failedAndStored: 0,
    reloadedAndStored: 0,
    queuedAndStored: 0,
    queuedWaiting: 0,
    lost: 0,
    ended: 0,
    duplicates: 0,
    wrongValues: 0,
    missing: 0,
  };
  const violations: string[] = [];

  const named = (module: string, name: string) =>
    (rows.get(module) ?? []).filter((row) => row.name === name);
  for (const [module, list] of rows) {
    const counts = new Map<unknown, number>();
    for (const row of list) counts.set(row.name, (counts.get(row.name) ?? 0) + 1);
    for (const [name, count] of counts) {
      if (count < 2) continue;
      figures.duplicates += count - 1;
      violations.push(`${module}: "${String(name)}" is stored ${count} times`);
    }
  }

  // A field may hold what a later edit of the same record typed, whatever that edit was told.
  const laterValues = (module: string, name: string, field: string) =>
    saves
      .filter((s) => s.kind === 'edit' && s.module === module && s.target === name)
      .map((s) => s.values[field])
      .filter((value) => value !== undefined);

  for (const save of saves) {
    const name = save.kind === 'create' ? save.values.name : save.target;
    const row = name === undefined ? undefined : named(save.module, name)[0];
    const fields = Object.entries(save.values);
    const holds = (field: string) => String(row?.[field] ?? '');
    // A create is stored when its record is there, each field as typed or as a later edit
    // typed it; an edit is stored when its record holds all its values, or else none of them.
    let stored = false;
    let right = true;
    if (row && save.kind === 'create') {
      stored = true;
      right = fields.every(
        ([field, value]) =>
          holds(field) === value || laterValues(save.module, name!, field).includes(holds(field)),
      );
    } else if (row) {
      stored = fields.every(([field, value]) => holds(field) === value);
      right = stored || fields.every(([field]) => holds(field) === save.before?.[field]);
    } else if (save.kind === 'edit') right = false;
    if (!right) {
      figures.wrongValues++;
      violations.push(
        `${label(save)}: the record holds ${JSON.stringify(row ?? null)}, typed ${JSON.stringify(save.values)}`,
      );
      continue;
    }
    switch (save.outcome) {
      case 'saved':
        if (stored) figures.savedAndStored++;
        else {
          figures.missing++;
          violations.push(`${label(save)}: reported saved, not in the database`);
        }
        break;
      case 'failed':
      case 'mayHaveSaved':
        if (fields.every(([field, value]) => save.inForm?.[field] === value)) figures.failedKept++;
        else
          violations.push(
            `${label(save)}: a failure was shown over ${JSON.stringify(save.inForm)}, typed ${JSON.stringify(save.values)}`,
          );
        if (stored) figures.failedAndStored++;
        break;
      case 'ended':
        figures.ended++;
        break;
      case 'queued':
        if (stored) figures.queuedAndStored++;
        else figures.queuedWaiting++;
        break;
      case 'reloaded':
        if (stored) figures.reloadedAndStored++;
        else {
          figures.lost++;
          if (keepsForms.has(save.module))
            violations.push(
              `${label(save)}: the reload lost the typed values ${JSON.stringify(save.values)}` +
                (save.inForm ? `; the form came back with ${JSON.stringify(save.inForm)}` : ''),
            );
        }
        break;
    }
  }
  if (figures.queuedWaiting > waitingAtEnd)
    violations.push(
      `${figures.queuedWaiting} changes kept to send later are not stored, and ${waitingAtEnd} are listed as waiting`,
    );
  return { figures, violations };
}
