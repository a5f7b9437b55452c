/**
 * @jest-environment node
 */
import type { QueryClient } from '@tanstack/react-query';

import { ApiError } from '../api/ApiError';
import { AppSession } from '../api/AppSession';
import { AppUser } from '../api/AppUser';
import type { MobileApi, RecordId } from '../api/MobileApi';
import { NavItem } from '../api/NavItem';
import { ConnectionError } from '../api/requestFailures';
import type { JsonObject } from '../json/JsonValue';
import { copiesFor, forgetCopies } from '../offline/deviceCopies';
import type { QueuedChange } from '../offline/outboxChanges';

import { Outbox } from './Outbox';
import { newSessionQueryClient } from './sessionQueryClient';

jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => {
  delete (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules
    ?.ExpoCryptoAES;
  return jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web');
});
jest.mock('../platform/offlineStore', () => ({
  offlineStore: jest.requireActual('../testing/testOfflineStore').testOfflineStore(),
}));

afterEach(() => forgetCopies());

// A change "cN" made at N, to a record of orders (null: a create).
const change = (n: number, id: RecordId | null): QueuedChange => ({
  changeId: `c${n}`,
  key: `k${n}`,
  module: 'orders',
  id,
  body: { n },
  madeAt: n,
});

type Answer = 'ok' | Error;
const lost = () => new ConnectionError(new TypeError('Failed to fetch'));

// An outbox over the device's store and a backend that answers each key as `answers` says (ok
// when not named); `sent` lists the keys in the order they were sent.
function outboxWith(answers: Record<string, Answer> = {}) {
  const session = new AppSession(
    new AppUser(3, 'T', 'user'),
    [],
    [new NavItem('orders', 'Orders', undefined, true)],
  );
  const sent: string[] = [];
  let answered: (() => void) | undefined;
  const api = {
    saveResource: jest.fn(async (_m: string, _b: JsonObject, _id?: RecordId, key?: string) => {
      sent.push(key!);
      const answer = answers[key!] ?? 'ok';
      if (answer !== 'ok') throw answer;
      answered?.();
      return { message: 'Saved.' };
    }),
    onAnswered: (listener: () => void) => {
      answered = listener;
      return () => (answered = undefined);
    },
  };
  const client: QueryClient = newSessionQueryClient();
  const entries = copiesFor(session)!;
  const outbox = new Outbox(api as unknown as MobileApi, client, entries);
  // Another request of the session answered.
  const answerAnother = () => answered?.();
  return { outbox, sent, api, client, answerAnother, entries };
}

// Resolves once the run of sending under way (if any) has ended.
async function idle(outbox: Outbox): Promise<void> {
  while (outbox.state.sending) await new Promise((resolve) => setTimeout(resolve, 1));
}

async function waitUntil(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 1));
}

async function sent(outbox: Outbox): Promise<void> {
  outbox.send();
  await idle(outbox);
}

const left = (outbox: Outbox) =>
  outbox.state.changes.map((c) => `${c.changeId}${c.refused ? `:${c.refused.status}` : ''}`);

describe('sending what waits', () => {
  it.each<[string, QueuedChange[], Record<string, Answer>, string[], string[]]>([
    [
      'all answered: in the order made',
      [change(3, 1), change(1, 2), change(2, null)],
      {},
      ['k1', 'k2', 'k3'],
      [],
    ],
    [
      'no answer to the first: nothing more, all stay',
      [change(1, 1), change(2, 2)],
      { k1: lost() },
      ['k1'],
      ['c1', 'c2'],
    ],
    [
      'a backend restarting: as no answer',
      [change(1, 1), change(2, 2)],
      { k1: new ApiError('Busy', 503) },
      ['k1'],
      ['c1', 'c2'],
    ],
    [
      'a refusal holds the later change of its record, not the others',
      [change(1, 7), change(2, 7), change(3, 8)],
      { k1: new ApiError('Invalid', 422) },
      ['k1', 'k3'],
      ['c1:422', 'c2'],
    ],
    [
      'a record gone: refused, the next goes on',
      [change(1, 7), change(2, null)],
      { k1: new ApiError('Record not found.', 404) },
      ['k1', 'k2'],
      ['c1:404'],
    ],
    [
      'no answer after a refusal: the rest stays',
      [change(1, 7), change(2, 8), change(3, 9)],
      { k1: new ApiError('No', 403), k2: lost() },
      ['k1', 'k2'],
      ['c1:403', 'c2', 'c3'],
    ],
  ])('%s', async (_, changes, answers, keys, remaining) => {
    const { outbox, sent: order } = outboxWith(answers);
    for (const c of changes) await outbox.put(c);
    await sent(outbox);
    expect(order).toEqual(keys);
    expect(left(outbox)).toEqual(remaining);
  });

  it("keeps a refusal's messages by field for the form", async () => {
    const refusal = new ApiError('Invalid', 422, new Map([['name', 'Required.']]));
    const { outbox } = outboxWith({ k1: refusal });
    await outbox.put(change(1, 7));
    await sent(outbox);
    expect(outbox.state.changes[0].refused).toEqual({
      status: 422,
      message: 'Invalid',
      fieldErrors: { name: 'Required.' },
    });
  });

  it('marks the lists of a sent change changed', async () => {
    const { outbox, client } = outboxWith();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await outbox.put(change(1, 7));
    await sent(outbox);
    expect(invalidate).toHaveBeenCalledWith(
      expect.objectContaining({ queryKey: ['records', 'orders', 'list'] }),
    );
  });

  it('sends each change once however often it is asked while sending', async () => {
    const { outbox, sent: order } = outboxWith();
    await outbox.put(change(1, 7));
    outbox.send();
    outbox.send();
    await sent(outbox);
    expect(order).toEqual(['k1']);
  });

  it('sends what an earlier run left as it starts', async () => {
    const { outbox, sent: order } = outboxWith();
    await outbox.put(change(1, 7));
    const stop = outbox.start();
    await waitUntil(() => order.length === 1);
    await idle(outbox);
    stop();
    expect(outbox.state.changes).toEqual([]);
  });

  it('sends when the backend answers another request', async () => {
    const { outbox, answerAnother, sent: order } = outboxWith();
    const stop = outbox.start();
    await outbox.put(change(1, 7));
    expect(order).toEqual([]);
    answerAnother();
    await idle(outbox);
    expect(order).toEqual(['k1']);
    expect(outbox.state.changes).toEqual([]);
    stop();
  });

  it('takes a change replaced while it was on its way as it is now: its new values go next', async () => {
    let replaceDuringSend: (() => Promise<void>) | undefined;
    const { outbox, api, sent: order } = outboxWith();
    const first = change(1, 7);
    await outbox.put(first);
    api.saveResource.mockImplementationOnce(async (_m, _b, _id, key) => {
      order.push(key!);
      await replaceDuringSend?.();
      return { message: 'Saved.' };
    });
    replaceDuringSend = () => outbox.replace(first, 'k1-new', { n: 'new' });
    await sent(outbox);
    expect(order).toEqual(['k1', 'k1-new']);
    expect(outbox.state.changes).toEqual([]);
  });
});

it('a change replaced just as its answer is taken in: the new values are not removed with the old', async () => {
  const { outbox, api, entries, sent: order } = outboxWith();
  const first = change(1, 7);
  await outbox.put(first);
  // The replacement comes between the outbox's look at the entry and its removal.
  const read = entries.read.bind(entries);
  let replaced: Promise<void> | undefined;
  jest.spyOn(entries, 'read').mockImplementation(async (name) => {
    const stored = await read(name);
    if (api.saveResource.mock.calls.length === 1 && replaced === undefined)
      replaced = outbox.replace(first, 'k1-new', { n: 'new' });
    return stored;
  });
  outbox.send();
  await waitUntil(() => replaced !== undefined);
  await replaced;
  await idle(outbox);
  await sent(outbox);
  expect(order).toEqual(['k1', 'k1-new']);
  expect(outbox.state.changes).toEqual([]);
});

describe('a create given new values while it is sent', () => {
  // The backend's answer to a create: the record it made.
  const made = { message: 'Record created.', data: { id: 41, n: 1 } };
  const requests = (api: ReturnType<typeof outboxWith>['api']) =>
    api.saveResource.mock.calls.map(([, body, id, key]) => ({ body, id, key }));

  it.each([
    ['replaced while its answer is on its way', 'during'],
    ['replaced after its answer took it out', 'after'],
  ] as const)('%s: the new values edit the record it made', async (_, when) => {
    const { outbox, api } = outboxWith();
    const create = change(1, null);
    await outbox.put(create);
    let answered!: () => void;
    const answer = new Promise<void>((resolve) => (answered = resolve));
    api.saveResource.mockImplementationOnce(async () => {
      if (when === 'during') await outbox.replace(create, 'k1-new', { n: 'new' });
      await answer;
      return made;
    });
    outbox.send();
    await waitUntil(() => api.saveResource.mock.calls.length === 1);
    answered();
    await idle(outbox);
    if (when === 'after') {
      expect(outbox.state.changes).toEqual([]);
      await outbox.replace(create, 'k1-new', { n: 'new' });
      await sent(outbox);
    }
    expect(requests(api)).toEqual([
      { body: { n: 1 }, id: undefined, key: 'k1' },
      { body: { n: 'new' }, id: 41, key: 'k1-new' },
    ]);
    expect(outbox.state.changes).toEqual([]);
    expect(outbox.state.created.get('c1')).toBe(41);
  });

  it('kept again unchanged after its answer took it out: nothing more is sent', async () => {
    const { outbox, api } = outboxWith();
    const create = change(1, null);
    await outbox.put(create);
    api.saveResource.mockImplementationOnce(async () => made);
    await sent(outbox);
    await outbox.replace(create, 'k1', { n: 1 });
    await sent(outbox);
    expect(requests(api)).toEqual([{ body: { n: 1 }, id: undefined, key: 'k1' }]);
    expect(outbox.state.changes).toEqual([]);
  });

  it('a backend that does not say which record it made: the change stays a create', async () => {
    const { outbox, api } = outboxWith();
    const create = change(1, null);
    await outbox.put(create);
    api.saveResource.mockImplementationOnce(async () => {
      await outbox.replace(create, 'k1-new', { n: 'new' });
      return { message: 'Saved.' };
    });
    await sent(outbox);
    expect(requests(api).map(({ id, key }) => [id, key])).toEqual([
      [undefined, 'k1'],
      [undefined, 'k1-new'],
    ]);
  });
});
