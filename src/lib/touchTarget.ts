/**
 * The size of a control that a gloved thumb hits on the first try, and the room kept between two
 * controls: dp on the device, CSS px in the web build. A control's own box is made this large
 * (padding, a minimum size) rather than stretched by hit slop, which the web build ignores; what
 * it draws may be smaller and sit centred inside.
 */
export const MIN_TARGET = 48;
export const TARGET_GAP = 8;

/** The style that makes a control's box a full target each way. */
export const targetBox = { minWidth: MIN_TARGET, minHeight: MIN_TARGET } as const;
