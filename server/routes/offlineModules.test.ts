import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../startup/startServer';
import { startTestServer, TEST_PASSWORD } from '../testing/startTestServer';

describe('navigation items marked offline', () => {
  it.each([
    [
      'by default: the dashboard, orders, clients and services',
      undefined,
      ['dashboard', 'orders', 'clients', 'services'],
    ],
    ['with the setting empty: none', [], []],
    ['with a list: those', ['clients', 'roles'], ['clients', 'roles']],
  ])('%s', async (_what, offlineModules, marked) => {
    const server = await startTestServer({ offlineModules });
    try {
      const token = await server.login('superadmin');
      for (const answer of [
        await server.call('GET', '/me', { token }),
        await server.call('POST', '/login', {
          body: { email: server.email('superadmin'), password: TEST_PASSWORD },
        }),
      ]) {
        const items: { key: string; offline?: boolean }[] = answer.body.navigation;
        expect(items.filter((item) => item.offline).map((item) => item.key)).toEqual(marked);
        // Unmarked items carry no flag at all, as before.
        for (const item of items) expect(item.offline ?? true).toBe(true);
      }
    } finally {
      await server.close();
    }
  });

  it('naming an unknown module stops the start before a database is made', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-offline-'));
    try {
      const dbPath = path.join(dir, 'never.sqlite');
      await expect(
        startServer({ port: 0, dbPath, offlineModules: ['orders', 'ordres'] }),
      ).rejects.toThrow('ordres');
      expect(fs.existsSync(dbPath)).toBe(false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
