// The app's accent colours, chosen once at start-up before any style sheet takes its colours
// (`AppRoot`): the prescribed ones, or with "High contrast" the darker shades that white text
// reads on at 4.5:1 or more. Every colour of the app that follows the accent comes from here,
// through `colors`.

export type AccentPalette = {
  /** The header bar, the buttons and marks in blue. */
  accent: string;
  /** Save Count and the marks of a counted item. */
  success: string;
};

/** The colours the app is given: white reads on them at 3.1:1 and 2.8:1. */
export const PRESCRIBED_ACCENTS: AccentPalette = { accent: '#2196F3', success: '#4CAF50' };

/** The same blue and green, darkened: white reads on them at 5.75:1 and 5.13:1. */
export const HIGH_CONTRAST_ACCENTS: AccentPalette = { accent: '#1565C0', success: '#2E7D32' };

let chosen: AccentPalette = PRESCRIBED_ACCENTS;

/** Takes effect for the style sheets made from now on: call it before the app's views load. */
export function chooseAccents(isHighContrast: boolean): void {
  chosen = isHighContrast ? HIGH_CONTRAST_ACCENTS : PRESCRIBED_ACCENTS;
}

export function chosenAccents(): AccentPalette {
  return chosen;
}
