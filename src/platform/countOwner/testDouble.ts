import type { CountOwner } from './types';

export type { CountOwner } from './types';

export type CountOwnerDouble = CountOwner & {
  /** Another window holds the count (or lets it go): this window's claims fail meanwhile. */
  setHeldElsewhere(isHeld: boolean): void;
  /** Whether this window holds the count now. */
  isHeldHere(): boolean;
  /** Held by no window: a fresh start. */
  reset(): void;
};

/** One window's owner beside a pretend other window that tests drive. */
export function createCountOwnerDouble(): CountOwnerDouble {
  let isHere = false;
  let isElsewhere = false;
  return {
    claim: async () => {
      if (!isHere && !isElsewhere) isHere = true;
      return isHere;
    },
    release: () => {
      isHere = false;
    },
    isHeldElsewhere: async () => isElsewhere,
    setHeldElsewhere: (isHeld) => {
      isElsewhere = isHeld;
    },
    isHeldHere: () => isHere,
    reset: () => {
      isHere = false;
      isElsewhere = false;
    },
  };
}

export const countOwner = createCountOwnerDouble();
