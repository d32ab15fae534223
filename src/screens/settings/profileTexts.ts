export const NOT_SET = 'Not set';
const MASKED_TOKEN = '••••••••••••';

/**
 * A stored profile value as its row shows it. The profile is read from storage as it was
 * written, so a field may hold anything: only non-empty text is shown, anything else is "Not set".
 */
export function profileValueText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : NOT_SET;
}

/** The token itself is never shown: a mask when one is stored, "Not set" otherwise. */
export function authTokenText(token: unknown): string {
  return typeof token === 'string' && token !== '' ? MASKED_TOKEN : NOT_SET;
}
