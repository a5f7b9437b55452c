import type { RecordId } from '../api/MobileApi';

// The names and groups of the entries kept on the device. A name is the request it answers (as
// JSON, so that no key or search text can make another's name); the
// group bounds how many of a kind are kept (the least recently written goes first).
export const sessionEntry = { name: 'session', group: 'session', maxInGroup: 1 };

export const dashboardEntry = { name: 'dashboard', group: 'dashboard', maxInGroup: 1 };

// A list's first page per search text; a bounded number of searches per module.
export const listEntry = (key: string, search: string) => ({
  name: JSON.stringify(['list', key, search]),
  group: `list/${key}`,
  maxInGroup: 10,
});

// A record's form as it was last opened (the new record's form under no id).
export const formEntry = (key: string, id: RecordId | undefined) => ({
  name: JSON.stringify(['form', key, id === undefined ? null : String(id)]),
  group: `form/${key}`,
  maxInGroup: 50,
});

// A change waiting to be sent, under its own id (kept through a replacement of its values).
// Never pushed out: a change is lost only when the user discards it.
export const outboxEntry = (changeId: string) => ({
  name: JSON.stringify(['outbox', changeId]),
  group: 'outbox',
  keep: true,
});

// What was typed into a record's form and not saved yet (the new record's form under no id).
// Kept until saved or discarded, never pushed out: a module holds at most this many.
export const draftEntry = (key: string, id: RecordId | undefined) => ({
  name: JSON.stringify(['draft', key, id === undefined ? null : String(id)]),
  group: `draft/${key}`,
  maxInGroup: 30,
  keep: true,
});
