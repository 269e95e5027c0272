// The previewer's sign-in operations over the Firebase SDK and the Authentication emulator, with
// sign-up through the stand-in builder service. The cloud's token request is played by a minter
// of custom tokens for whoever is signed in.
import { signInWithCustomToken, type User } from 'firebase/auth';
import { inject } from 'vitest';
import { startBuilderService, type BuilderService } from '../../../services/builder/server.mjs';
import type { FirebaseClients } from '../../platform/firebase';
import { createFirebaseClients } from '../../platform/firebase/web';
import { firebaseSettingsForLocalBackend } from '../../platform/firebase/settings';
import { customTokenMinter } from '../../testing/customTokens';
import { createMemorySecureStorage } from '../../testing/memorySecureStorage';
import { createApplicationStore, selectCurrentRendererUser } from '../../state/application';
import {
  buildEnvironmentTable,
  createBuilderLink,
  readBuilderLinkSettings,
} from '../../platform/builderLink';
import { BUILDER_LINK_ENV } from '../../platform/builderLink/builderLinkSettings';
import { buildPreviewerAuthentication } from './buildPreviewerAuthentication';
import { createNavigationRef } from './navigationRef';
import type { PreviewerControlComponents } from './previewerRender';
import {
  buildPreviewerAuthenticationAdapters,
  previewerFirebaseClients,
} from './previewerServices';
import { SESSION_TOKENS_APPS, SESSION_TOKENS_MAIN } from './sessionTokens';
import { buildSetRendererCurrentUser } from './setRendererCurrentUser';

const backend = inject('localBackend');
const minter = customTokenMinter(backend);
let service: BuilderService;
let clients: FirebaseClients;

beforeAll(async () => {
  service = await startBuilderService({
    host: backend.host,
    port: 0,
    projectId: backend.projectId,
  });
  clients = await createFirebaseClients(firebaseSettingsForLocalBackend(backend), {
    appName: 'previewer-session-int',
    isMessagingSupported: async () => false,
  });
});

afterAll(async () => {
  await clients?.close();
  await service?.close();
  await minter.close();
});

const setup = () => {
  const alert = vi.fn();
  const store = createApplicationStore({
    appId: 'app_int',
    projectId: 'proj_int',
    buildOrders: {} as never,
  });
  const table = buildEnvironmentTable(
    readBuilderLinkSettings({ [BUILDER_LINK_ENV.productionGraphqlUrl]: service.url }),
  );
  const link = createBuilderLink({
    firebase: clients.services,
    alert,
    loadEnvironment: () => table,
  });
  const secureStorage = createMemorySecureStorage();
  const firebase = previewerFirebaseClients(clients.services);
  const previewer = buildPreviewerAuthentication<User>(
    buildPreviewerAuthenticationAdapters({
      ...firebase,
      getFunctionsClient: () => ({
        call: async () => {
          const user = clients.services.auth().currentUser;
          return user ? { customToken: await minter.mint(user.uid) } : {};
        },
      }),
      platformOS: 'android',
      secureStorage,
      setRendererCurrentUser: buildSetRendererCurrentUser(store.dispatch),
      authUserCreate: link.authUserCreate,
      setAuthUserLocale: link.setAuthUserLocale,
      getI18nLocale: () => 'es_MX',
      signInToFirebaseWithGoogle: async () => undefined,
      signInToFirebaseWithFacebook: async () => undefined,
      googleSignOut: async () => undefined,
      alert,
      controlComponents: {} as PreviewerControlComponents,
      navigationRef: createNavigationRef(),
    }),
  );
  const auth = () => clients.services.auth();
  return { alert, store, secureStorage, previewer, auth };
};

describe('previewer sign-in against the emulator', () => {
  it('signs up through the builder service, keeps a main token and signs back in with it', async () => {
    const { alert, store, secureStorage, previewer, auth } = setup();
    const email = `previewer-${Date.now()}@example.com`;
    const user = await previewer.rendererEmailSignUp({
      name: 'Builder',
      email,
      password: 'secret12',
      phone: '5512345678',
    });
    expect(user?.email).toBe(email);
    expect(service.state.profiles.get(user?.uid as string)).toMatchObject({ typeLogIn: 'Email' });
    expect(selectCurrentRendererUser(store.getState())?.uid).toBe(user?.uid);
    expect(secureStorage.entries.has(SESSION_TOKENS_MAIN)).toBe(true);

    await auth().signOut();
    expect((await previewer.loadMainAuthSession())?.uid).toBe(user?.uid);
    expect(auth().currentUser?.uid).toBe(user?.uid);

    await previewer.rendererLogOut();
    expect(auth().currentUser).toBeNull();
    expect(secureStorage.entries.size).toBe(0);
    expect(selectCurrentRendererUser(store.getState())).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps one token per app and signs in as each app user, or ends signed out', async () => {
    const { secureStorage, previewer, auth } = setup();
    for (const uid of ['courier-int', 'client-int']) {
      await signInWithCustomToken(auth(), await minter.mint(uid));
      await previewer.saveClientAppTokenInPreviewer({ appId: `app_${uid}` });
    }
    expect(
      Object.keys(JSON.parse(secureStorage.entries.get(SESSION_TOKENS_APPS) as string)),
    ).toEqual(['app_courier-int', 'app_client-int']);
    await previewer.loadApplicationSession('app_courier-int');
    expect(auth().currentUser?.uid).toBe('courier-int');

    const tokens = JSON.parse(secureStorage.entries.get(SESSION_TOKENS_APPS) as string);
    tokens['app_client-int'] = btoa('not-a-custom-token');
    secureStorage.entries.set(SESSION_TOKENS_APPS, JSON.stringify(tokens));
    await expect(previewer.loadApplicationSession('app_client-int')).resolves.toBeUndefined();
    expect(auth().currentUser).toBeNull();
  });
});
