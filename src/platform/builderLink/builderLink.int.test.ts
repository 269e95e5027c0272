// The builder link against the stand-in service, with ID tokens of the Authentication emulator
// checked through firebase-admin.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { inject } from 'vitest';
import {
  startBuilderService,
  type BuilderService,
  type BuilderServiceRequest,
} from '../../../services/builder/server.mjs';
import type { FirebaseClients } from '../firebase';
import { createFirebaseClients } from '../firebase/web';
import { firebaseSettingsForLocalBackend } from '../firebase/settings';
import { BUILDER_LINK_ENV, readBuilderLinkSettings } from './builderLinkSettings';
import { createBuilderLink, type BuilderLink } from './builderLink';
import { buildEnvironmentTable } from './environment';

const backend = inject('localBackend');
const seen: BuilderServiceRequest[] = [];
const alert = vi.fn();
let service: BuilderService;
let clients: FirebaseClients;
let link: BuilderLink;

beforeAll(async () => {
  process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `${backend.host}:${backend.ports.auth}`;
  service = await startBuilderService({
    host: backend.host,
    port: 0,
    projectId: backend.projectId,
    onRequest: (request) => seen.push(request),
  });
  clients = await createFirebaseClients(firebaseSettingsForLocalBackend(backend), {
    appName: 'builder-link-int',
    isMessagingSupported: async () => false,
  });
  const table = buildEnvironmentTable(
    readBuilderLinkSettings({ [BUILDER_LINK_ENV.productionGraphqlUrl]: service.url }),
  );
  link = createBuilderLink({ firebase: clients.services, alert, loadEnvironment: () => table });
});

afterAll(async () => {
  await clients?.close();
  await service?.close();
});

const authorizationsSeen = () => seen.map((request) => request.headers.authorization);

describe('builder link with emulator ID tokens', () => {
  const email = `builder-link-${Date.now()}@example.com`;
  const password = 'secret12';

  it('sends no authorization while signed out, on GraphQL and REST alike', async () => {
    seen.length = 0;
    expect((await link.setAuthUserLocale()({ locale: 'es_MX' }))?.data).toEqual({
      authUserUpdateLocale: null,
    });
    const created = await link.authUserCreate()({
      name: 'Builder',
      email,
      password,
      phone: '5512345678',
      platform: 'mobile',
      typeLogIn: 'Email',
      locale: 'es_MX',
    });
    expect(typeof created?.data?.authUserCreate).toBe('string');
    await link.restClient.postAppLog('app_int', {
      content: '"hola"',
      userId: null,
      platform: 'android',
    });
    await expect(
      link.restClient.checkUserEmailIsVerified({ userUid: 'anyone', clientProjectId: 'proj_int' }),
    ).rejects.toMatchObject({ response: { status: 401 } });
    expect(seen).toHaveLength(4);
    expect(authorizationsSeen()).toEqual([undefined, undefined, undefined, undefined]);
    expect(seen.every((request) => request.headers['custom-origin'] === 'VelmoraPreviewer')).toBe(
      true,
    );
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends the current ID token once signed in, and the service acts for that user only', async () => {
    const { user } = await signInWithEmailAndPassword(clients.services.auth(), email, password);
    seen.length = 0;
    const locale = await link.setAuthUserLocale()({ locale: 'es_MX' });
    expect(locale?.data?.authUserUpdateLocale).toMatchObject({ id: user.uid, localeId: 'es_MX' });
    const query = { userUid: user.uid, clientProjectId: 'proj_int' };
    expect(await link.restClient.checkUserEmailIsVerified(query)).toBe(false);
    expect(
      await link.restClient.sendEmailToValidateEmail({
        ...query,
        userEmail: email,
        clientAppId: 'app_int',
      }),
    ).toBe(true);
    await link.restClient.postAppLog('app_int', {
      content: '1',
      userId: user.uid,
      platform: 'ios',
    });
    await expect(
      link.restClient.checkUserEmailIsVerified({ ...query, userUid: 'someone-else' }),
    ).rejects.toMatchObject({ response: { status: 403 } });

    const token = await user.getIdToken();
    expect(authorizationsSeen()).toEqual(Array(5).fill(`Bearer ${token}`));
    expect(service.state.verificationEmails).toEqual([
      expect.objectContaining({ userUid: user.uid, userEmail: email, clientAppId: 'app_int' }),
    ]);
    expect(service.state.logs.map((entry) => entry.userId)).toEqual([null, user.uid]);
  });

  it('has the service refuse a token the emulator did not issue', async () => {
    const response = await fetch(`${service.url}/previewer/app/app_int/log`, {
      method: 'POST',
      headers: { authorization: 'Bearer forged.token.value', 'content-type': 'application/json' },
      body: JSON.stringify({ content: '3', userId: null, platform: 'ios' }),
    });
    expect(response.status).toBe(401);
  });

  it('sends no authorization again after signing out', async () => {
    await signOut(clients.services.auth());
    seen.length = 0;
    await link.setAuthUserLocale()({ locale: 'es' });
    await link.restClient.postAppLog('app_int', { content: '2', userId: null, platform: 'ios' });
    expect(authorizationsSeen()).toEqual([undefined, undefined]);
  });
});
