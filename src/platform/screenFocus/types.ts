/**
 * Puts the focus on a screen's title once the screen is shown: the keyboard focus in a browser,
 * the screen reader's focus on a device. `title` is the title's host element (its ref); anything
 * else is ignored. It never throws.
 */
export type FocusScreenTitle = (title: unknown) => void;
