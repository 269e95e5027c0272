import { Buffer } from 'node:buffer';
import { isServedInline, storageAccessAllows, storageCallerOf } from './storageAccess.mjs';

const PROJECT = 'demo-velmora';
const ADMIN = 'owner';
const LATER = Math.floor(Date.now() / 1000) + 3600;

function idToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

const user = (uid: string, claims: Record<string, unknown> = {}) =>
  `Firebase ${idToken({ aud: PROJECT, sub: uid, user_id: uid, exp: LATER, ...claims })}`;

const U1 = user('u1');
const MEDIA = 'media/demo-velmora/app1/dataApplications/f1';
const MINE = { uploader: 'u1' };
const THEIRS = { uploader: 'u2' };
const ADMINS = { uploader: null };

describe('access to the local file storage', () => {
  it.each<
    [string, string, string, string | undefined, { uploader: string | null } | undefined, boolean]
  >([
    ['anyone reads media', MEDIA, 'get', undefined, MINE, true],
    ['anyone lists the media folder', 'media', 'list', undefined, undefined, true],
    ['nobody signed in may not upload', MEDIA, 'create', undefined, undefined, false],
    ['a signed-in user uploads a new object', MEDIA, 'create', U1, undefined, true],
    ['the uploader overwrites her object', MEDIA, 'create', U1, MINE, true],
    ['the uploader changes its metadata', MEDIA, 'update', U1, MINE, true],
    ['the uploader deletes her object', MEDIA, 'delete', U1, MINE, true],
    ["another user may not overwrite someone's object", MEDIA, 'create', U1, THEIRS, false],
    ["another user may not change someone's metadata", MEDIA, 'update', U1, THEIRS, false],
    ["another user may not delete someone's object", MEDIA, 'delete', U1, THEIRS, false],
    ['no user overwrites what the admin wrote', MEDIA, 'create', U1, ADMINS, false],
    ['the admin deletes any object', MEDIA, 'delete', `Bearer ${ADMIN}`, THEIRS, true],
    [
      'a token of another project counts as nobody',
      MEDIA,
      'create',
      user('u1', { aud: 'demo-other' }),
      undefined,
      false,
    ],
    [
      'an expired token counts as nobody',
      MEDIA,
      'create',
      user('u1', { exp: 1000 }),
      undefined,
      false,
    ],
    [
      'a malformed token counts as nobody',
      MEDIA,
      'update',
      'Firebase not-a-token',
      undefined,
      false,
    ],
    ['nothing outside media', 'private/f1', 'get', U1, undefined, false],
    ['a look-alike prefix is outside media', 'mediafake/f1', 'get', undefined, undefined, false],
    ['the admin passes everywhere', 'private/f1', 'delete', `Bearer ${ADMIN}`, undefined, true],
  ])('%s', (_name, objectPath, method, authorization, existing, allowed) => {
    const caller = storageCallerOf({ authorization, projectId: PROJECT, adminCredential: ADMIN });
    expect(storageAccessAllows({ objectPath, method, caller, existing })).toBe(allowed);
  });

  it.each([
    ['image/png', true],
    ['IMAGE/JPEG; charset=binary', true],
    ['audio/mpeg', true],
    ['video/mp4', true],
    ['application/pdf', true],
    ['image/svg+xml', false],
    ['text/html', false],
    ['text/plain; charset=utf-8', false],
    ['application/javascript', false],
    ['application/octet-stream', false],
    [undefined, false],
  ])('serves %s inline: %s', (contentType, inline) => {
    expect(isServedInline(contentType)).toBe(inline);
  });
});
