import { aiAt, type AiFormat, aiFormat } from './gs1AiTable';

/** Group separator: ends a variable-length field of a GS1-128 label. */
export const GS = '\u001d';
const GS_CODE = 0x1d;

export type ElementString = { readonly ai: string; readonly value: string };

/**
 * A text read identifier by identifier: its element strings; or not element strings at all (a
 * place where an identifier should start holds none of the table); or element strings that do
 * not fit the table (a value too short or too long, letters where digits belong, an identifier
 * given twice with two values), with the reason.
 */
export type ElementStringsReading =
  | { readonly kind: 'elements'; readonly elements: readonly ElementString[] }
  | { readonly kind: 'notElementStrings' }
  | { readonly kind: 'malformed'; readonly reason: string };

const NOT_ELEMENT_STRINGS: ElementStringsReading = { kind: 'notElementStrings' };

const malformed = (reason: string): ElementStringsReading => ({ kind: 'malformed', reason });

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
/** Control characters (the separator among them) are never part of a value. */
const isControl = (code: number) => code < 0x20 || (code >= 0x7f && code <= 0x9f);

/** A control character other than the separator: no label holds one. */
export function holdsControlCharacter(text: string): boolean {
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code !== GS_CODE && isControl(code)) return true;
  }
  return false;
}

/** Why the value does not fit the identifier's format, or null when it does. */
export function misfit(format: AiFormat, value: string): string | null {
  if (value.length < format.minLength) {
    return value === ''
      ? `AI ${format.ai} has no value`
      : `AI ${format.ai} is shorter than ${format.minLength} characters`;
  }
  if (value.length > format.maxLength) {
    return `AI ${format.ai} is longer than ${format.maxLength} characters`;
  }
  let at = 0;
  for (const part of format.parts) {
    if (at === value.length && part.optional) break;
    // Only the last part has a variable length: it takes the rest.
    const end = part.min === part.max ? at + part.max : value.length;
    if (end > value.length || end - at < part.min || end - at > part.max) {
      return `AI ${format.ai} does not have a length its format allows`;
    }
    for (let i = at; i < end; i += 1) {
      const code = value.charCodeAt(i);
      if (isControl(code)) return `AI ${format.ai} holds a control character`;
      if (part.charset === 'N' && !isDigit(code)) return `AI ${format.ai} holds a non-digit`;
    }
    at = end;
  }
  return at === value.length ? null : `AI ${format.ai} does not have a length its format allows`;
}

/** Adds one element; an identifier given again must carry the same value. */
function added(elements: ElementString[], ai: string, value: string): string | null {
  const earlier = elements.find((element) => element.ai === ai);
  if (earlier === undefined) {
    elements.push({ ai, value });
    return null;
  }
  return earlier.value === value ? null : `AI ${ai} is given twice with two values`;
}

/**
 * The text read as GS1 element strings by the whole identifier table. A value of one fixed
 * length is taken by its length, with or without a separator after it; any other value runs to
 * the next GS or the end of the text. Separators where an identifier would start (at the start,
 * at the end, doubled) are passed over.
 */
export function readElementStrings(text: string): ElementStringsReading {
  const elements: ElementString[] = [];
  let at = 0;
  while (at < text.length) {
    if (text.charCodeAt(at) === GS_CODE) {
      at += 1;
      continue;
    }
    const format = aiAt(text, at);
    if (format === undefined) return NOT_ELEMENT_STRINGS;
    const start = at + format.ai.length;
    let end: number;
    if (format.minLength === format.maxLength) {
      end = Math.min(start + format.maxLength, text.length);
    } else {
      const gsAt = text.indexOf(GS, start);
      end = gsAt < 0 ? text.length : gsAt;
    }
    const value = text.slice(start, end);
    const cut = value.indexOf(GS) >= 0;
    const reason = cut
      ? `AI ${format.ai} is shorter than ${format.minLength} characters`
      : (misfit(format, value) ?? added(elements, format.ai, value));
    if (reason !== null) return malformed(reason);
    at = end;
  }
  return { kind: 'elements', elements };
}

/** "(" + an identifier of the table + ")" at `at`, or undefined. */
function bracketedAiAt(text: string, at: number): AiFormat | undefined {
  if (text.charAt(at) !== '(') return undefined;
  // An identifier has 2 to 4 digits: its ")" is never looked for further on.
  for (let close = at + 3; close <= at + 5; close += 1) {
    if (text.charAt(close) === ')') return aiFormat(text.slice(at + 1, close));
  }
  return undefined;
}

/** The text begins the way a label's human-readable line does: "(" + an identifier + ")". */
export function isBracketed(text: string): boolean {
  return bracketedAiAt(text, 0) !== undefined;
}

/**
 * A label's human-readable line, "(01)10012345678902(21)ABC", read as element strings: each value
 * runs to the next "(" that opens an identifier of the table, and must fit that identifier
 * as it stands (no separator can end it early, so nothing of one value is read as the next).
 */
export function readBracketedElementStrings(text: string): ElementStringsReading {
  const elements: ElementString[] = [];
  let format = bracketedAiAt(text, 0);
  let start = 0;
  while (format !== undefined) {
    start += format.ai.length + 2;
    let next: AiFormat | undefined;
    let end = text.indexOf('(', start);
    while (end >= 0) {
      next = bracketedAiAt(text, end);
      if (next !== undefined) break;
      end = text.indexOf('(', end + 1);
    }
    if (end < 0) end = text.length;
    // A printed line may set the values apart with blanks, which no value holds.
    const value = text.slice(start, end).trim();
    const reason = misfit(format, value) ?? added(elements, format.ai, value);
    if (reason !== null) return malformed(reason);
    format = next;
    start = end;
  }
  return elements.length === 0 ? NOT_ELEMENT_STRINGS : { kind: 'elements', elements };
}
