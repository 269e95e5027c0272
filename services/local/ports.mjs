import { createServer } from 'node:net';

/** The message the backend exits with when one of its ports is in use. */
export function portTakenMessage(service, host, port, setting) {
  const how = setting ? `the setting ${setting}` : 'its setting';
  return (
    `The ${service} port ${port} on ${host} is already in use. Stop whatever listens there ` +
    `(another local backend?) or choose another port through ${how}.`
  );
}

/** Starts a server listening on host:port, failing with a clear message when the port is taken. */
export function listenOn(server, { service, host, port, setting }) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      server.off('listening', onListening);
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(portTakenMessage(service, host, port, setting))
          : error,
      );
    };
    const onListening = () => {
      server.off('error', onError);
      resolve(server.address().port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/** Fails with the port-taken message when something already listens on host:port. */
export async function ensurePortFree({ service, host, port, setting }) {
  const probe = createServer();
  await listenOn(probe, { service, host, port, setting });
  await new Promise((resolve) => probe.close(resolve));
}

/** A loopback port that is free right now (the caller binds it soon after). */
export async function findFreePort(host) {
  const probe = createServer();
  const port = await listenOn(probe, { service: 'probe', host, port: 0 });
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Closes an http or net server and the connections it still holds. */
export function closeServer(server) {
  return new Promise((resolve, reject) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections?.();
  });
}
