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
});
