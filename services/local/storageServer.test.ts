import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  updateMetadata,
  uploadBytes,
  type FirebaseStorage,
  type UploadMetadata,
} from 'firebase/storage';
import { readLocalBackendSettings } from './settings.mjs';
import { startStorageServer, type RunningStorageServer } from './storageServer.mjs';

// The storage server through the SDK, as the app uploads: who may replace or delete an object,
// and how the objects are served from the storage origin.
const settings = readLocalBackendSettings({});
let server: RunningStorageServer;
const apps: FirebaseApp[] = [];
let count = 0;

beforeAll(async () => {
  server = await startStorageServer({
    host: settings.host,
    port: 0,
    projectId: settings.projectId,
    adminCredential: settings.adminCredential,
  });
});
afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await server.close();
});

const storageAs = (who: string): FirebaseStorage => {
  const app = initializeApp(
    { projectId: settings.projectId, storageBucket: settings.storageBucket, apiKey: 'k' },
    `storage-test-${(count += 1)}`,
  );
  apps.push(app);
  const storage = getStorage(app);
  connectStorageEmulator(storage, server.host, server.port, {
    mockUserToken:
      who === 'admin'
        ? settings.adminCredential
        : { sub: who, user_id: who, iat: Math.floor(Date.now() / 1000) },
  });
  return storage;
};

const alice = () => storageAs('alice');
const folder = () => `media/${settings.projectId}/app_s/dataApplications/${(count += 1)}`;
const bytes = (text: string) => new TextEncoder().encode(text);

const outcome = (operation: Promise<unknown>) =>
  operation.then(
    () => 'done',
    (error: { code?: string }) => error.code ?? String(error),
  );

describe('objects in the local storage', () => {
  it.each<[string, () => FirebaseStorage, 'overwrite' | 'update' | 'delete', string]>([
    ['another user overwrites', () => storageAs('bob'), 'overwrite', 'storage/unauthorized'],
    ['another user changes metadata', () => storageAs('bob'), 'update', 'storage/unauthorized'],
    ['another user deletes', () => storageAs('bob'), 'delete', 'storage/unauthorized'],
    ['the uploader overwrites', alice, 'overwrite', 'done'],
    ['the uploader changes metadata', alice, 'update', 'done'],
    ['the uploader deletes', alice, 'delete', 'done'],
    ['the admin deletes', () => storageAs('admin'), 'delete', 'done'],
  ])("%s alice's upload: %s", async (_who, storage, operation, expected) => {
    const path = `${folder()}/photo`;
    await uploadBytes(ref(alice(), path), bytes('original'), { contentType: 'image/png' });
    const target = ref(storage(), path);
    const attempt =
      operation === 'overwrite'
        ? uploadBytes(target, bytes('replaced'), { contentType: 'image/png' })
        : operation === 'update'
          ? updateMetadata(target, { customMetadata: { note: 'x' } })
          : deleteObject(target);
    expect(await outcome(attempt)).toBe(expected);
    const stored = await getDownloadURL(ref(alice(), path)).then(
      async (url) => (await fetch(url)).text(),
      (error: { code?: string }) => error.code,
    );
    const unchanged = expected !== 'done' || operation === 'update';
    expect(stored).toBe(
      unchanged ? 'original' : operation === 'overwrite' ? 'replaced' : 'storage/object-not-found',
    );
  });

  it.each<[string, UploadMetadata, string]>([
    ['a page', { contentType: 'text/html', contentDisposition: 'inline' }, 'attachment'],
    ['an SVG image', { contentType: 'image/svg+xml', contentDisposition: 'inline' }, 'attachment'],
    ['a text', { contentType: 'text/plain' }, 'attachment'],
    ['a photo', { contentType: 'image/jpeg', contentDisposition: 'inline' }, 'inline'],
    ['a PDF', { contentType: 'application/pdf', contentDisposition: 'inline' }, 'inline'],
    ['a video', { contentType: 'video/mp4', contentDisposition: 'inline' }, 'inline'],
  ])('serves %s as %s, and never to be sniffed', async (_what, metadata, disposition) => {
    const uploaded = await uploadBytes(
      ref(alice(), `${folder()}/file`),
      bytes('<script>x</script>'),
      metadata,
    );
    const response = await fetch(await getDownloadURL(uploaded.ref));
    expect(response.status).toBe(200);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-disposition')?.split(';')[0]).toBe(disposition);
    expect(response.headers.get('content-type')).toBe(metadata.contentType);
  });
});

describe('the hosted files of the local storage', () => {
  const get = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);

  it.each([
    ['/demo/default-logo.png', 'image/png'],
    ['/demo/productos/tacos-small.jpg', 'image/jpeg'],
    ['/demo/loading.json', 'application/json'],
  ])('serves %s as %s to any page', async (path, type) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const body = new Uint8Array(await response.arrayBuffer());
    expect(body.length).toBe(Number(response.headers.get('content-length')));
    if (type === 'image/png') expect([...body.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it('answers a HEAD without the body', async () => {
    const response = await get('/demo/default-product.png', { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(0);
    expect(await response.text()).toBe('');
  });

  it.each([
    '/demo/nothing-here.png',
    '/demo/productos',
    '/demo/%2e%2e/settings.mjs',
    '/demo/..%2fsettings.mjs',
    '/demo/%2e%2e%2f%2e%2e%2fpackage.json',
    '/demo/a%00.png',
    '/demo/%E0%A4%A.png',
  ])('refuses %s, a name that is no picture of the folder', async (path) => {
    const response = await get(path);
    // Ours, or the emulator's answer for a path that leaves the folder once the URL is read.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(await response.text()).not.toMatch(/export|"name"/);
  });

  it('leaves writes to the storage emulator', async () => {
    const response = await get('/demo/default-logo.png', { method: 'PUT', body: 'x' });
    expect(response.status).not.toBe(200);
    expect((await get('/demo/default-logo.png')).headers.get('content-type')).toBe('image/png');
  });
});
