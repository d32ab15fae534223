/** How much of an answer's body has arrived, of the length its headers declare. */
export type BodyProgress = { receivedBytes: number; totalBytes: number };

/** More reports than one in this time would only redraw a figure that has hardly moved. */
export const PROGRESS_INTERVAL_MS = 100;

/** The largest buffer made before any byte has come: a whole catalogue is some 30 MB. */
const FIRST_BUFFER_MAX_BYTES = 64 * 1024 * 1024;

/** The parts of a fetch answer the reader uses. */
export type FetchedAnswer = Pick<Response, 'headers' | 'body' | 'text'>;

/** The body's length in bytes as declared, or null when it is not declared or not the body's. */
function declaredLength(headers: Headers): number | null {
  // A compressed body arrives decoded: its declared length would be the compressed one.
  const encoding = headers.get('Content-Encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  const text = headers.get('Content-Length')?.trim() ?? '';
  if (!/^\d+$/.test(text)) return null;
  const length = Number(text);
  return Number.isSafeInteger(length) && length > 0 ? length : null;
}

/**
 * The answer's body as text. Given `onProgress`, a body that the platform's fetch streams and
 * whose length the answer declares is read chunk by chunk, and the bytes received are reported
 * once the headers are in, then at most every PROGRESS_INTERVAL_MS and once at the end, while
 * they stay within the declared length. Any other body is read whole, as without `onProgress`.
 */
export async function readBodyText(
  answer: FetchedAnswer,
  onProgress?: (progress: BodyProgress) => void,
): Promise<string> {
  const totalBytes = onProgress === undefined ? null : declaredLength(answer.headers);
  const { body } = answer;
  if (
    onProgress === undefined ||
    totalBytes === null ||
    body === null ||
    typeof body?.getReader !== 'function' ||
    typeof TextDecoder !== 'function'
  ) {
    return answer.text();
  }

  const reader = body.getReader();
  // The bytes go into one buffer of the declared length as they arrive, while the transfer is
  // still going; a body longer than declared grows it. A declared length beyond any catalogue
  // is not taken on trust: the buffer starts at a size a device can give and grows as bytes come.
  let bytes = new Uint8Array(Math.min(totalBytes, FIRST_BUFFER_MAX_BYTES));
  let receivedBytes = 0;
  let reportedBytes = 0;
  const report = (): void => {
    reportedBytes = receivedBytes;
    onProgress({ receivedBytes, totalBytes });
  };
  report();
  let reportedAt = Date.now();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const end = receivedBytes + value.byteLength;
      if (end > bytes.byteLength) bytes = grown(bytes, receivedBytes, end);
      bytes.set(value, receivedBytes);
      receivedBytes = end;
      const now = Date.now();
      if (now - reportedAt >= PROGRESS_INTERVAL_MS && receivedBytes <= totalBytes) {
        reportedAt = now;
        report();
      }
    }
    if (receivedBytes !== reportedBytes && receivedBytes <= totalBytes) report();
  } catch (error) {
    // The stream may still be open (a throwing listener): let the connection go.
    reader.cancel().catch(() => undefined);
    throw error;
  }
  // Decoded once, whole, by the platform as text() would (UTF-8, a leading byte-order mark
  // dropped, malformed bytes replaced): a character whose bytes are split between chunks comes
  // out whole, and the records parsed from the text are as fast to work with as text()'s
  // (strings decoded chunk by chunk in script made the index build slower). A Blob of the
  // chunks read back as text costs a whole catalogue a copy and an extra read after its last
  // byte: half a second on a slow handheld.
  return new TextDecoder().decode(bytes.subarray(0, receivedBytes));
}

/** A buffer holding the first `used` bytes of `bytes`, with room for at least `needed`. */
function grown(
  bytes: Uint8Array<ArrayBuffer>,
  used: number,
  needed: number,
): Uint8Array<ArrayBuffer> {
  const larger = new Uint8Array(Math.max(needed, 2 * bytes.byteLength));
  larger.set(bytes.subarray(0, used));
  return larger;
}
