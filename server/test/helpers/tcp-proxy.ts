import net from 'node:net';

/**
 * A TCP relay in front of the database, to take it away from the app as a crash, a
 * restart or a frozen server would: `cut` drops every connection and refuses new ones,
 * `freeze` keeps them open but passes nothing, `restore` brings it back.
 */
export async function startTcpProxy(target: { host: string; port: number }) {
  let mode: 'up' | 'down' | 'frozen' = 'up';
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    if (mode === 'down') return client.destroy();
    const upstream = net.connect(target.port, target.host);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    client.on('data', (chunk) => mode === 'up' && upstream.write(chunk));
    upstream.on('data', (chunk) => mode === 'up' && client.write(chunk));
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  const dropAll = () => {
    for (const socket of sockets) socket.destroy();
  };
  return {
    port,
    cut() {
      mode = 'down';
      dropAll();
    },
    freeze() {
      mode = 'frozen';
    },
    restore() {
      if (mode === 'frozen') dropAll();
      mode = 'up';
    },
    close: () =>
      new Promise<void>((resolve) => {
        dropAll();
        server.close(() => resolve());
      }),
  };
}
