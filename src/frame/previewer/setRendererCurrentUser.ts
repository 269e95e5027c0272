// Keeps the builder account signed in to the previewer in the application store.
import {
  buildAppSetRendererCurrentUserAction,
  type ApplicationRendererUser,
  type ApplicationStore,
} from '../../state/application';

export const buildSetRendererCurrentUser =
  (dispatch: ApplicationStore['dispatch']) =>
  (user: ApplicationRendererUser | null): void => {
    dispatch(buildAppSetRendererCurrentUserAction(user));
  };
