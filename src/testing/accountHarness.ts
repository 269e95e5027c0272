// One node run of an account function for unit tests: the family built over the fake account
// platform, a processor whose authentication client is the fake's, and the builder's cloud
// functions played by answers the test gives (each call recorded, in order, into the same log
// as the platform's steps).
import type { Auth } from 'firebase/auth';
import { buildAccountCallables } from '../functions/accounts';
import type { CloudFunctionCall, CloudFunctionWrapper } from '../processor/cloudFunctions';
import type { ProcessorPlatformOS } from '../processor/processorTypes';
import {
  buildTestCallableContext,
  type TestCallableContext,
  type TestCallableContextOptions,
} from './callableContext';
import { buildTestAccountPlatform, type TestAccountPlatform } from './fakeAccountPlatform';

/** An answer: a value to give, a function of the data, or `{ fails }` to fail the call. */
export type CloudAnswer = unknown | ((data: unknown) => unknown) | { fails: unknown };

export interface CloudCall {
  name: string;
  data: unknown;
}

export interface AccountHarnessOptions extends Pick<
  TestCallableContextOptions,
  'entryVars' | 'exits' | 'onExit'
> {
  functionId: string;
  isInDevelopment?: boolean;
  platformOS?: ProcessorPlatformOS;
  /** Answers by cloud function name; a function without one answers `{ success: true }`. */
  cloud?: Partial<Record<string, CloudAnswer>>;
  /** A platform made beforehand, to share between runs. */
  platform?: TestAccountPlatform;
  /** The processor's authentication client; by default the fake's (integration tests give a real one). */
  firebaseAuth?: () => Auth;
}

export interface AccountHarness extends TestCallableContext {
  platform: TestAccountPlatform;
  cloudCalls: CloudCall[];
  /** Runs the node's function once. */
  run: () => Promise<unknown>;
}

const isFailure = (answer: unknown): answer is { fails: unknown } =>
  typeof answer === 'object' && answer !== null && Object.hasOwn(answer, 'fails');

export const buildAccountHarness = (options: AccountHarnessOptions): AccountHarness => {
  const platform = options.platform ?? buildTestAccountPlatform({ platformOS: options.platformOS });
  const cloudCalls: CloudCall[] = [];
  const call =
    (name: string): CloudFunctionCall =>
    async (data) => {
      cloudCalls.push({ name, data });
      platform.log.push(`cloud.${name}`);
      const answer =
        options.cloud && Object.hasOwn(options.cloud, name)
          ? options.cloud[name]
          : { success: true };
      if (isFailure(answer)) throw answer.fails;
      return typeof answer === 'function' ? (answer as (data: unknown) => unknown)(data) : answer;
    };
  const wrapper =
    (name: string): CloudFunctionWrapper =>
    () =>
      call(name);
  const injections = {
    ...platform.injections,
    signUpCloud: {
      rendererSignIn: wrapper('rendererSignIn'),
      rendererLogIn: wrapper('rendererLogIn'),
    },
  };
  const callables = buildAccountCallables({ accounts: injections });
  const harness = buildTestCallableContext({
    functionId: options.functionId,
    entryVars: options.entryVars,
    exits: options.exits,
    onExit: options.onExit,
    isInDevelopment: options.isInDevelopment,
    platformOS: options.platformOS,
    firebase: {
      auth: options.firebaseAuth ?? (() => platform.auth.auth),
      functions: () => ({}) as never,
    },
    root: {
      cloud: {
        rendererLogIn: call('rendererLogIn'),
        rendererUpdateCloudMessageToken: call('rendererUpdateCloudMessageToken'),
        saveMemberData: call('saveMemberData'),
        rendererChangeMyPassword: call('rendererChangeMyPassword'),
        executeAppProcessCloud: call('executeAppProcessCloud'),
        renderForgetPassword: call('renderForgetPassword'),
      },
      loadFirebaseUserInfo: async () => {
        platform.log.push('loadFirebaseUserInfo');
      },
    },
  });
  const callable = callables[options.functionId];
  if (!callable) throw new Error(`No account function ${options.functionId}`);
  return {
    ...harness,
    platform,
    cloudCalls,
    run: () => Promise.resolve(callable(harness.context)),
  };
};
