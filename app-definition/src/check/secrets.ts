// Values that must never stand in the committed record: credentials, keys, signed tokens and
// web addresses (hosts and hook addresses are settings, written as "{{setting:NAME}}").

export interface SecretFinding {
  readonly kind: string;
  readonly where: string;
}

/** Patterns of values that are credentials or addresses, by what they are. */
export const SECRET_PATTERNS: readonly { readonly kind: string; readonly pattern: RegExp }[] = [
  { kind: 'web address', pattern: /\b(?:https?|wss?|ftp):\/\//i },
  { kind: 'private key', pattern: /-----BEGIN [A-Z ]*PRIVATE KEY-----/ },
  { kind: 'signed token', pattern: /\beyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}/ },
  { kind: 'authorization value', pattern: /\b(?:Basic|Bearer)\s+[A-Za-z0-9+/=._-]{8,}/ },
  { kind: 'Google API key', pattern: /\bAIza[0-9A-Za-z_-]{35}\b/ },
  { kind: 'account or service id', pattern: /\b(?:AC|VA|SK)[0-9a-f]{32}\b/ },
  { kind: 'hexadecimal key', pattern: /\b[0-9a-fA-F]{32,}\b/ },
];

/** Keys whose text value, when it is not a setting placeholder, is a credential. */
const SECRET_KEY = /pass(?:word)?|secret|api[ _-]?key|access[ _-]?token|auth(?:orization)?\b/i;
const PLACEHOLDER_ONLY = /^(?:\{\{setting:[A-Z0-9_]+\}\})?$/;

/**
 * Every text in `value` (keys included) that matches a pattern, holds one of `knownSecrets`
 * (the values of secret settings, when the caller has them), or stands under a key that names
 * a credential.
 */
export function findSecrets(value: unknown, knownSecrets: readonly string[] = []): SecretFinding[] {
  const findings: SecretFinding[] = [];
  const secrets = knownSecrets.filter((secret) => secret.length >= 6);
  const inspectText = (text: string, where: string): void => {
    for (const { kind, pattern } of SECRET_PATTERNS) {
      if (pattern.test(text)) findings.push({ kind, where });
    }
    if (secrets.some((secret) => text.includes(secret))) {
      findings.push({ kind: 'value of a secret setting', where });
    }
  };
  const visit = (item: unknown, where: string): void => {
    if (typeof item === 'string') {
      inspectText(item, where);
    } else if (Array.isArray(item)) {
      item.forEach((child, index) => visit(child, `${where} > ${index}`));
    } else if (item !== null && typeof item === 'object') {
      for (const [key, child] of Object.entries(item)) {
        const at = where === '' ? key : `${where} > ${key}`;
        inspectText(key, `${at} (key)`);
        if (typeof child === 'string' && SECRET_KEY.test(key) && !PLACEHOLDER_ONLY.test(child)) {
          findings.push({ kind: `credential under "${key}"`, where: at });
        }
        visit(child, at);
      }
    }
  };
  visit(value, '');
  return findings;
}
