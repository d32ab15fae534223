import type { FieldSelection } from './types';

export type { FieldSelection } from './types';

// react-native-web's `selectTextOnFocus` selects a timer after the focus, and the browser hands
// a key typed at once to the field before that timer: the key lands after the old text, and the
// late selection then takes in the key, so the next one replaces it. The focus event selects
// the text itself, at once, and the prop stays off.
export const fieldSelection: FieldSelection = {
  selectTextOnFocus: () => false,
  selectOnFocusEvent: ({ target }, selects) => {
    if (!selects) return;
    if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) {
      target.select();
    }
  },
};
