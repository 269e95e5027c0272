// The accounts family: sign-up and sign-in (e-mail, Google, Facebook), sign-out, password reset
// and change, e-mail verification, the sign-in state and ID token, the push permission with the
// messaging token, the permission and developer-options queries, and the biometric placeholder.
import type { Callable } from '../../processor/nodeTypes';
import { FUNCTION_IDS } from '../functionIds';
import type { FunctionRegistryInjections } from '../registryInjections';
import { biometricAuth } from './biometricAuth';
import { buildChangeMyPasswordCallable } from './changeMyPassword';
import { buildAndroidCheckDeveloperOptionsAreEnabledCallable } from './developerOptions';
import {
  buildCallableIsCurrentUserEmailVerified,
  buildCallableSendEmailVerification,
} from './emailVerification';
import { buildCallableFirebaseAuthGetIdToken } from './firebaseAuthGetIdToken';
import { buildForgetPasswordCallable } from './forgetPassword';
import { isLoggedIn } from './isLoggedIn';
import { buildAppLogin } from './login';
import { buildCallableLogout } from './logout';
import { buildFirebaseMessagingCheckPermissionCallable } from './messagingPermission';
import { buildCallablePushNotificationRequestPermission } from './pushNotificationRequestPermission';
import { buildCallableSignIn } from './signIn';
import { buildCallableLoginWithGoogle, buildLoginWithFacebook } from './socialLogins';

export type {
  AccountInjections,
  AccountInjectionSources,
  SignInRoutines,
} from './adapters/accountInjections';
export { createAccountInjections } from './adapters/accountInjections';
export { formatErrorToBeOutputedInVelmora } from './accountFailures';

export const buildAccountCallables = ({
  accounts,
}: Pick<FunctionRegistryInjections, 'accounts'>): Record<string, Callable> => {
  const { adapters, pushAdapters, authService, signUpCloud } = accounts;
  const { onUserLoggedInDevelopment, clientAppOnAuthenticated } = adapters;
  const callableFirebaseMessagingCheckPermission =
    buildFirebaseMessagingCheckPermissionCallable(accounts);
  const callableAndroidCheckDeveloperOptionsAreEnabled =
    buildAndroidCheckDeveloperOptionsAreEnabledCallable(accounts.velmoraCheckDeveloperMode);
  return {
    [FUNCTION_IDS.FIREBASE_AUTH_GET_ID_TOKEN]: buildCallableFirebaseAuthGetIdToken(adapters),
    [FUNCTION_IDS.LOGIN]: buildAppLogin({
      authService,
      onUserLoggedInDevelopment,
      clientAppOnAuthenticated,
    }),
    [FUNCTION_IDS.SIGN_IN]: buildCallableSignIn({
      authService,
      onUserLoggedInDevelopment,
      clientAppOnAuthenticated,
      signUpCloud,
    }),
    [FUNCTION_IDS.LOGOUT]: buildCallableLogout({ authService, onLoggedOut: adapters.onLoggedOut }),
    [FUNCTION_IDS.FORGET_PASSWORD]: buildForgetPasswordCallable({ authService }),
    [FUNCTION_IDS.CHANGE_MY_PASSWORD]: buildChangeMyPasswordCallable({ authService }),
    [FUNCTION_IDS.IS_LOGGED_IN]: isLoggedIn,
    [FUNCTION_IDS.SEND_EMAIL_VERIFICATION]: buildCallableSendEmailVerification({
      ...adapters,
      authService,
    }),
    [FUNCTION_IDS.IS_CURRENT_USER_EMAIL_VERIFIED]:
      buildCallableIsCurrentUserEmailVerified(adapters),
    [FUNCTION_IDS.LOGIN_WITH_GOOGLE]: buildCallableLoginWithGoogle(adapters),
    [FUNCTION_IDS.LOGIN_WITH_FACEBOOK]: buildLoginWithFacebook(adapters),
    [FUNCTION_IDS.PUSH_NOTIFICATION_REQUEST_PERMISION]:
      buildCallablePushNotificationRequestPermission(pushAdapters),
    [FUNCTION_IDS.FIREBASE_MESSAGING_CHECK_PERMISSION]: callableFirebaseMessagingCheckPermission,
    [FUNCTION_IDS.ANDROID_CHECK_DEVELOPER_OPTIONS_ARE_ENABLED]:
      callableAndroidCheckDeveloperOptionsAreEnabled,
    [FUNCTION_IDS.BIOMETRIC_AUTH]: biometricAuth,
  };
};
