/**
 * A text as a string the engine holds on its own. Hermes keeps every string as it was made, so
 * the text itself is that string.
 */
export const ownText = (text: string): string => text;
