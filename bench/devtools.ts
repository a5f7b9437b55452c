// A bare DevTools connection to a Chromium started here: what the timed spans use, so that no
// driver reads bodies or runs its own scripts in the page while it is measured. Playwright may
// connect to the same Chromium to set a page up (signing in), over `devtoolsUrl`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'undici';

import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';

import { PHONE } from './chromium';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

export interface DevtoolsChromium {
  port: number;
  devtoolsUrl: string; // http://127.0.0.1:PORT, for Playwright's connectOverCDP and Lighthouse
  connect(): Promise<Cdp>;
  close(): Promise<void>;
}

// Headless Chromium with a remote-debugging port and a profile of its own.
export async function startChromium(): Promise<DevtoolsChromium> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'kadrisk-chromium-'));
  const child = spawn(
    findChromium(),
    [
      ...CHROMIUM_FLAGS,
      // Chromium refuses to start as root with its sandbox (Playwright adds the same flag).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    // Its own process group, so that closing it ends its helper processes too.
    { stdio: 'ignore', detached: true },
  );
  const devtoolsUrl = `http://127.0.0.1:${port}`;
  const close = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      const exited = new Promise((r) => child.once('exit', r));
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill();
      }
      await exited;
    }
    try {
      // A helper may still be writing the profile for a moment after the browser exits.
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    } catch {
      // A temporary directory left behind is not a failed measurement.
    }
  };
  try {
    const end = Date.now() + 20_000;
    let browserWs: string | undefined;
    while (!browserWs) {
      if (child.exitCode !== null)
        throw new Error(`Chromium exited (${child.exitCode}) before it listened`);
      if (Date.now() > end) throw new Error('Chromium did not open its remote-debugging port');
      try {
        const answer = await fetch(`${devtoolsUrl}/json/version`);
        if (answer.ok)
          browserWs = ((await answer.json()) as { webSocketDebuggerUrl: string })
            .webSocketDebuggerUrl;
      } catch {
        // not listening yet
      }
      if (!browserWs) await new Promise((r) => setTimeout(r, 100));
    }
    const ws = browserWs;
    return { port, devtoolsUrl, connect: () => Cdp.open(ws), close };
  } catch (error) {
    await close();
    throw error;
  }
}

type Listener = (params: Record<string, unknown>, sessionId?: string) => void;

// The browser-level DevTools protocol over one WebSocket; page sessions are flattened into it.
export class Cdp {
  private nextId = 1;
  private pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private listeners = new Map<string, Set<Listener>>();

  private constructor(private ws: WebSocket) {
    ws.addEventListener('message', (event) => {
      const message = JSON.parse(String(event.data)) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
        method?: string;
        params?: Record<string, unknown>;
        sessionId?: string;
      };
      if (message.id !== undefined) {
        const waiter = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error) waiter?.reject(new Error(message.error.message));
        else waiter?.resolve(message.result);
      } else if (message.method) {
        for (const listener of this.listeners.get(message.method) ?? [])
          listener(message.params ?? {}, message.sessionId);
      }
    });
    ws.addEventListener('close', () => {
      for (const waiter of this.pending.values()) waiter.reject(new Error('DevTools closed'));
      this.pending.clear();
    });
  }

  static open(url: string): Promise<Cdp> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.addEventListener('open', () => resolve(new Cdp(ws)));
      ws.addEventListener('error', () => reject(new Error(`cannot connect to ${url}`)));
    });
  }

  send<T = Record<string, unknown>>(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.ws.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  }

  on(method: string, listener: Listener): () => void {
    const set = this.listeners.get(method) ?? new Set();
    set.add(listener);
    this.listeners.set(method, set);
    return () => set.delete(listener);
  }

  close(): void {
    this.ws.close();
  }

  // A new tab with the phone's screen; `isolated` gives it a browser context of its own (no
  // cache, no storage), else it shares the default profile (where Playwright signed in). With a
  // `locale` ("ar-EG"), the tab's navigator.languages, Accept-Language and Intl are that
  // language's, as on a phone set to it.
  async newPage(isolated: boolean, locale?: string): Promise<BarePage> {
    const contextId = isolated
      ? (await this.send<{ browserContextId: string }>('Target.createBrowserContext'))
          .browserContextId
      : undefined;
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      ...(contextId ? { browserContextId: contextId } : {}),
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new BarePage(this, sessionId, targetId, contextId);
    await page.setUp();
    if (locale !== undefined) {
      const { userAgent } = await this.send<{ userAgent: string }>('Browser.getVersion');
      await page.send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: locale });
      await page.send('Emulation.setLocaleOverride', { locale });
    }
    return page;
  }
}

// One tab over the bare connection; errors thrown in the page are collected.
export class BarePage {
  readonly errors: string[] = [];

  constructor(
    private cdp: Cdp,
    private sessionId: string,
    private targetId: string,
    private contextId: string | undefined,
  ) {
    cdp.on('Runtime.exceptionThrown', (params, session) => {
      if (session !== sessionId) return;
      const details = params.exceptionDetails as {
        text: string;
        exception?: { description?: string };
      };
      this.errors.push(details.exception?.description ?? details.text);
    });
  }

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}) {
    return this.cdp.send<T>(method, params, this.sessionId);
  }

  async setUp(): Promise<void> {
    await this.send('Page.enable');
    await this.send('Runtime.enable');
    await this.send('Emulation.setDeviceMetricsOverride', {
      width: PHONE.viewport.width,
      height: PHONE.viewport.height,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      mobile: PHONE.isMobile,
    });
    await this.send('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch });
  }

  // Runs `script` (an expression) in every new document before the page's own scripts.
  async addInitScript(script: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source: script });
  }

  // Navigates and waits for the new document's load event.
  async goto(url: string): Promise<void> {
    const loaded = new Promise<void>((resolve) => {
      const off = this.cdp.on('Page.loadEventFired', (_p, session) => {
        if (session !== this.sessionId) return;
        off();
        resolve();
      });
    });
    const { errorText } = await this.send<{ errorText?: string }>('Page.navigate', { url });
    if (errorText) throw new Error(`navigation to ${url} failed: ${errorText}`);
    await loaded;
  }

  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails)
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  }

  // Waits until `selector` matches an element, checking on every DOM change (no polling).
  async waitFor(selector: string, timeoutMs = 30_000): Promise<void> {
    await this.evaluate(`new Promise((resolve, reject) => {
      const sel = ${JSON.stringify(selector)};
      if (document.querySelector(sel)) return resolve(true);
      const timer = setTimeout(() => { observer.disconnect(); reject(new Error('no ' + sel + ' in ${timeoutMs} ms')); }, ${timeoutMs});
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve(true);
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    })`);
  }

  // A real mouse press and release at the centre of the element (what a tap is on the web).
  async click(selector: string): Promise<void> {
    const box = await this.evaluate<{ x: number; y: number } | null>(`(() => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })()`);
    if (!box) throw new Error(`nothing to click at ${selector}`);
    for (const type of ['mousePressed', 'mouseReleased'])
      await this.send('Input.dispatchMouseEvent', {
        type,
        x: box.x,
        y: box.y,
        button: 'left',
        clickCount: 1,
      });
  }

  // JS heap in use after a full garbage collection, in bytes.
  async heapInUse(): Promise<number> {
    await this.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.send<{ usedSize: number }>('Runtime.getHeapUsage');
    return usedSize;
  }

  async close(): Promise<void> {
    await this.cdp.send('Target.closeTarget', { targetId: this.targetId });
    if (this.contextId)
      await this.cdp.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }
}
