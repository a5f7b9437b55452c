// Scripts run inside the page. They are plain text, not functions: the TypeScript loader wraps
// named functions in helpers that do not exist in the page.

// Set up before a press: __benchPress resolves with the time of the next click, __benchRows with
// the time of the frame that shows rows which were not on screen at that click (ms since
// navigation start). A ResizeObserver's first report on a new row runs in that frame's rendering
// steps, after layout and before paint, whatever else the page has queued. Rows drawn before the
// click (a list still filling in) do not count, nor rows without a size (not shown).
export const WATCH_ROWS = `(selector) => {
  let pressed;
  window.__benchPress = new Promise((resolve) => (pressed = resolve));
  window.__benchRows = new Promise((resolve) => {
    document.addEventListener(
      'click',
      (event) => {
        pressed(event.timeStamp);
        const seen = new WeakSet(document.querySelectorAll(selector));
        const sized = new ResizeObserver((entries) => {
          if (!entries.some((e) => e.contentRect.width > 0 && e.contentRect.height > 0)) return;
          const at = performance.now();
          sized.disconnect();
          added.disconnect();
          resolve(at);
        });
        const added = new MutationObserver(() => {
          for (const el of document.querySelectorAll(selector)) {
            if (seen.has(el)) continue;
            seen.add(el);
            sized.observe(el);
          }
        });
        added.observe(document.body, { subtree: true, childList: true });
      },
      { capture: true, once: true },
    );
  });
}`;

// The resource-timing entry of the newest request whose path ends with the given path.
export const REQUEST_TIMING = `(path) => {
  const entries = performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith(path));
  const last = entries[entries.length - 1];
  return last
    ? {
        startTime: last.startTime,
        requestStart: last.requestStart,
        responseStart: last.responseStart,
        responseEnd: last.responseEnd,
        transferSize: last.transferSize,
        decodedBodySize: last.decodedBodySize,
      }
    : null;
}`;

// Scrolls the rows' scrolling container to its end, some screens at a time, as a fast fling
// would, until the end stays put; answers the number of steps.
export const SCROLL_TO_END = `async (selector) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
  let el = document.querySelector(selector);
  while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) {
    el = el.parentElement;
  }
  if (!el) throw new Error('no scrolling container around the rows');
  let steps = 0;
  let still = 0;
  let lastHeight = -1;
  const deadline = performance.now() + 180000;
  while (still < 8) {
    if (performance.now() > deadline) throw new Error('the list did not reach its end in time');
    el.scrollTop = el.scrollTop + el.clientHeight * 6;
    el.dispatchEvent(new Event('scroll'));
    steps++;
    await frame();
    await frame();
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    still = atEnd && el.scrollHeight === lastHeight ? still + 1 : 0;
    lastHeight = el.scrollHeight;
  }
  return steps;
}`;

// Text of the last row drawn.
export const LAST_ROW_TEXT = `(selector) => {
  const rows = document.querySelectorAll(selector);
  return rows.length ? rows[rows.length - 1].textContent : null;
}`;

export function call(script: string, arg: unknown): string {
  return `(${script})(${JSON.stringify(arg)})`;
}
