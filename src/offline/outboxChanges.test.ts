import { ApiError } from '../api/ApiError';
import { ConnectionError, RedirectedError, TimeoutError } from '../api/requestFailures';
import { decodeJson } from '../json/decodeJson';
import { encodeJson } from '../json/encodeJson';

import {
  changeFromJson,
  changeToJson,
  moduleChanges,
  nextToSend,
  outcomeOf,
  type QueuedChange,
} from './outboxChanges';

// A change by its id: "c3" was made at 3; `rec` is its record in orders (none for a create).
function change(changeId: string, rec: number | null, refused = false): QueuedChange {
  return {
    changeId,
    key: `key-${changeId}`,
    module: 'orders',
    id: rec,
    body: { note: changeId },
    madeAt: Number(changeId.slice(1)),
    ...(refused ? { refused: { status: 422, message: 'No.', fieldErrors: {} } } : {}),
  };
}

describe('which change goes next', () => {
  it.each([
    ['nothing waits', [], undefined],
    ['the oldest, whatever order they were read in', [change('c5', 1), change('c2', 2)], 'c2'],
    ['a create like any other', [change('c4', 1), change('c3', null)], 'c3'],
    [
      'past a refused change, the next one of another record',
      [change('c1', 7, true), change('c2', 8)],
      'c2',
    ],
    [
      'not a later change of the refused record',
      [change('c1', 7, true), change('c2', 7), change('c3', 9)],
      'c3',
    ],
    [
      'an earlier change of the record before the refused one',
      [change('c2', 7, true), change('c1', 7)],
      'c1',
    ],
    [
      'one refused create holds no other create',
      [change('c1', null, true), change('c2', null)],
      'c2',
    ],
    [
      'the same id in another module is another record',
      [change('c1', 7, true), { ...change('c2', 7), module: 'clients' }],
      'c2',
    ],
    ['none when all are held', [change('c1', 7, true), change('c2', 7)], undefined],
  ])('%s', (_, changes, expected) => {
    expect(nextToSend(changes)?.changeId).toBe(expected);
  });
});

describe('what an answer does with a sent change', () => {
  it.each([
    ['no connection', new ConnectionError(new Error('reset')), 'stays'],
    ['a time-out', new TimeoutError(12_000), 'stays'],
    ["a portal's redirect", new RedirectedError('elsewhere'), 'stays'],
    ['a backend restarting', new ApiError('Unavailable', 503), 'stays'],
    ['too many requests', new ApiError('Slow down', 429), 'stays'],
    ['an ended session', new ApiError('Unauthenticated.', 401), 'stays'],
    ['a refusal of its values', new ApiError('Invalid', 422), 'refused'],
    ['a forbidden change', new ApiError('Forbidden', 403), 'refused'],
    ['a record gone', new ApiError('Record not found.', 404), 'refused'],
    ['an answer that cannot be read', new Error('Answer is not JSON'), 'refused'],
  ])('%s: %s', (_, failure, kind) => {
    expect(outcomeOf(failure).kind).toBe(kind);
  });

  it("keeps the backend's message and its messages by field", () => {
    const failure = new ApiError('The name is taken.', 422, new Map([['name', 'Taken.']]));
    expect(outcomeOf(failure)).toEqual({
      kind: 'refused',
      refusal: { status: 422, message: 'The name is taken.', fieldErrors: { name: 'Taken.' } },
    });
  });
});

describe('a change as stored', () => {
  it('reads back as written, a large id and a refusal included', () => {
    const written: QueuedChange = {
      ...change('c1', null),
      id: 9007199254740993n,
      refused: { status: 422, message: 'No.', fieldErrors: { ['__proto__']: 'Odd field.' } },
    };
    const read = changeFromJson(decodeJson(encodeJson(changeToJson(written))));
    expect(read).toEqual(written);
    expect(Object.keys(read?.refused?.fieldErrors ?? {})).toEqual(['__proto__']);
  });

  it.each([
    ['no object', 'text'],
    ['no key', { ...changeToJson(change('c1', 1)), key: null }],
    ['an id that is no integer', { ...changeToJson(change('c1', 1)), id: '7' }],
    ['a body that is no object', { ...changeToJson(change('c1', 1)), body: [] }],
    ['a refusal of another shape', { ...changeToJson(change('c1', 1)), refused: 'no' }],
  ])('is refused with %s', (_, value) => {
    expect(changeFromJson(value)).toBeNull();
  });
});

describe("a module's list of kept changes", () => {
  it("shows its own creates in order and each record's latest change", () => {
    const other = { ...change('c1', 5), module: 'clients' };
    const { creates, byRecord } = moduleChanges(
      [change('c4', null), change('c3', 5), other, change('c2', null), change('c6', 5)],
      'orders',
    );
    expect(creates.map((c) => c.changeId)).toEqual(['c2', 'c4']);
    expect([...byRecord].map(([id, c]) => [id, c.changeId])).toEqual([['5', 'c6']]);
  });
});
