import { deferred, until } from '../testing/waiting';

import { BUSY_MESSAGE, HashQueue } from './HashQueue';
import { HttpError } from './HttpError';

describe('HashQueue', () => {
  it('runs a few at once, the rest in arrival order, and refuses beyond the queue', async () => {
    const queue = new HashQueue({ running: 2, waiting: 3 });
    const gates = Array.from({ length: 6 }, () => deferred<number>());
    const started: number[] = [];
    const runs = gates.map((gate, i) =>
      queue.run(() => {
        started.push(i);
        return gate.promise;
      }),
    );
    const refused = await runs[5].catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({
      status: 503,
      message: BUSY_MESSAGE,
      headers: { 'retry-after': expect.stringMatching(/^\d+$/) },
    });
    expect(started).toEqual([0, 1]);
    expect(queue.size).toEqual({ running: 2, waiting: 3 });

    gates[1].resolve(1);
    await until(() => started.length === 3);
    expect(started).toEqual([0, 1, 2]);
    // A failing hash frees its slot like a finished one.
    gates[0].reject(new Error('scrypt failed'));
    await expect(runs[0]).rejects.toThrow('scrypt failed');
    await until(() => started.length === 4);
    gates.slice(2, 5).forEach((gate, i) => gate.resolve(i + 2));
    expect(await Promise.all(runs.slice(1, 5))).toEqual([1, 2, 3, 4]);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(queue.size).toEqual({ running: 0, waiting: 0 });
  });

  it('gives one sender no more than its share, leaving room for the others', async () => {
    const queue = new HashQueue({ running: 1, waiting: 4, perSender: 2 });
    const gate = deferred<void>();
    const flood = Array.from({ length: 4 }, () =>
      queue
        .run(() => gate.promise, 'attacker')
        .then(
          () => 'ran',
          (error: HttpError) => error.status,
        ),
    );
    const owner = queue.run(async () => 'owner in', 'owner');
    gate.resolve();
    expect(await Promise.all(flood)).toEqual(['ran', 'ran', 503, 503]);
    expect(await owner).toBe('owner in');
  });

  // Hashes that each wait for the test to finish them, one at a time, in the order they started.
  function heldHashes(queue: HashQueue) {
    const started: string[] = [];
    const finishes: (() => void)[] = [];
    const outcomes = new Map<string, string>();
    const run = (sender: string, name = sender) =>
      queue
        .run(() => {
          started.push(name);
          const gate = deferred();
          finishes.push(gate.resolve);
          return gate.promise;
        }, sender)
        .then(
          () => outcomes.set(name, 'ran'),
          (error: HttpError) => outcomes.set(name, String(error.status)),
        );
    const finishOldest = async () => {
      const count = started.length;
      finishes.shift()!();
      await until(() => started.length > count || queue.size.waiting === 0);
    };
    return { run, started, outcomes, finishOldest };
  }

  it('gives a free slot to the sender that asked least lately, its hashes in their order', async () => {
    const queue = new HashQueue({ running: 1, waiting: 8, perSender: 4 });
    const { run, started, finishOldest } = heldHashes(queue);
    void run('holder');
    for (const [sender, name] of [
      ['a', 'a1'],
      ['a', 'a2'],
      ['b', 'b1'],
      ['b', 'b2'],
      ['c', 'c1'],
    ])
      void run(sender, name);
    await until(() => queue.size.waiting === 5);
    while (started.length < 6) await finishOldest();
    // c asked once; a and b twice each, a before b.
    expect(started).toEqual(['holder', 'c1', 'a1', 'a2', 'b1', 'b2']);
  });

  it('lets a sender that is not flooding in at the next free slot while 20 others flood', async () => {
    const queue = new HashQueue({ running: 2, waiting: 16, perSender: 4 });
    const { run, started, outcomes, finishOldest } = heldHashes(queue);
    const refusals = () => [...outcomes.values()].filter((o) => o === '503').length;
    // The owner signed in a while ago.
    void run('owner', 'owner-1');
    await finishOldest(); // Each of 20 addresses keeps 4 attempts out, sending again as soon as one is answered.
    const flooders = Array.from({ length: 20 }, (_, a) => `10.0.0.${a}`);
    const out = new Map(flooders.map((sender) => [sender, 0]));
    let sent = 0;
    const topUp = async () => {
      await new Promise(setImmediate);
      for (const sender of flooders) {
        while (out.get(sender)! < 4) {
          out.set(sender, out.get(sender)! + 1);
          void run(sender, `${sender}#${(sent += 1)}`).then(() =>
            out.set(sender, out.get(sender)! - 1),
          );
        }
      }
    };
    await topUp();
    for (let i = 0; i < 100; i += 1) {
      await finishOldest();
      await topUp();
    }
    expect(queue.size.waiting).toBe(16);
    expect(started.length).toBeGreaterThan(100);
    expect(refusals()).toBeGreaterThan(0);

    await new Promise(setImmediate); // the last refusals settled
    const before = refusals();
    void run('owner', 'owner-2');
    await new Promise(setImmediate);
    // The owner took the place of the flood's attempt that would have run last...
    expect([refusals(), outcomes.has('owner-2'), queue.size.waiting]).toEqual([
      before + 1,
      false,
      16,
    ]);
    // ...and runs at the next free slot.
    await finishOldest();
    expect(started.at(-1)).toBe('owner-2');
  });

  it('refuses a newcomer when every waiting hash would run before it', async () => {
    const queue = new HashQueue({ running: 1, waiting: 2, perSender: 4 });
    const { run, outcomes } = heldHashes(queue);
    void run('holder');
    void run('a', 'a1');
    void run('b', 'b1');
    await until(() => queue.size.waiting === 2);
    // a has asked more than b.
    await run('a', 'a2');
    expect(outcomes.get('a2')).toBe('503');
    expect(queue.size.waiting).toBe(2);
  });
});
