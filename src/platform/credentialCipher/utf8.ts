// UTF-8 without TextEncoder/TextDecoder, which not every JavaScript engine on Android ships.

export function utf8Encode(text: string): Uint8Array {
  const bytes: number[] = [];
  // `for...of` steps by code point, so a valid surrogate pair arrives as one char and is encoded
  // as four bytes.
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    // A lone surrogate has no UTF-8 form: it becomes U+FFFD, as TextEncoder does.
    const code = point >= 0xd800 && point < 0xe000 ? 0xfffd : point;
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      // For example é, 0xE9, becomes 0xC3 0xA9: the top bits give 3 and the low six give 0x29.
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

/** Decodes UTF-8; throws on malformed input rather than inventing replacement characters. */
export function utf8Decode(bytes: Uint8Array): string {
  let text = '';
  let index = 0;
  // Takes the next byte and moves the shared index on. Past the end the byte is undefined, so a
  // truncated sequence throws.
  const continuation = (): number => {
    const byte = bytes[index++];
    if (byte === undefined || (byte & 0xc0) !== 0x80) {
      throw new Error('Malformed UTF-8');
    }
    return byte & 0x3f;
  };
  while (index < bytes.length) {
    const lead = bytes[index++] ?? 0;
    let code: number;
    if (lead < 0x80) {
      code = lead;
    } else if (lead >= 0xc2 && lead < 0xe0) {
      code = ((lead & 0x1f) << 6) | continuation();
    } else if (lead >= 0xe0 && lead < 0xf0) {
      // Operands are evaluated left to right, so the calls consume the bytes in order.
      code = ((lead & 0x0f) << 12) | (continuation() << 6) | continuation();
      // Rejects overlong forms and surrogates: E0 80 80 would give 0, which has a one-byte form.
      if (code < 0x800 || (code >= 0xd800 && code < 0xe000)) throw new Error('Malformed UTF-8');
    } else if (lead >= 0xf0 && lead < 0xf5) {
      code =
        ((lead & 0x07) << 18) | (continuation() << 12) | (continuation() << 6) | continuation();
      // F4 90 80 80 would give 0x110000, one past the last code point.
      if (code < 0x10000 || code > 0x10ffff) throw new Error('Malformed UTF-8');
    } else {
      throw new Error('Malformed UTF-8');
    }
    text += String.fromCodePoint(code);
  }
  return text;
}
