import type { LoadFailure } from '@/services/failureCause';
import type { IconName } from '@/ui/Icon';

export const LOAD_FAILED_TEXT = 'Could not reach the system';

export type PhysicalInventoryCardLook = {
  description: string;
  icon: IconName;
  /** The accent's colour, or the grey of a card that cannot be used. */
  isIconGrey: boolean;
  isDisabled: boolean;
  /** Null while the last load went through; else the line beside Retry (empty: Retry alone). */
  failureLine: string | null;
};

/**
 * How the "Physical Inventory" card stands. A failed load is told from an unlocked inventory:
 * without a lock decision to show, the card says the system could not be reached and stays
 * disabled; a card a load before had enabled keeps working, as what it holds still stands, and
 * says under it that the last load failed. Either way Retry loads again, beside the cause.
 */
export function physicalInventoryCardLook(
  isLocked: boolean,
  loadFailure: LoadFailure | null,
): PhysicalInventoryCardLook {
  const cause = loadFailure?.cause ?? null;
  // "No connection" is what the failure's own line says already.
  const detail = cause === null || cause.kind === 'noConnection' ? null : cause.text;
  if (isLocked) {
    return {
      description: 'Capture physical inventory',
      icon: 'inventory',
      isIconGrey: false,
      isDisabled: false,
      failureLine:
        loadFailure === null
          ? null
          : detail === null
            ? LOAD_FAILED_TEXT
            : `${LOAD_FAILED_TEXT}\n${detail}`,
    };
  }
  if (loadFailure === null) {
    return {
      description: 'Inventory must be locked first',
      icon: 'lock',
      isIconGrey: true,
      isDisabled: true,
      failureLine: null,
    };
  }
  return {
    description: LOAD_FAILED_TEXT,
    icon: 'cloud-off',
    isIconGrey: true,
    isDisabled: true,
    failureLine: detail ?? '',
  };
}
