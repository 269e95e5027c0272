// The demo restaurant's sign-in account that the seed makes in the authentication emulator. Its
// password is a setting (SEED_DEMO_PASSWORD) with a default, so a fresh checkout can sign in on
// the login page; the seed prints both. The account lives only in the local emulator.
import { DEMO_RESTAURANT } from './demoSeed.ts';

/** The password of the demo account when SEED_DEMO_PASSWORD is not set. */
export const DEFAULT_DEMO_PASSWORD = 'demo-restaurante';

/** The emulator refuses shorter passwords. */
export const MIN_PASSWORD_LENGTH = 6;

export interface DemoAccount {
  readonly email: string;
  readonly password: string;
  readonly displayName: string;
  /** Whether the password came from the setting rather than the default. */
  readonly fromSetting: boolean;
}

/** The demo account for these settings; a set but unusable password is refused with a reason. */
export function demoAccount(settings: Readonly<Record<string, string | undefined>>): DemoAccount {
  const given = Object.prototype.hasOwnProperty.call(settings, 'SEED_DEMO_PASSWORD')
    ? settings.SEED_DEMO_PASSWORD
    : undefined;
  const fromSetting = given !== undefined && given !== '';
  const password = fromSetting ? given : DEFAULT_DEMO_PASSWORD;
  if (password.length < MIN_PASSWORD_LENGTH || password.trim() !== password) {
    throw new Error(
      `SEED_DEMO_PASSWORD must have at least ${MIN_PASSWORD_LENGTH} characters and no ` +
        'leading or trailing blanks',
    );
  }
  return { email: DEMO_RESTAURANT.email, password, displayName: DEMO_RESTAURANT.name, fromSetting };
}
