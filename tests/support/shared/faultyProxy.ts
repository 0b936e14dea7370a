import { createServer, connect, type Server, type Socket } from 'node:net';
import { splitHostPort } from '../../../scripts/lib/hostPort.mjs';

export type ProxyMode = 'pass' | 'refuse' | 'silent' | 'swallow' | 'lose-answers';

export type FaultyProxy = {
  /** host:port to point a client at. */
  host: string;
  /**
   * pass: forward; refuse: drop every connection at once; silent: accept and
   * never answer. Either cut drops the connections already open; going back to
   * pass drops the ones a silent cut held, as a lost network would.
   * swallow: a stalled proxy or a dead spot that still looks connected: the
   * connections already open go quiet without closing, new ones are taken
   * and never answered, and all of them stay that way after going back to
   * pass, while newer connections pass again.
   * lose-answers: requests reach the service, and the moment it answers, the
   * answer is dropped and the connection reset: what was sent is done there,
   * and the client never hears.
   */
  setMode(mode: ProxyMode): void;
  /** Holds every chunk, both ways, this long before passing it on: a slow network. */
  setDelay(ms: number): void;
  /** Connections made since the last change of mode. */
  connections(): number;
  close(): Promise<void>;
};

/** A TCP relay in front of one emulator, so one test can cut it off without touching the others. */
export async function faultyProxy(target: string): Promise<FaultyProxy> {
  const { host: targetHost, port: targetPort } = splitHostPort(target);
  let mode: ProxyMode = 'pass';
  let delayMs = 0;
  let connections = 0;
  const sockets = new Set<Socket>();
  const swallowed = new Set<Socket>();
  // In order, after the delay: same-delay timers fire first in, first out.
  const relay = (from: Socket, to: Socket, answers: boolean) =>
    from.on('data', (chunk) => {
      if (swallowed.has(from) || swallowed.has(to)) return;
      if (answers && mode === 'lose-answers') {
        to.destroy();
        from.destroy();
        return;
      }
      if (delayMs === 0) to.write(chunk);
      else setTimeout(() => to.destroyed || to.write(chunk), delayMs);
    });

  const server: Server = createServer((client) => {
    connections += 1;
    sockets.add(client);
    client.on('close', () => {
      sockets.delete(client);
      swallowed.delete(client);
    });
    client.on('error', () => client.destroy());
    if (mode === 'swallow') swallowed.add(client);
    if (mode === 'refuse') {
      client.destroy();
      return;
    }
    if (mode === 'silent' || mode === 'swallow') return;
    const upstream = connect(targetPort, targetHost);
    sockets.add(upstream);
    upstream.on('close', () => {
      sockets.delete(upstream);
      // A swallowed connection never hears that the other end went.
      if (!swallowed.has(client)) setTimeout(() => client.destroy(), delayMs);
    });
    upstream.on('error', () => upstream.destroy());
    client.on('close', () => upstream.destroy());
    relay(client, upstream, false);
    relay(upstream, client, true);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    host: `127.0.0.1:${port}`,
    setMode(next) {
      const was = mode;
      mode = next;
      connections = 0;
      if (next === 'swallow') for (const socket of sockets) swallowed.add(socket);
      // Live connections go too, as they do when a phone loses its network.
      else if ((next !== 'pass' && next !== 'lose-answers') || was === 'silent') {
        for (const socket of sockets) socket.destroy();
      }
    },
    setDelay(ms) {
      delayMs = ms;
    },
    connections: () => connections,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
