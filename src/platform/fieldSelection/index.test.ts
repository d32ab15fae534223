import type { FieldSelection } from './types';

// The Android field selection itself: the field's own prop selects the text as it takes the
// focus, before any key, so the focus event is left alone.
const { fieldSelection } = jest.requireActual<{ fieldSelection: FieldSelection }>('./index');

describe('field selection on the handheld', () => {
  it.each([true, false])(
    'sets the prop to %s as asked and leaves the focus event alone',
    (selects) => {
      const target = { select: jest.fn(), setSelection: jest.fn() };

      expect(fieldSelection.selectTextOnFocus(selects)).toBe(selects);
      fieldSelection.selectOnFocusEvent({ target }, selects);

      expect(target.select).not.toHaveBeenCalled();
      expect(target.setSelection).not.toHaveBeenCalled();
    },
  );
});
