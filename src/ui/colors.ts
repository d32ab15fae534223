import { chosenAccents } from './accentPalette';

const accents = chosenAccents();

export const colors = {
  accent: accents.accent,
  /** The accent's dark shade, for blue text on white and light tints, where the accent is too pale. */
  accentText: '#1565C0',
  onAccent: '#fff',
  inactive: '#666',
  background: '#f5f5f5',
  surface: '#fff',
  text: '#212121',
  textSecondary: '#666',
  success: accents.success,
  danger: '#D32F2F',
} as const;
