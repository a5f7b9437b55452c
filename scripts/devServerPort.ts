import net from 'node:net';

// Metro's and Android's usual port (a development build looks there unless told otherwise).
const USUAL_PORT = 8081;
// How far past the preferred port to look for a free one.
const SEARCH_SPAN = 100;

// True when nothing listens on the port on any interface: listening without a host takes every
// interface, so it fails on a listener bound to any one of them, as Metro's own listen would.
export function portFree(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(false) : reject(error),
    );
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

export type DevServerPort = {
  port: number;
  // Why the port is not the preferred one, for the terminal.
  note?: string;
};

// The dev server's port, chosen before Expo starts so that the banner names the server this
// command starts. A port asked for with --port is that port or a refusal; otherwise the
// preferred one (RCT_METRO_PORT, Metro's own setting, else 8081) or the next free one after it.
export async function devServerPort(
  requested: number | undefined,
  preferred = Number(process.env.RCT_METRO_PORT) || USUAL_PORT,
): Promise<DevServerPort> {
  if (requested !== undefined) {
    if (!Number.isInteger(requested) || requested < 1 || requested > 65535)
      throw new Error(`--port needs a port number from 1 to 65535.`);
    if (await portFree(requested)) return { port: requested };
    throw new Error(
      `Cannot start the dev server on port ${requested}: the port is in use by another ` +
        `program. Stop that program, or choose another port with --port ` +
        `(for example npm run dev -- --port ${requested === 65535 ? requested - 1 : requested + 1}).`,
    );
  }
  const last = Math.min(preferred + SEARCH_SPAN, 65535);
  for (let port = preferred; port <= last; port++) {
    if (!(await portFree(port))) continue;
    if (port === preferred) return { port };
    return {
      port,
      note:
        `Port ${preferred} is in use by another program, so this dev server takes port ${port}. ` +
        `(On Android, point the development build at port ${port}.)`,
    };
  }
  throw new Error(
    `Cannot start the dev server: ports ${preferred} to ${last} are all in ` +
      `use. Choose a free one with --port.`,
  );
}
