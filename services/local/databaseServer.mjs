// The Realtime Database of the local backend: the firebase-server package (patched under
// patches/), which speaks the database's own wire protocol and enforces the rules file beside
// this module. It runs in-process and starts in a fraction of a second.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { closeServer, listenOn } from './ports.mjs';

const require = createRequire(import.meta.url);
const FirebaseServer = require('firebase-server');

export const DATABASE_RULES_FILE = fileURLToPath(new URL('./database.rules.json', import.meta.url));

/** Reads a rules file ({"rules": {...}}), failing with the file's name when it is not valid. */
export function readDatabaseRules(file = DATABASE_RULES_FILE) {
  let rules;
  try {
    rules = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`The database rules file ${file} could not be read: ${error.message}`);
  }
  if (typeof rules !== 'object' || rules === null || typeof rules.rules !== 'object') {
    throw new Error(`The database rules file ${file} must hold a record with a "rules" member`);
  }
  return rules;
}

/**
 * Starts the database on host:port (0 picks a free port) for one namespace. Connections that
 * present adminCredential act as the admin and pass every rule; user tokens must be made for
 * projectId.
 */
export async function startDatabaseServer({
  host,
  port,
  projectId,
  namespace = projectId,
  adminCredential,
  rules = readDatabaseRules(),
  data = null,
}) {
  // Plain HTTP requests get a 404; the database clients upgrade to a WebSocket.
  const httpServer = createServer((_request, response) => {
    response.writeHead(404);
    response.end();
  });
  const boundPort = await listenOn(httpServer, { service: 'Realtime Database', host, port });
  const server = new FirebaseServer(
    { server: httpServer, adminCredential, projectId },
    `${host}:${boundPort}`,
    data,
  );
  server.setRules(rules);
  let closed = false;
  return {
    host,
    port: boundPort,
    namespace,
    url: `http://${host}:${boundPort}?ns=${namespace}`,
    /** The value stored at a path, read past the rules. */
    async value(path = '') {
      const ref = path ? server.baseRef.child(path) : server.baseRef;
      return server.getValue(ref);
    },
    setRules(newRules) {
      server.setRules(newRules);
    },
    async close() {
      if (closed) return;
      closed = true;
      await server.close();
      await closeServer(httpServer);
      await server.app.delete();
    },
  };
}
