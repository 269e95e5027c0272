// File storage of the local backend: the Storage emulator code of firebase-tools, run in-process
// with its rules check replaced by storageAccess.mjs (the emulator's own rules engine needs Java).
// Files live in a temporary folder of this server and are gone when it closes; so does the record
// of who uploaded each object, which decides who may overwrite or delete it. Beside the emulator's
// routes it serves the hosted files of the app and the demo data (hostedFiles.mjs) and, given the
// maps key, the stand-in of the maps web services (mapsStandIn.mjs).
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveHostedFile } from './hostedFiles.mjs';
import { serveMapsStandIn } from './mapsStandIn.mjs';
import { closeServer, listenOn } from './ports.mjs';
import { guardStorageResponse, storageAccessAllows, storageCallerOf } from './storageAccess.mjs';

const require = createRequire(import.meta.url);
const emulatorCode = (file) => require(`firebase-tools/lib/emulator/storage/${file}`);

// The rules path the emulator checks is "b/<bucket>/o/<object path>".
function objectPathOf(rulesPath) {
  return rulesPath.split('/').slice(3).join('/');
}

export async function startStorageServer({ host, port, projectId, adminCredential, mapsApiKey }) {
  const { createApp } = emulatorCode('server.js');
  const { StorageLayer } = emulatorCode('files.js');
  const { Persistence } = emulatorCode('persistence.js');
  const { UploadService } = emulatorCode('upload.js');
  const { StorageCloudFunctions } = emulatorCode('cloudFunctions.js');
  const { getAdminCredentialValidator } = emulatorCode('rules/utils.js');
  const { EmulatorLogger } = require('firebase-tools/lib/emulator/emulatorLogger.js');
  const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry.js');

  const folder = mkdtempSync(join(tmpdir(), 'velmora-storage-'));
  const persistence = new Persistence(folder);
  const files = new Map();
  const buckets = new Map();
  // Object (rules path) to the uid of the user who uploaded it; objects the admin wrote have none.
  const uploaders = new Map();
  const rulesValidator = {
    validate: async (rulesPath, _bucketId, method, resources, _projectId, authorization) => {
      const caller = storageCallerOf({ authorization, projectId, adminCredential });
      const exists = resources?.before !== undefined && resources?.before !== null;
      const allowed = storageAccessAllows({
        objectPath: objectPathOf(rulesPath),
        method,
        caller,
        existing: exists ? { uploader: uploaders.get(rulesPath) ?? null } : undefined,
      });
      if (allowed && method === 'create') {
        if (caller?.uid === undefined) uploaders.delete(rulesPath);
        else uploaders.set(rulesPath, caller.uid);
      }
      if (allowed && method === 'delete') uploaders.delete(rulesPath);
      return allowed;
    },
  };
  // What the admin writes has no uploader: only the admin overwrites or deletes it.
  const adminValidator = {
    validate: async (rulesPath, _bucketId, method) => {
      if (method === 'create' || method === 'delete') uploaders.delete(rulesPath);
      return true;
    },
  };
  const layer = (validator) =>
    new StorageLayer(
      projectId,
      files,
      buckets,
      validator,
      getAdminCredentialValidator(),
      persistence,
      new StorageCloudFunctions(projectId),
    );
  const uploadService = new UploadService(persistence);
  // What the emulator's routes read from the emulator object.
  const emulator = {
    storageLayer: layer(rulesValidator),
    adminStorageLayer: layer(adminValidator),
    uploadService,
    rulesManager: { getRuleset: () => ({ stubbed: true }) },
    logger: EmulatorLogger.forEmulator('storage'),
    reset() {
      files.clear();
      uploaders.clear();
      buckets.clear();
      persistence.reset(folder);
      uploadService.reset();
    },
    replaceRules: async () => ({
      errors: ['The local storage takes its rules from storageAccess.mjs'],
    }),
  };
  const app = await createApp(projectId, emulator);
  const httpServer = createServer((request, response) => {
    guardStorageResponse(response);
    if (serveHostedFile(request, response)) return;
    if (mapsApiKey !== undefined && serveMapsStandIn(request, response, mapsApiKey)) return;
    app(request, response);
  });
  let boundPort;
  try {
    boundPort = await listenOn(httpServer, { service: 'Storage', host, port });
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  // The emulator code builds the links in file metadata from the registry of running emulators;
  // one storage server per process registers itself there.
  const registration = {
    getName: () => 'storage',
    getInfo: () => ({ name: 'storage', host, port: boundPort }),
  };
  EmulatorRegistry.set('storage', registration);
  let closed = false;
  return {
    host,
    port: boundPort,
    url: `http://${host}:${boundPort}`,
    async close() {
      if (closed) return;
      closed = true;
      if (EmulatorRegistry.get('storage') === registration) EmulatorRegistry.clear('storage');
      await closeServer(httpServer);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
