// What `npm run seed:platform` writes into the platform's settings record "Configuraciones"/"0"
// of the running local backend, in place of the administration app: the block of every
// restaurant app, and the version the restaurant app is asked to reach.
const BLOCK_FIELD = 'Bloqueo Restaurantes';
const VERSION_FIELDS = ['Ultima version Android Restaurante', 'Minima version IOS Restaurante'];

export const PLATFORM_SETTINGS_USAGE =
  'Usage: npm run seed:platform -- block on|off\n' +
  '       npm run seed:platform -- version <dotted numbers, such as 0.2.0>';

const SWITCHES: Readonly<Record<string, boolean>> = { on: true, off: false };

/** The fields to merge into the settings record for the command's words; bad words throw. */
export function platformSettingsUpdate(words: readonly string[]): Record<string, unknown> {
  const [command, value, ...rest] = words;
  if (rest.length > 0)
    throw new Error(`Too many words: ${rest.join(' ')}\n${PLATFORM_SETTINGS_USAGE}`);
  if (command === 'block' && value !== undefined && Object.hasOwn(SWITCHES, value)) {
    return { [BLOCK_FIELD]: SWITCHES[value] };
  }
  if (command === 'version' && value !== undefined && /^\d+(\.\d+)*$/.test(value)) {
    return Object.fromEntries(VERSION_FIELDS.map((field) => [field, value]));
  }
  throw new Error(`Not understood: ${words.join(' ') || '(nothing)'}\n${PLATFORM_SETTINGS_USAGE}`);
}
