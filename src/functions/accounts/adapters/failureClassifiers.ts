// The classifiers of failed social sign-ins: the Google kit's status code, the Facebook
// cancellation error's name.
import { GOOGLE_SIGN_IN_STATUS_CODES as CODES } from '../../../platform/googleSignIn';
import type { AccountAdapters } from './accountAdapterTypes';
import { FACEBOOK_CANCELLED_ERROR_NAME } from './signInToFirebaseWithFacebook';

export const identifyState: AccountAdapters['identifyState'] = ({ types, error }) => {
  switch (error.code) {
    case CODES.IN_PROGRESS:
      return types.inProgress;
    case CODES.PLAY_SERVICES_NOT_AVAILABLE:
      return types.playServicesNotAvailable;
    case CODES.SIGN_IN_CANCELLED:
      return types.cancelled;
    default:
      return types.unknown;
  }
};

export const identifyError: AccountAdapters['identifyError'] = ({ types, error }) =>
  error.name === FACEBOOK_CANCELLED_ERROR_NAME ? types.cancelled : types.unknown;
