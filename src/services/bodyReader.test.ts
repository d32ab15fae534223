import { type BodyProgress, type FetchedAnswer, readBodyText } from './bodyReader';

const encode = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);

/** A piece of a body and the clock's reading when it arrives. */
type Piece = { bytes: Uint8Array<ArrayBuffer>; atMs: number };

/** An answer whose body streams `pieces`, one per read; `failAfter` pieces it errors instead. */
function streamedAnswer(
  pieces: readonly Piece[],
  headers: Record<string, string>,
  failAfter?: { pieces: number; error: Error },
): FetchedAnswer & { readPieces: () => number; wasCancelled: () => boolean } {
  // Both the index of the piece to hand out and the count of pieces already handed out, which
  // readPieces returns.
  let next = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array<ArrayBuffer>>(
    {
      pull(controller) {
        // Checked before the piece is looked up, so `pieces: 1` delivers the first piece and
        // errors on the second pull even when another piece is listed.
        if (failAfter !== undefined && next === failAfter.pieces) {
          controller.error(failAfter.error);
          return;
        }
        const piece = pieces[next];
        if (piece === undefined) {
          controller.close();
          return;
        }
        next += 1;
        // The clock must move before the piece is queued, because the reader calls Date.now() as
        // soon as its read resolves.
        jest.setSystemTime(piece.atMs);
        controller.enqueue(piece.bytes);
      },
      cancel() {
        cancelled = true;
      },
    },
    // Nothing is pulled before the reader asks: each read sees the clock of its own piece.
    { highWaterMark: 0 },
  );
  return {
    headers: new Headers(headers),
    body,
    // Deliberately unlike the streamed text, so the result alone shows which path readBodyText
    // took.
    text: () => Promise.resolve('read whole'),
    readPieces: () => next,
    wasCancelled: () => cancelled,
  };
}

/**
 * Counts bytes, not characters, as Content-Length does: "é" adds 2.
 */
const lengthOf = (pieces: readonly Piece[]) =>
  String(pieces.reduce((sum, piece) => sum + piece.bytes.byteLength, 0));

// Only the clock is faked: the streams need their own ticks.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The opening report happens at time 0, so a piece's atMs is also the time elapsed since that
  // report.
  jest.setSystemTime(0);
});
afterEach(() => jest.useRealTimers());

describe('readBodyText with a declared length', () => {
  it('reads a chunked body whole and reports at the start, at most every 100 ms and at the end', async () => {
    // The running totals are 6, 9, 14, 16 and 17 bytes. At 40 ms nothing is due; at 100 ms 9 is
    // reported; 150 is only 50 ms later; 210 is 110 ms later, so 16 is reported; 260 is too soon,
    // so 17 comes from the closing report.
    const pieces: Piece[] = [
      { bytes: encode('[{"a":'), atMs: 40 },
      { bytes: encode('1},'), atMs: 100 },
      { bytes: encode('{"b":'), atMs: 150 },
      { bytes: encode('2}'), atMs: 210 },
      { bytes: encode(']'), atMs: 260 },
    ];
    const reports: BodyProgress[] = [];

    const text = await readBodyText(
      streamedAnswer(pieces, { 'Content-Length': '17' }),
      (progress) => reports.push(progress),
    );

    expect(text).toBe('[{"a":1},{"b":2}]');
    expect(JSON.parse(text)).toEqual([{ a: 1 }, { b: 2 }]);
    expect(reports).toEqual([
      { receivedBytes: 0, totalBytes: 17 },
      { receivedBytes: 9, totalBytes: 17 },
      { receivedBytes: 16, totalBytes: 17 },
      { receivedBytes: 17, totalBytes: 17 },
    ]);
  });

  it.each([
    ['é', 'Crème brûlée'],
    ['€', 'Price: 12 €'],
    ['an emoji', 'Label 😀 ok'],
  ])('decodes %s whose bytes are split between two chunks, at every split', async (_name, text) => {
    const bytes = encode(text);
    // Starts at 1 and stops before the full length, so neither chunk is empty and every cut inside
    // a multi-byte character is covered.
    for (let split = 1; split < bytes.length; split += 1) {
      const pieces = [
        { bytes: bytes.slice(0, split), atMs: 0 },
        { bytes: bytes.slice(split), atMs: 0 },
      ];
      const answer = streamedAnswer(pieces, { 'Content-Length': lengthOf(pieces) });
      // The listener does nothing but must be passed: without one the answer would be read through
      // text().
      await expect(readBodyText(answer, () => undefined)).resolves.toBe(text);
    }
  });

  it('keeps a character cut off at the very end as a replacement character, as text() does', async () => {
    // "ok é" is 5 bytes; dropping the last leaves the first half of "é".
    const bytes = encode('ok é');
    const pieces = [{ bytes: bytes.slice(0, -1), atMs: 0 }];

    const text = await readBodyText(
      streamedAnswer(pieces, { 'Content-Length': lengthOf(pieces) }),
      () => undefined,
    );

    expect(text).toBe('ok \uFFFD');
  });

  it('drops a leading byte-order mark, as text() does', async () => {
    const pieces = [{ bytes: encode('\uFEFF[1]'), atMs: 0 }];

    const text = await readBodyText(
      streamedAnswer(pieces, { 'Content-Length': lengthOf(pieces) }),
      () => undefined,
    );

    expect(text).toBe('[1]');
  });

  it('reads a body longer than declared whole, and stops reporting once past the length', async () => {
    // The totals are 3, 7 and 10 against a declared 4, so only 3 is reported. The buffer grows
    // from 4 to 8 bytes, then to 16.
    const pieces = [
      { bytes: encode('[1,'), atMs: 100 },
      { bytes: encode('2,3]'), atMs: 200 },
      { bytes: encode('   '), atMs: 300 },
    ];
    const reports: BodyProgress[] = [];

    const text = await readBodyText(streamedAnswer(pieces, { 'Content-Length': '4' }), (progress) =>
      reports.push(progress),
    );

    expect(text).toBe('[1,2,3]   ');
    expect(reports).toEqual([
      { receivedBytes: 0, totalBytes: 4 },
      { receivedBytes: 3, totalBytes: 4 },
    ]);
  });

  it('reads a body far shorter than a declared length no device could hold', async () => {
    // The first buffer is capped at FIRST_BUFFER_MAX_BYTES, while the reports still carry the
    // declared total.
    const pieces = [{ bytes: encode('[1,2]'), atMs: 100 }];
    const reports: BodyProgress[] = [];

    const text = await readBodyText(
      streamedAnswer(pieces, { 'Content-Length': '900000000000' }),
      (progress) => reports.push(progress),
    );

    expect(text).toBe('[1,2]');
    expect(reports.at(-1)).toEqual({ receivedBytes: 5, totalBytes: 900000000000 });
  });

  it('rejects with the stream error when the body breaks off', async () => {
    const broken = new TypeError('network error');
    const pieces = [
      { bytes: encode('[1,2,'), atMs: 150 },
      { bytes: encode('3]'), atMs: 300 },
    ];
    const reports: BodyProgress[] = [];

    await expect(
      readBodyText(
        streamedAnswer(pieces, { 'Content-Length': '7' }, { pieces: 1, error: broken }),
        (progress) => reports.push(progress),
      ),
    ).rejects.toBe(broken);
    // The 5 bytes were reported on arrival at 150 ms; the error skips the closing report.
    expect(reports).toEqual([
      { receivedBytes: 0, totalBytes: 7 },
      { receivedBytes: 5, totalBytes: 7 },
    ]);
  });

  it('lets the stream go when a listener throws', async () => {
    const pieces = [
      { bytes: encode('[1,'), atMs: 100 },
      { bytes: encode('2]'), atMs: 200 },
    ];
    const answer = streamedAnswer(pieces, { 'Content-Length': '5' });
    const failing = new Error('listener failed');

    await expect(
      readBodyText(answer, (progress) => {
        // The opening report of 0 bytes passes, so the throw comes from inside the read loop,
        // whose catch cancels the stream.
        if (progress.receivedBytes > 0) throw failing;
      }),
    ).rejects.toBe(failing);
    expect(answer.wasCancelled()).toBe(true);
    // The second piece was never pulled.
    expect(answer.readPieces()).toBe(1);
  });
});

describe('readBodyText reads the body whole', () => {
  // Can be shared between tests, since each streamedAnswer keeps its own position.
  const pieces = [{ bytes: encode('[1]'), atMs: 0 }];

  // Each set of headers makes declaredLength return null: no text, a zero, text that is not all
  // digits, or an encoding other than identity.
  it.each<[string, Record<string, string>]>([
    ['without Content-Length', {}],
    ['with Content-Length 0', { 'Content-Length': '0' }],
    ['with a Content-Length that is no number', { 'Content-Length': '3 bytes' }],
    ['with a compressed body', { 'Content-Length': '3', 'Content-Encoding': 'gzip' }],
  ])('%s, and reports nothing', async (_name, headers) => {
    const answer = streamedAnswer(pieces, headers);
    const onProgress = jest.fn();

    await expect(readBodyText(answer, onProgress)).resolves.toBe('read whole');
    expect(onProgress).not.toHaveBeenCalled();
    expect(answer.readPieces()).toBe(0);
  });

  it('without a listener, even with a declared length', async () => {
    const answer = streamedAnswer(pieces, { 'Content-Length': '3' });

    await expect(readBodyText(answer)).resolves.toBe('read whole');
    expect(answer.readPieces()).toBe(0);
  });

  it.each<[string, FetchedAnswer['body'] | undefined]>([
    ['no stream', null],
    ['no body field at all', undefined],
  ])('when fetch gives %s, and reports nothing', async (_name, body) => {
    const onProgress = jest.fn();
    // The cast lets `body` be undefined, which the Response type does not allow.
    const answer = {
      headers: new Headers({ 'Content-Length': '3' }),
      body,
      text: () => Promise.resolve('[1]'),
    } as FetchedAnswer;

    await expect(readBodyText(answer, onProgress)).resolves.toBe('[1]');
    expect(onProgress).not.toHaveBeenCalled();
  });
});
