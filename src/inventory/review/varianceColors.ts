import type { VarianceKind } from './variance';

/**
 * A variance's colour by its sign, each dark enough for small type on white at 4.5:1; the sign
 * itself is in the text.
 */
export const varianceColors: Record<VarianceKind, string> = {
  over: '#A84300',
  under: '#C62828',
  equal: '#2E7D32',
  unknown: '#666',
};
