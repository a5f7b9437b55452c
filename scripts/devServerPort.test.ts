import net from 'node:net';

import { devServerPort } from './devServerPort';

const listeners: net.Server[] = [];

// Another program's server on a port of the system's choosing.
async function taken(host: string): Promise<number> {
  const server = net.createServer();
  listeners.push(server);
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  return (server.address() as net.AddressInfo).port;
}

afterEach(async () => {
  for (const server of listeners.splice(0)) await new Promise((r) => server.close(r));
});

describe('devServerPort', () => {
  // Metro listens on every interface, so a listener on any one of them makes the port busy.
  describe.each(['127.0.0.1', '::', '0.0.0.0'])('with a listener on %s', (host) => {
    it('gives way from a busy preferred port to a free one, and says so', async () => {
      const busy = await taken(host);
      const { port, note } = await devServerPort(undefined, busy);
      expect(port).toBeGreaterThan(busy);
      expect(note).toContain(`Port ${busy} is in use`);
      expect(note).toContain(`takes port ${port}`);
      // The port given is one this process can listen on.
      const server = net.createServer();
      await new Promise<void>((resolve) => server.listen(port, resolve));
      await new Promise((resolve) => server.close(resolve));
    });

    it('refuses a busy --port and names the setting', async () => {
      const busy = await taken(host);
      await expect(devServerPort(busy, busy + 1)).rejects.toThrow(
        new RegExp(`port ${busy}: the port is in use .* --port`),
      );
    });
  });

  it('takes a free port as it is, asked for or preferred', async () => {
    const free = await taken('127.0.0.1');
    await new Promise((resolve) => listeners.pop()!.close(resolve));
    expect(await devServerPort(free)).toEqual({ port: free });
    expect(await devServerPort(undefined, free)).toEqual({ port: free });
  });

  it.each([0, -1, 65536, 80.5, NaN])('refuses --port %s', async (requested) => {
    await expect(devServerPort(requested)).rejects.toThrow('--port needs a port number');
  });
});
