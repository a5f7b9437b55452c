import { inSeparateTasks } from './signedInPart';

describe('inSeparateTasks', () => {
  it('runs the steps in order, each in a task of its own, and answers the last', async () => {
    const seen: string[] = [];
    const steps = ['a', 'b', 'c'].map((name) => () => {
      seen.push(name);
      // Queued by this step: it runs before the next step when the steps are tasks apart.
      setTimeout(() => seen.push(`after ${name}`), 0);
    });

    await expect(inSeparateTasks(steps, () => [...seen])).resolves.toEqual([
      'a',
      'after a',
      'b',
      'after b',
      'c',
      'after c',
    ]);
  });

  it('fails with the step that throws, running none after it', async () => {
    const ran: number[] = [];
    const steps = [
      () => ran.push(1),
      () => {
        throw new Error('chunk module failed');
      },
      () => ran.push(3),
    ];
    await expect(inSeparateTasks(steps, () => 'never')).rejects.toThrow('chunk module failed');
    expect(ran).toEqual([1]);
  });
});
