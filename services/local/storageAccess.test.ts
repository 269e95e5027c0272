import { Buffer } from 'node:buffer';
import { storageAccessAllows } from './storageAccess.mjs';

const PROJECT = 'demo-velmora';
const ADMIN = 'owner';

function idToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

const USER = `Firebase ${idToken({ aud: PROJECT, sub: 'u1', user_id: 'u1' })}`;
const OTHER_PROJECT = `Firebase ${idToken({ aud: 'demo-other', sub: 'u1', user_id: 'u1' })}`;
const MEDIA = 'media/demo-velmora/app1/dataApplications/f1';

describe('access to the local file storage', () => {
  it.each<[string, string, string, string | undefined, boolean]>([
    ['anyone reads media', MEDIA, 'get', undefined, true],
    ['anyone lists the media folder', 'media', 'list', undefined, true],
    ['nobody signed in may not upload', MEDIA, 'create', undefined, false],
    ['a signed-in user uploads media', MEDIA, 'create', USER, true],
    ['a signed-in user deletes media', MEDIA, 'delete', USER, true],
    ['a token of another project counts as nobody', MEDIA, 'create', OTHER_PROJECT, false],
    ['a malformed token counts as nobody', MEDIA, 'update', 'Firebase not-a-token', false],
    ['nothing outside media', 'private/f1', 'get', USER, false],
    ['a look-alike prefix is outside media', 'mediafake/f1', 'get', undefined, false],
    ['the admin passes everywhere', 'private/f1', 'delete', `Bearer ${ADMIN}`, true],
  ])('%s', (_name, objectPath, method, authorization, allowed) => {
    expect(
      storageAccessAllows({
        objectPath,
        method,
        authorization,
        projectId: PROJECT,
        adminCredential: ADMIN,
      }),
    ).toBe(allowed);
  });
});
