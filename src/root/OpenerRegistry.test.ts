/*
 * Checks when OpenerRegistry settles a request and with what result, by feeding it made-up stack
 * states. The usual order is open, a sync that contains the request, perhaps a report, then a sync
 * without it. Leaving out a step gives the edge cases: no report, or a route that has not arrived
 * yet.
 */
import { OpenerRegistry } from './OpenerRegistry';

/**
 * Builds a stack state with a bottom route that has no params, as the home screen has, and one
 * route above it per request.
 */
const stack = (...requests: (string | undefined)[]) => ({
  routes: [{}, ...requests.map((request) => ({ params: { key: 'orders', request } }))],
});

describe('OpenerRegistry', () => {
  it('settles with the reported result once the page has left the stack', async () => {
    const registry = new OpenerRegistry();
    const { request, settled } = registry.open();
    const outcome = jest.fn();
    void settled.then(outcome);

    registry.sync(stack(request));
    registry.report(request, true);
    // Gives the reaction on settled a turn to run, so that the next check would notice a request
    // settled too early.
    await Promise.resolve();
    expect(outcome).not.toHaveBeenCalled();

    registry.sync(stack());
    expect(await settled).toBe(true);
    expect(registry.knows(request)).toBe(false);
  });

  it.each([
    ['back arrow or hardware back', (r: OpenerRegistry) => r.sync(stack())],
    ['sign-out', (r: OpenerRegistry) => r.cancel()],
  ])('settles with undefined on %s without a report', async (_case, leave) => {
    const registry = new OpenerRegistry();
    const { request, settled } = registry.open();
    // This sync marks the request as seen; without it the empty stack in the first case would
    // leave the request pending.
    registry.sync(stack(request));
    leave(registry);
    expect(await settled).toBeUndefined();
  });

  it('does not settle a request before its route has arrived', async () => {
    const registry = new OpenerRegistry();
    const first = registry.open();
    const outcome = jest.fn();
    void first.settled.then(outcome);
    // The stack lacks the request, but it was never seen there, so it counts as still on its way
    // and not as gone.
    registry.sync(stack());
    await Promise.resolve();
    expect(outcome).not.toHaveBeenCalled();
    expect(registry.knows(first.request)).toBe(true);
  });

  it('settles only the page that left, keeping the one below', async () => {
    const registry = new OpenerRegistry();
    const module = registry.open();
    const form = registry.open();
    registry.sync(stack(module.request, form.request));
    registry.report(form.request, true);
    registry.sync(stack(module.request));
    expect(await form.settled).toBe(true);
    expect(registry.knows(module.request)).toBe(true);
  });

  it('keeps the first report and ignores unknown requests', async () => {
    const registry = new OpenerRegistry();
    const { request, settled } = registry.open();
    registry.sync(stack(request));
    registry.report(request, true);
    registry.report(request, false);
    registry.report('elsewhere', true);
    registry.sync(stack());
    expect(await settled).toBe(true);
  });

  it('never knows a request of another run', () => {
    // Both requests are the first of their registry and end in "-1", so only the prefix tells them
    // apart. Its run counter differs even when both registries are made in the same millisecond.
    const earlier = new OpenerRegistry().open().request;
    const registry = new OpenerRegistry();
    expect(registry.open().request).not.toBe(earlier);
    expect(registry.knows(earlier)).toBe(false);
    expect(registry.knows(undefined)).toBe(false);
  });
});
