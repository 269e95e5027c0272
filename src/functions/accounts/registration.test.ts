// The accounts family as the registry holds it, built from the frame's kind of injections.
import { describe, expect, it } from 'vitest';
import type { Callable } from '../../processor/nodeTypes';
import { buildTestCallableContext } from '../../testing/callableContext';
import { buildFunctionDefinitions } from '../functionDefinitions';
import { FUNCTION_IDS } from '../functionIds';
import { EXIT_LETTERS } from '../callableConvention';
import { createFunctionRegistryInjections } from '../../frame/boot/webRegistryInjections';
import { UNWIRED_ACCOUNT_MESSAGES } from './adapters/accountInjections';

const ACCOUNT_IDS = [
  FUNCTION_IDS.FIREBASE_AUTH_GET_ID_TOKEN,
  FUNCTION_IDS.LOGIN,
  FUNCTION_IDS.SIGN_IN,
  FUNCTION_IDS.LOGOUT,
  FUNCTION_IDS.FORGET_PASSWORD,
  FUNCTION_IDS.CHANGE_MY_PASSWORD,
  FUNCTION_IDS.IS_LOGGED_IN,
  FUNCTION_IDS.SEND_EMAIL_VERIFICATION,
  FUNCTION_IDS.IS_CURRENT_USER_EMAIL_VERIFIED,
  FUNCTION_IDS.LOGIN_WITH_GOOGLE,
  FUNCTION_IDS.LOGIN_WITH_FACEBOOK,
  FUNCTION_IDS.PUSH_NOTIFICATION_REQUEST_PERMISION,
  FUNCTION_IDS.FIREBASE_MESSAGING_CHECK_PERMISSION,
  FUNCTION_IDS.ANDROID_CHECK_DEVELOPER_OPTIONS_ARE_ENABLED,
  FUNCTION_IDS.BIOMETRIC_AUTH,
];

const injectionsWithoutAccounts = () =>
  createFunctionRegistryInjections({
    getRenderConfig: () => ({ isRenderer: false }),
    generateCloudMessage: async () => ({ success: true }),
    getServicesUrls: () => ({ graphql: 'http://127.0.0.1:4999' }),
    asyncStorageGet: async () => undefined,
    asyncStorageSet: async () => undefined,
  });

describe('the accounts family in the registry', () => {
  it('registers every account function', () => {
    const registry = buildFunctionDefinitions(injectionsWithoutAccounts());
    for (const id of ACCOUNT_IDS) expect(typeof registry[id], id).toBe('function');
  });

  it('without the frame facilities names what is missing', async () => {
    const registry = buildFunctionDefinitions(injectionsWithoutAccounts());
    const { context } = buildTestCallableContext({ exits: [EXIT_LETTERS.THEN] });
    await expect(
      Promise.resolve((registry[FUNCTION_IDS.FIREBASE_AUTH_GET_ID_TOKEN] as Callable)(context)),
    ).rejects.toThrow(UNWIRED_ACCOUNT_MESSAGES.noAuth);
  });
});
