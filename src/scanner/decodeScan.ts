import { DATA_STRING_EXTRA, LABEL_TYPE_EXTRA } from '@/platform/intentBridge/intentConstants';

import type { Scan, ScanIntent } from './scanTypes';

/** An extra's value when it is text with at least one character; inherited keys do not count. */
function ownText(extras: ScanIntent, name: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(extras, name)) return null;
  const value = extras[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The scan that received extras carry, or null when they carry no barcode data as text: a
 * result-action intent, an empty data string, or anything that is not a map at all.
 */
export function decodeScan(extras: unknown): Scan | null {
  if (typeof extras !== 'object' || extras === null) return null;
  const intent = extras as ScanIntent;
  const data = ownText(intent, DATA_STRING_EXTRA);
  if (data === null) return null;
  return { data, labelType: ownText(intent, LABEL_TYPE_EXTRA), extras: intent };
}
