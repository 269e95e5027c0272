// Texts and styles of the guard screens that stand in for the pages when the app cannot show them.
import { frameTheme } from '../pageStack/frameTheme';

export const appGuardStyles = {
  guardView: {
    display: 'flex',
    flex: 1,
    width: '100%',
    backgroundColor: frameTheme.colors.lightPrimary.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guardText: {
    color: frameTheme.colors.primary.main,
    fontSize: 15,
    textAlign: 'center',
    fontWeight: 'bold',
  },
} as const;

export const APP_GUARD_TEXTS = {
  restart: 'App requires a restart',
  restartButton: 'Restart',
  noInitialPage: 'Application has not initial page',
  noPages: 'Application has not pages',
  missingIdentity: 'Application has no app id or project id',
  bootFailed: 'Application could not start',
} as const;
