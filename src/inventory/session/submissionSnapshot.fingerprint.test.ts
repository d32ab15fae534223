import fc from 'fast-check';

import { recordsFingerprint } from './submissionSnapshot';
import { recordsFingerprintReference } from './submissionSnapshot.reference';

// The fast fingerprint mixes a one-digit count as its digit instead of printing it: a figure that
// prints otherwise (two digits, fractions, exponents, -0, NaN) must give the same value too.
const edgeNumbers = fc.constantFrom(
  0,
  -0,
  9,
  10,
  99,
  100,
  1e15 - 1,
  1e15,
  1e21,
  2 ** 53,
  Number.MAX_SAFE_INTEGER,
  -1,
  0.5,
  1e-7,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
);
const figures = fc.oneof(
  fc.nat({ max: 1000 }),
  fc.integer(),
  fc.maxSafeInteger(),
  fc.double(),
  edgeNumbers,
);
const itemCodes = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.integer(),
  fc.double(),
  edgeNumbers,
  fc.constantFrom(undefined, null, true, { code: 1 }),
);
const records = fc.array(
  fc.record({
    locationId: fc.oneof(fc.integer(), fc.string(), fc.constantFrom(undefined, null)),
    userId: fc.option(fc.string()),
    itemCode: itemCodes,
    caseCount: figures,
    pieceCount: figures,
  }),
  { maxLength: 40 },
);

describe('recordsFingerprint against its reference', () => {
  it('gives the same value for any records', () => {
    fc.assert(
      fc.property(records, (posted) => {
        expect(recordsFingerprint(posted)).toBe(recordsFingerprintReference(posted));
      }),
      { numRuns: 500 },
    );
  });
});
