// The texts the account functions report, letter for letter.
import { valueToText } from '../../values/valueText';

export const ACCOUNT_MESSAGES = {
  userIsNotLoggedIn: 'User is not logged in',
  emailAndPasswordRequired: 'Email and password are required.',
  notAllRequiredParamsAdded: 'Not all required params are added',
  phoneMustBeText: 'The phone number can only be a string',
  notAllRequiredParamsValid: 'Not all required params are valid',
  userAlreadyRegistered: 'User is already registered',
  emailIsInvalid: 'Email is invalid',
  dataIsInvalid: 'Data is invalid',
  noUserLoggedIn: 'No user is logged in',
  noNewPassword: 'No new password was supplied',
  unknownError: 'Unknown error',
  noUserEmailFound: 'no userEmail found',
  googleSignInCancelled: 'You cancel de login operation',
  googleSignInInProgress: 'The login operation is already in process',
  playServicesNotAvailable: 'Play services are not available or outdated',
  facebookSignInCancelled: 'User cancelled request',
} as const;

/** Codes of Firebase Authentication failures that the functions tell apart. */
export const AUTH_ERROR_CODES = {
  emailAlreadyInUse: 'auth/email-already-in-use',
  userNotFound: 'auth/user-not-found',
} as const;

export const userWithEmailNotFoundMessage = (email: string): string =>
  `User with email ${email} not found`;

export const somethingWentWrongMessage = (message: unknown): string =>
  `Something went wrong: "${valueToText(message)}"`;
