// Pending results of pushed pages, keyed by the request id carried in the route's params.
// A request settles when its route has left the stack, however it left (back arrow, hardware
// back, browser back, sign-out), with the result the page reported, if any.
interface Pending {
  resolve: (result: boolean | undefined) => void;
  result?: boolean;
  seen: boolean;
}

export interface StackState {
  routes: readonly { params?: object }[];
}

let runs = 0;

export class OpenerRegistry {
  private readonly pending = new Map<string, Pending>();
  // Distinct per run, so a reloaded or revisited URL never matches a newer request.
  private readonly prefix = `${Date.now().toString(36)}${(runs++).toString(36)}`;
  private next = 0;

  open(): { request: string; settled: Promise<boolean | undefined> } {
    const request = `${this.prefix}-${++this.next}`;
    const settled = new Promise<boolean | undefined>((resolve) => {
      this.pending.set(request, { resolve, seen: false });
    });
    return { request, settled };
  }

  knows(request: string | undefined): boolean {
    return request !== undefined && this.pending.has(request);
  }

  // The page's own report (a saved form); delivered once the page has gone.
  report(request: string | undefined, result: boolean): void {
    const entry = request === undefined ? undefined : this.pending.get(request);
    if (entry && entry.result === undefined) entry.result = result;
  }

  // Called with every new stack state: settles the requests whose routes are gone.
  sync(state: StackState | undefined): void {
    const present = new Set<string>();
    for (const route of state?.routes ?? []) {
      const request = (route.params as { request?: unknown } | undefined)?.request;
      if (typeof request === 'string') present.add(request);
    }
    for (const [request, entry] of this.pending) {
      if (present.has(request)) entry.seen = true;
      else if (entry.seen) this.settle(request);
    }
  }

  // Settles one request (it never reached the stack) or, without an argument, all of them.
  cancel(request?: string): void {
    for (const key of request === undefined ? [...this.pending.keys()] : [request]) {
      this.settle(key);
    }
  }

  private settle(request: string): void {
    const entry = this.pending.get(request);
    if (!entry) return;
    this.pending.delete(request);
    entry.resolve(entry.result);
  }
}
