/**
 * A field that selects its whole text as it takes the focus, so that typing replaces the text
 * instead of adding to it. The field sets its `selectTextOnFocus` prop to
 * `selectTextOnFocus(selects)` and hands its focus event to `selectOnFocusEvent`.
 */
export type FieldSelection = {
  selectTextOnFocus: (selects: boolean) => boolean;
  selectOnFocusEvent: (focusEvent: { target: unknown }, selects: boolean) => void;
};
