// The record carries "{{setting:NAME}}" in place of deployment values; a build fills in the
// settings it was given and leaves the others as they are. A value still holding such a
// placeholder was never configured, so it counts as absent wherever it would be used.

const SETTING_PLACEHOLDER = /\{\{setting:[A-Za-z0-9_]+\}\}/;

/** True for a text that still holds an unfilled setting placeholder. */
export const valueHoldsSettingPlaceholder = (value: unknown): boolean =>
  typeof value === 'string' && SETTING_PLACEHOLDER.test(value);

/**
 * The configured text of a setting value: a text that is neither empty, blank nor an unfilled
 * placeholder; anything else gives nothing.
 */
export const configuredSettingText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' && !valueHoldsSettingPlaceholder(value)
    ? value
    : undefined;
