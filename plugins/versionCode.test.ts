/*
 * Pins down how a build number comes from a version or from the environment. The expected codes
 * follow major × 1,000,000 + minor × 1,000 + patch, so 1.2.3 becomes 1002003. The first suite
 * covers that sum, its ordering and its refusals; the second covers DOCK_VANE_VERSION_CODE, which
 * wins over the version unless it is unset or empty.
 */
import { MAX_VERSION_CODE, resolveVersionCode, versionCodeFromVersion } from './versionCode';

describe('versionCodeFromVersion', () => {
  it.each([
    ['0.1.0', 1_000],
    ['0.0.1', 1],
    ['1.2.3', 1_002_003],
    ['1.10.0', 1_010_000],
    ['2100.0.0', MAX_VERSION_CODE],
  ])('%s gives %d', (version, code) => {
    expect(versionCodeFromVersion(version)).toBe(code);
  });

  it('grows with every later version, across field carries', () => {
    const ordered = [
      '0.0.1',
      '0.0.999',
      '0.1.0',
      '0.9.9',
      '0.10.0',
      '0.999.999',
      '1.0.0',
      '1.0.1',
      '1.1.0',
      '2.0.0',
      '10.0.0',
    ];
    const codes = ordered.map(versionCodeFromVersion);
    // `index` counts from the sliced list, so codes[index] is the code just before `code`;
    // Infinity makes a missing one fail.
    codes.slice(1).forEach((code, index) => expect(code).toBeGreaterThan(codes[index] ?? Infinity));
  });

  // A field of 1000 would spill into the next: 1.0.1000 would come to 1001000, the code of 1.1.0.
  it.each([
    ['0.0.0', /outside/],
    ['1.2.3-rc.1', /not major\.minor\.patch: set DOCK_VANE_VERSION_CODE/],
    ['1.2', /not major\.minor\.patch/],
    ['01.2.3', /not major\.minor\.patch/],
    ['1.1000.0', /below 1000/],
    ['1.0.1000', /below 1000/],
    ['2101.0.0', /outside/],
  ])('refuses %s, which has no code of its own', (version, message) => {
    expect(() => versionCodeFromVersion(version)).toThrow(message);
  });
});

describe('resolveVersionCode', () => {
  it('takes the build number from the environment over the version', () => {
    expect(resolveVersionCode({ DOCK_VANE_VERSION_CODE: '57' }, '1.2.3')).toBe(57);
    expect(resolveVersionCode({ DOCK_VANE_VERSION_CODE: String(MAX_VERSION_CODE) }, '1.2.3')).toBe(
      MAX_VERSION_CODE,
    );
  });

  it('derives it from the version when the variable is unset or empty', () => {
    expect(resolveVersionCode({}, '1.2.3')).toBe(1_002_003);
    expect(resolveVersionCode({ DOCK_VANE_VERSION_CODE: '' }, '1.2.3')).toBe(1_002_003);
  });

  it.each([
    '0',
    '-3',
    '12.5',
    '1e6',
    ' 42',
    '42 ',
    '0042',
    '0x10',
    String(MAX_VERSION_CODE + 1),
    '99999999999',
  ])('refuses %j rather than reading another number from it', (text) => {
    // The version passed is valid, so quietly falling back to it would fail here too.
    expect(() => resolveVersionCode({ DOCK_VANE_VERSION_CODE: text }, '1.2.3')).toThrow(
      /DOCK_VANE_VERSION_CODE/,
    );
  });
});
