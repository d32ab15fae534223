/**
 * The engine's own figure, not a tuned one: from this length V8 makes a slice a view into the
 * text it was cut from (its shortest sliced string). Such a copy of a 20-character code
 * stringified 1.7× slower than the code itself (108 against 63 ms for 100,000 records, Chromium
 * at 4×, in one page), so longer texts are given back as they are.
 */
const SLICE_MIN_LENGTH = 13;

/**
 * A text as a string the engine holds on its own. The browser's engine leaves a text once made
 * a property key as a thin string, a pointer to the key's copy: 100,000 posted records holding
 * the catalogue's codes so took `JSON.stringify` 2× the time of the same records with strings
 * of their own, and reading their characters 5× (measured in one page, Chromium at 4×). The copy
 * costs less than either saves: `of which the app, up to its fetch call` under `Submit confirmed
 * → POST sent` (`npm run bench:browser -- --throttle 4 --scenario manual`) went from 5.8–6.5× to
 * 4.8–5.4× its floor.
 */
export const ownText = (text: string): string =>
  text.length < SLICE_MIN_LENGTH ? (text + ' ').slice(0, -1) : text;
