/** `${prefix}.${part}`, or no testID at all for a part drawn without a prefix (kept hidden). */
export function partTestID(prefix: string | null, part: string): string | undefined {
  return prefix === null ? undefined : `${prefix}.${part}`;
}
