import type { FocusScreenTitle } from './types';

export type { FocusScreenTitle } from './types';

/** Every title given the focus, in order, for tests to read; emptied before each test. */
export const titlesFocused: unknown[] = [];

export const focusScreenTitle: FocusScreenTitle = (title) => {
  titlesFocused.push(title);
};
