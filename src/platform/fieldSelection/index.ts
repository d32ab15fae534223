import type { FieldSelection } from './types';

export type { FieldSelection } from './types';

// On the device the field's own prop selects its text as it gains the focus, before any key.
export const fieldSelection: FieldSelection = {
  selectTextOnFocus: (selects) => selects,
  selectOnFocusEvent: () => undefined,
};
