/*
 * Feeds judgeSoak hand-made save records and stored rows, then compares the violations and figures
 * it returns with what each case expects. The builders derive their values from the save's number,
 * so a create and a row of the same number agree unless a case overrides a field. The first group
 * covers answered saves and reloads; the second covers changes kept to send later, where the
 * number still waiting also counts.
 */
import { judgeSoak, type SaveRecord, type StoredRow } from './soakVerdict';

const create = (n: number, outcome: SaveRecord['outcome'], extra: Partial<SaveRecord> = {}) =>
  ({
    n,
    module: 'clients',
    kind: 'create',
    values: { name: `Soak ${n}`, phone_number: `0100${n}`, notes: `Note ${n}` },
    outcome,
    ...extra,
  }) as SaveRecord;

/**
 * `before` repeats what create(target) typed: edit(2, 1) takes the phone number from 01001 to
 * 02002, so an unchanged row(1) means the edit left no trace.
 */
const edit = (n: number, target: number, outcome: SaveRecord['outcome']): SaveRecord => ({
  inForm: { phone_number: `0200${n}`, notes: `Edited ${n}` },
  n,
  module: 'clients',
  kind: 'edit',
  target: `Soak ${target}`,
  values: { phone_number: `0200${n}`, notes: `Edited ${n}` },
  before: { phone_number: `0100${target}`, notes: `Note ${target}` },
  outcome,
});

const row = (n: number, change: Partial<StoredRow> = {}): StoredRow => ({
  name: `Soak ${n}`,
  phone_number: `0100${n}`,
  notes: `Note ${n}`,
  ...change,
});

/**
 * Modules whose forms keep their values over a reload; the reload test swaps in another set to
 * lift that demand.
 */
const keeps = new Set(['clients']);

/**
 * Must match the values create(n) types, or a failure case would also count as a form that lost a
 * value.
 */
const failedOver = (n: number) => ({
  inForm: { name: `Soak ${n}`, phone_number: `0100${n}`, notes: `Note ${n}` },
});

describe('judgeSoak', () => {
  it.each<[string, SaveRecord[], StoredRow[], RegExp[]]>([
    ['a reported save stored once as typed', [create(1, 'saved')], [row(1)], []],
    ['a reported save not stored', [create(1, 'saved')], [], [/save 1 .*reported saved, not/]],
    [
      'a save stored twice',
      [create(1, 'failed', failedOver(1))],
      [row(1), row(1)],
      [/twice|2 times/],
    ],
    [
      'a save stored with another value than typed',
      [create(1, 'saved')],
      [row(1, { phone_number: '0999' })],
      [/save 1 .*the record holds/],
    ],
    [
      'a create holding what a later edit typed, though that edit was told it failed',
      [create(1, 'saved'), edit(2, 1, 'failed')],
      [row(1, { phone_number: '02002', notes: 'Edited 2' })],
      [],
    ],
    [
      'a failure shown with the values in the form, stored or not',
      [create(1, 'failed', failedOver(1)), create(2, 'mayHaveSaved', failedOver(2))],
      [row(1)],
      [],
    ],
    [
      'a failure shown over a form that lost a value',
      [create(1, 'failed', { inForm: { name: 'Soak 1', phone_number: '', notes: 'Note 1' } })],
      [],
      [/save 1 .*failure was shown over/],
    ],
    [
      'an edit stored in part',
      [create(1, 'saved'), edit(2, 1, 'saved')],
      [row(1, { phone_number: '02002' })],
      [/save 2 .*the record holds/],
    ],
    [
      'an edit reported saved that left the record as it was',
      [create(1, 'saved'), edit(2, 1, 'saved')],
      [row(1)],
      [/save 2 .*reported saved, not/],
    ],
  ])('%s', (_, saves, stored, expected) => {
    const { violations } = judgeSoak(saves, new Map([['clients', stored]]), keeps);
    // The length is checked first because the loop below visits only the expected patterns and
    // would pass over an extra violation.
    expect(violations).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(violations[i]).toMatch(pattern));
  });

  it('counts a reload that lost the values, a fault only where forms survive a reload', () => {
    // Only save 2 has a row, so save 1 counts as lost and save 2 as reloaded and stored.
    const saves = [create(1, 'reloaded'), create(2, 'reloaded')];
    const rows = new Map([['clients', [row(2)]]]);
    const elsewhere = judgeSoak(saves, rows, new Set(['categories']));
    expect(elsewhere.figures).toMatchObject({ lost: 1, reloadedAndStored: 1 });
    expect(elsewhere.violations).toEqual([]);
    expect(judgeSoak(saves, rows, keeps).violations).toEqual([
      expect.stringMatching(/save 1 .*lost the typed values/),
    ]);
  });
});

describe('judgeSoak on changes kept to send later', () => {
  const saves = [create(1, 'queued'), create(2, 'queued'), create(3, 'queued')];
  // The numbers are the waiting count and the violations expected: with three queued, one stored
  // and one waiting, one is unaccounted for.
  it.each<[string, StoredRow[], number, number]>([
    ['all sent', [row(1), row(2), row(3)], 0, 0],
    ['one not sent and listed as waiting', [row(1), row(3)], 1, 0],
    ['one neither sent nor listed', [row(1), row(3)], 0, 1],
    ['two not sent, one listed', [row(1)], 1, 1],
  ])('%s', (_, stored, waiting, violations) => {
    const verdict = judgeSoak(saves, new Map([['clients', stored]]), keeps, waiting);
    expect(verdict.violations).toHaveLength(violations);
  });

  it('holds a sent change to its typed values, and to once', () => {
    // Each change has a row, so none is missing: save 2 differs in its notes and save 3 is there
    // twice.
    const verdict = judgeSoak(
      saves,
      new Map([['clients', [row(1), row(2, { notes: 'other' }), row(3), row(3)]]]),
      keeps,
    );
    expect(verdict.figures).toMatchObject({ wrongValues: 1, duplicates: 1 });
  });
});
