import type { CDPSession, Page } from 'playwright-core';

// JS heap in use by the page after a full garbage collection, in bytes.
export async function heapInUse(page: Page, cdp?: CDPSession): Promise<number> {
  const session = cdp ?? (await page.context().newCDPSession(page));
  try {
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    if (!cdp) await session.detach();
  }
}
