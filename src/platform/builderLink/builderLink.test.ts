import {
  startBuilderService,
  type BuilderService,
  type BuilderServiceRequest,
} from '../../../services/builder/server.mjs';
import { createFakeBuilderAccounts } from '../../testing/fakeBuilderAccounts';
import type { IdTokenAuth } from './authHeaders';
import { createBuilderLink } from './builderLink';
import { buildEnvironmentTable } from './environment';
import { readBuilderLinkSettings, BUILDER_LINK_ENV } from './builderLinkSettings';

const accounts = createFakeBuilderAccounts();
let service: BuilderService;
const seen: BuilderServiceRequest[] = [];
const issued: string[] = [];
const auth: { currentUser: IdTokenAuth['currentUser'] } = { currentUser: null };
const signIn = (uid: string) => {
  auth.currentUser = {
    getIdToken: async () => {
      const token = accounts.issueToken(uid);
      issued.push(token);
      return token;
    },
  };
};

beforeAll(async () => {
  service = await startBuilderService({
    host: '127.0.0.1',
    port: 0,
    accounts,
    onRequest: (request) => seen.push(request),
  });
});
afterAll(() => service.close());
beforeEach(() => {
  seen.length = 0;
  issued.length = 0;
  auth.currentUser = null;
  accounts.users.clear();
  accounts.addUser({ uid: 'dana', email: 'dana@example.com', emailVerified: true });
});

const linkTo = (graphqlUrl: string) => {
  const alert = vi.fn();
  const table = buildEnvironmentTable(
    readBuilderLinkSettings({ [BUILDER_LINK_ENV.productionGraphqlUrl]: graphqlUrl }),
  );
  const link = createBuilderLink({
    firebase: { auth: () => auth },
    alert,
    loadEnvironment: () => table,
  });
  return { link, alert };
};

describe('builder link against the stand-in service', () => {
  it('carries no authorization while signed out and the current token once signed in', async () => {
    const { link } = linkTo(service.url);
    await link.setAuthUserLocale()({ locale: 'es_MX' });
    await link.restClient.postAppLog('app_1', {
      content: '"hola"',
      userId: null,
      platform: 'android',
    });
    expect(seen.map((request) => request.headers.authorization)).toEqual([undefined, undefined]);
    expect(seen.every((request) => request.headers['custom-origin'] === 'VelmoraPreviewer')).toBe(
      true,
    );

    signIn('dana');
    seen.length = 0;
    const answer = await link.setAuthUserLocale()({ locale: 'es_MX' });
    expect(answer?.data).toEqual({
      authUserUpdateLocale: { __typename: 'AuthUserLocale', id: 'dana', localeId: 'es_MX' },
    });
    expect(
      await link.restClient.checkUserEmailIsVerified({ userUid: 'dana', clientProjectId: 'p' }),
    ).toBe(true);
    await link.restClient.postAppLog('app_1', {
      content: '1',
      userId: 'dana',
      platform: 'android',
    });
    expect(seen.map((request) => request.headers.authorization)).toEqual(
      issued.map((token) => `Bearer ${token}`),
    );
    expect(new Set(issued).size).toBe(3);
  });

  it('fails a REST call that the service refuses', async () => {
    const { link } = linkTo(service.url);
    await expect(
      link.restClient.checkUserEmailIsVerified({ userUid: 'dana', clientProjectId: 'p' }),
    ).rejects.toMatchObject({ response: { status: 401 } });
  });

  it('alerts the GraphQL error of a sign-up without phone and completes with no value', async () => {
    const { link, alert } = linkTo(service.url);
    const answer = await link.authUserCreate()({
      name: 'Dana',
      email: 'other@example.com',
      password: 'secret1',
      platform: 'mobile',
      typeLogIn: 'Email',
    } as never);
    expect(answer).toBeUndefined();
    expect(alert).toHaveBeenCalledWith(
      'Error',
      expect.stringContaining('"$phone" of required type "String!"'),
    );
    expect(accounts.users.size).toBe(1);
  });

  it('alerts when the service cannot be reached', async () => {
    const closed = await startBuilderService({ host: '127.0.0.1', port: 0, accounts });
    await closed.close();
    const { link, alert } = linkTo(closed.url);
    expect(await link.setAuthUserLocale()({ locale: 'es' })).toBeUndefined();
    expect(alert).toHaveBeenCalledWith('Error', expect.any(String));
  });

  it('alerts when the header step fails, and sends nothing', async () => {
    const { link, alert } = linkTo(service.url);
    auth.currentUser = {
      getIdToken: () => Promise.reject(new Error('auth/network-request-failed')),
    };
    expect(await link.setAuthUserLocale()({ locale: 'es' })).toBeUndefined();
    expect(alert).toHaveBeenCalledWith('Error', 'auth/network-request-failed');
    expect(seen).toEqual([]);
  });
});
