// The cloud-function client through the SDK, against a loopback callable server.
import { FunctionsError, type Functions } from 'firebase/functions';
import {
  callableFailure,
  startLoopbackCallableServer,
  type LoopbackCallableServer,
} from '../testing/loopbackCallableServer';
import * as cloudFunctions from './cloudFunctions';
import { CLOUD_FUNCTION_NAMES, generateCloudFunctionCall } from './cloudFunctions';

let server: LoopbackCallableServer;
let functions: Functions;

beforeAll(async () => {
  server = await startLoopbackCallableServer({
    rendererRequestLogAuth: () => ({ customToken: 'token-1' }),
    answersNull: () => null,
    refuses: () => {
      throw callableFailure('PERMISSION_DENIED', 'Not yours', { reason: 'owner' });
    },
    slow: (data) => new Promise((resolve) => setTimeout(() => resolve({ slow: data }), 20)),
  });
  server.fallback = (data) => ({ echoed: data });
  functions = server.functions();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.calls.length = 0;
});

describe('cloud-function wrappers', () => {
  it.each(
    Object.entries(CLOUD_FUNCTION_NAMES).filter(([name]) => name !== 'rendererRequestLogAuth'),
  )(
    '%s calls "%s" with its data record and completes with the answer',
    async (exportName, serverName) => {
      const wrapper = (
        cloudFunctions as unknown as Record<string, cloudFunctions.CloudFunctionWrapper>
      )[exportName];
      await expect(wrapper(functions)({ projectId: 'p1' })).resolves.toEqual({
        echoed: { projectId: 'p1' },
      });
      expect(server.calls).toEqual([{ name: serverName, body: { data: { projectId: 'p1' } } }]);
    },
  );

  it('calls rendererRequestLogAuth with no data record at all', async () => {
    const answer = await cloudFunctions.rendererRequestLogAuth(functions)();
    expect((answer as { customToken: string }).customToken).toBe('token-1');
    expect(server.calls).toEqual([{ name: 'rendererRequestLogAuth', body: { data: null } }]);
  });
});

describe('generateCloudFunctionCall', () => {
  it('completes with null when the server function returns null', async () => {
    await expect(generateCloudFunctionCall(functions, 'answersNull')({})).resolves.toBeNull();
  });

  it('fails with the client error unchanged', async () => {
    const failure = await generateCloudFunctionCall(functions, 'refuses')({}).catch((e) => e);
    expect(failure).toBeInstanceOf(FunctionsError);
    expect(failure).toMatchObject({
      code: 'functions/permission-denied',
      details: { reason: 'owner' },
    });
    expect((failure as Error).message).toContain('Not yours');
  });

  it('keeps calls that are outstanding at once apart', async () => {
    const call = generateCloudFunctionCall(functions, 'slow');
    await expect(Promise.all([call(1), call(2), call(3)])).resolves.toEqual([
      { slow: 1 },
      { slow: 2 },
      { slow: 3 },
    ]);
  });
});
