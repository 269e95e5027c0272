// "signIn": sign-up with e-mail, password, name and an optional phone. In the published app the
// account is created in Firebase Authentication (which signs it in); in the previewer the
// builder's "rendererSignIn" creates it and "rendererLogIn" gives the custom token that signs
// it in. Either way the member is saved with the given name and phone.
import {
  rendererLogIn as rendererLogInWrapper,
  rendererSignIn as rendererSignInWrapper,
  type CloudFunctionWrapper,
} from '../../processor/cloudFunctions';
import type { Callable } from '../../processor/nodeTypes';
import { EXIT_NAMES, reportThroughExit, runExit } from '../callableConvention';
import { accountFailureText, failureMember } from './accountFailures';
import { ACCOUNT_MESSAGES, AUTH_ERROR_CODES } from './accountMessages';
import {
  accountAppIds,
  accountAuth,
  accountEntryVar,
  accountIsInDevelopment,
  nonEmptyText,
} from './accountContext';
import {
  answerMember,
  completeDevelopmentSignIn,
  customTokenOfLogIn,
  type LoginServices,
} from './login';

export const SIGN_UP_MIN_PASSWORD_LENGTH = 6;

/** One or more non-blank characters, "@", one or more non-blank characters, anywhere. */
export const SIGN_UP_EMAIL_PATTERN = /\S+@\S+/;

/** The builder's sign-up functions, bound to the Cloud Functions client at each call. */
export interface SignUpCloudWrappers {
  rendererSignIn: CloudFunctionWrapper;
  rendererLogIn: CloudFunctionWrapper;
}

export const SIGN_UP_CLOUD_WRAPPERS: SignUpCloudWrappers = {
  rendererSignIn: rendererSignInWrapper,
  rendererLogIn: rendererLogInWrapper,
};

export interface SignUpServices extends LoginServices {
  signUpCloud?: SignUpCloudWrappers;
}

/** The first failed check of the sign-up fields, or nothing when they pass. */
export const signUpFieldsFailure = (fields: {
  email: unknown;
  password: unknown;
  name: unknown;
  phone: unknown;
}): string | undefined => {
  const { email, password, name, phone } = fields;
  if (!nonEmptyText(email) || !nonEmptyText(password) || !nonEmptyText(name)) {
    return ACCOUNT_MESSAGES.notAllRequiredParamsAdded;
  }
  if (phone !== undefined && typeof phone !== 'string') return ACCOUNT_MESSAGES.phoneMustBeText;
  if (!SIGN_UP_EMAIL_PATTERN.test(email) || password.length < SIGN_UP_MIN_PASSWORD_LENGTH) {
    return ACCOUNT_MESSAGES.notAllRequiredParamsValid;
  }
  return undefined;
};

export const buildCallableSignIn =
  (services: SignUpServices): Callable =>
  async (context) => {
    const fields = {
      email: accountEntryVar(context, 'email'),
      password: accountEntryVar(context, 'password'),
      name: accountEntryVar(context, 'name'),
      phone: accountEntryVar(context, 'phone'),
    };
    const invalid = signUpFieldsFailure(fields);
    if (invalid !== undefined) {
      await reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, invalid);
      return;
    }
    const email = fields.email as string;
    const password = fields.password as string;
    const { name, phone } = fields;
    const { projectId, appId } = accountAppIds(context);
    const auth = accountAuth(context);
    const optionalUserValues = { name, phone };
    const alreadyRegistered = () =>
      reportThroughExit(
        context,
        EXIT_NAMES.USER_ALREADY_SIGNED_IN,
        ACCOUNT_MESSAGES.userAlreadyRegistered,
      );
    let outcome: () => Promise<void>;
    try {
      if (accountIsInDevelopment(context)) {
        const cloud = services.signUpCloud ?? SIGN_UP_CLOUD_WRAPPERS;
        const functions = () => context.processor.root.firebase.functions();
        const signUpAnswer = await cloud.rendererSignIn(functions())({
          email,
          name,
          password,
          phone,
          projectId,
          appId,
        });
        if (answerMember(signUpAnswer, 'success') !== true) {
          const error = answerMember(signUpAnswer, 'error');
          outcome = () => reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, error);
        } else if (answerMember(signUpAnswer, 'userIsAlreadySignedIn') === true) {
          outcome = alreadyRegistered;
        } else {
          const logInAnswer = await cloud.rendererLogIn(functions())({
            projectId,
            appId,
            email,
            password,
          });
          const customToken = customTokenOfLogIn(logInAnswer);
          if (customToken !== undefined) {
            await completeDevelopmentSignIn(
              context,
              services,
              auth,
              customToken,
              optionalUserValues,
            );
            outcome = () => runExit(context, EXIT_NAMES.SUCESS_PROCESS);
          } else {
            const error = answerMember(logInAnswer, 'error');
            outcome = () => reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, error);
          }
        }
      } else {
        await services.authService.createUserWithEmailAndPassword(auth, email, password);
        await services.clientAppOnAuthenticated({
          appId,
          processor: context.processor,
          projectId,
          optionalUserValues,
        });
        outcome = () => runExit(context, EXIT_NAMES.SUCESS_PROCESS);
      }
    } catch (failure) {
      outcome =
        failureMember(failure, 'code') === AUTH_ERROR_CODES.emailAlreadyInUse
          ? alreadyRegistered
          : () => reportThroughExit(context, EXIT_NAMES.ERROR_PROCESS, accountFailureText(failure));
    }
    await outcome();
  };
