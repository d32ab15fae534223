import { createTimeSlicer, type SliceBudget, sliceBudget } from '@/lib/timeSlicer';

/**
 * Characters a part of the kept catalogue holds at the least: it ends at the first item boundary
 * after them. 1,000,000 characters are some 3,300 items of the stand-in's catalogue: 5.3 ms on
 * the Hermes VM (`kept catalogue read on Home: JSON.parse of one part`, `npm run bench:hermes`),
 * about 8 ms at 4× in Chromium, where the whole answer's parse is one task of 350–420 ms
 * (`npm run bench:browser -- --throttle 4 --scenario resume`: `of them once the card showed`
 * lists no task of the parts).
 */
export const PART_CHARS = 1_000_000;

/**
 * The cut's slice: 8 ms leaves room for a frame between slices. The cut of the 30 MB answer is
 * 659 ms in 79 slices on the Hermes VM, the slowest 11 ms (`kept catalogue cut into parts`,
 * `npm run bench:hermes`); in Chromium at 4× no long task while it is kept (`long tasks until it
 * was kept`).
 */
export const CUT_SLICE_MS = 8;

/**
 * Characters scanned between two looks at the clock: some 1.4 ms of the cut on the Hermes VM
 * (659 ms over the 463 strides of 30 MB), what a slice may run past its time.
 */
const SCAN_STRIDE = 65_536;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const BLANK = /^[ \t\n\r]*$/;

/** The index of the quote closing the string whose opening quote is at `open`, or -1. */
function stringEnd(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  while (end !== -1) {
    // A quote is escaped when an odd number of backslashes stands right before it.
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes += 1;
    if (slashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
  return -1;
}

/**
 * Cuts the text of a JSON array into array texts of `partChars` or more, each cut at a comma
 * between two of its items, a slice at a time: `step` goes on until the budget is spent and says
 * whether the cut is done. The parts, parsed and joined, are the items of one parse of the whole
 * text. A text the cut cannot follow (not an array, unbalanced, an empty item) is one part, as it
 * came, and reads as the whole text would.
 */
export function createCatalogueCutter(
  text: string,
  partChars: number = PART_CHARS,
): {
  step: (budget: SliceBudget) => boolean;
  parts: () => string[];
} {
  const parts: string[] = [];
  let at = text.search(/[^ \t\n\r]/);
  let depth = 0;
  /** Where the items of the part being scanned begin: after the bracket or a comma. */
  let partStart = 0;
  let result: string[] | null = null;

  const giveUp = (): true => {
    result = [text];
    return true;
  };
  const addPart = (end: number, isLast: boolean): boolean => {
    const items = text.slice(partStart, end);
    // `[1,,2]` does not parse, but its halves would: a blank part is the empty array's alone.
    if (BLANK.test(items) && !(isLast && parts.length === 0)) return false;
    parts.push(`[${items}]`);
    return true;
  };

  if (at === -1 || text.charCodeAt(at) !== OPEN_BRACKET) giveUp();
  else {
    depth = 1;
    at += 1;
    partStart = at;
  }

  const step = (budget: SliceBudget): boolean => {
    if (result !== null) return true;
    let strideEnd = at + SCAN_STRIDE;
    for (;;) {
      if (at >= text.length) return giveUp();
      if (at >= strideEnd) {
        if (budget.isSpent()) return false;
        strideEnd = at + SCAN_STRIDE;
      }
      const code = text.charCodeAt(at);
      if (code === QUOTE) {
        const end = stringEnd(text, at);
        if (end === -1) return giveUp();
        at = end + 1;
        continue;
      }
      if (code === OPEN_BRACE || code === OPEN_BRACKET) depth += 1;
      else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        depth -= 1;
        if (depth === 0) {
          if (!BLANK.test(text.slice(at + 1)) || !addPart(at, true)) return giveUp();
          result = parts;
          return true;
        }
      } else if (code === COMMA && depth === 1 && at - partStart >= partChars) {
        if (!addPart(at, false)) return giveUp();
        partStart = at + 1;
      }
      at += 1;
    }
  };

  return { step, parts: () => result ?? [text] };
}

/**
 * The answer's text in parts that parse on their own: the first slice in the caller's task (a
 * small catalogue is cut at once), the rest in slices of tasks of their own.
 */
export function cutCatalogue(text: string): Promise<string[]> {
  const cutter = createCatalogueCutter(text);
  if (cutter.step(sliceBudget(CUT_SLICE_MS))) return Promise.resolve(cutter.parts());
  return new Promise((resolve, reject) => {
    const slicer = createTimeSlicer(CUT_SLICE_MS, (ms, run) =>
      setTimeout(() => {
        try {
          run();
        } catch (error) {
          reject(error);
        }
      }, ms),
    );
    slicer.start(cutter.step, () => resolve(cutter.parts()));
  });
}
