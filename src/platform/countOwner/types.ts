/**
 * Which window of the device may write the saved count. The device keeps one count, so while
 * one window holds it another must not resume it, start over it or discard it.
 */
export type CountOwner = {
  /**
   * Takes the count for this window: true when this window holds it (already, or now), false
   * when another window does. Never rejects.
   */
  claim(): Promise<boolean>;
  /** Lets the count go, for another window to take; nothing when this window holds none. */
  release(): void;
  /** Whether another window holds the count now. Never rejects. */
  isHeldElsewhere(): Promise<boolean>;
};
