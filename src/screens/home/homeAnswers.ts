function fieldOf(record: unknown, field: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[field]
    : undefined;
}

/** The backend's lock answer counts as locked only when it says exactly "locked". */
export function isLockedAnswer(answer: unknown): boolean {
  return fieldOf(answer, 'inventoryLockStatus') === 'locked';
}

/** The heading text, or null when the company info holds no name to show. */
export function companyNameOf(companyInfo: unknown): string | null {
  const name = fieldOf(companyInfo, 'companyName');
  if (typeof name === 'number') return String(name);
  return typeof name === 'string' && name !== '' ? name : null;
}
