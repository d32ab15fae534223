/** The review's marks for a zero count: amber, so it reads as "check this", not as an error. */
export const zeroCountColors = {
  accent: '#F57C00',
  tint: '#FFF8E1',
  /** Text on the tint and on the badge: the amber darkened until small type reads at 4.5:1. */
  text: '#A84300',
} as const;

/** The Submit bar's button while a submission runs. */
export const BUSY_BUTTON_COLOR = '#9E9E9E';

export const DIVIDER_COLOR = '#e0e0e0';

/** The marks of counts kept beside the rows (refused, in doubt, not in the catalogue): red-brown. */
export const keptColors = {
  accent: '#C62828',
  tint: '#FFEBEE',
  /** Text on the tint: dark enough for small type at 4.5:1. */
  text: '#8E1B1B',
} as const;
