// The random source the app puts in place on Android, over expo-crypto's JavaScript; only the
// native module that library finds is made here, filling bytes from a counter.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: mockNativeCrypto,
}));

let mockNextByte = 0;
const mockNativeCrypto = {
  getRandomValues: jest.fn((view: ArrayBufferView) => {
    const bytes = new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
    for (let at = 0; at < bytes.length; at += 1) {
      bytes[at] = mockNextByte;
      mockNextByte = (mockNextByte + 1) % 256;
    }
  }),
};

type Scope = { crypto?: Partial<Crypto> & Record<string, unknown> };
const scope = globalThis as unknown as Scope;
const runtimeCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

/** Loads the module as the app's entry point does, on a runtime whose `crypto` is `crypto`. */
function startOn(crypto: Scope['crypto']): void {
  Object.defineProperty(globalThis, 'crypto', {
    value: crypto,
    configurable: true,
    writable: true,
  });
  jest.resetModules();
  jest.requireActual('./index');
}

beforeEach(() => {
  mockNextByte = 0;
});

afterEach(() => {
  if (runtimeCrypto === undefined) delete scope.crypto;
  else Object.defineProperty(globalThis, 'crypto', runtimeCrypto);
});

describe('the random source on a runtime without Web Crypto', () => {
  it('fills typed arrays in place from the native module, every byte of the view', () => {
    startOn(undefined);
    const getRandomValues = scope.crypto?.getRandomValues;
    if (getRandomValues === undefined) throw new Error('no random source was put in place');

    const bytes = new Uint8Array(4);
    expect(getRandomValues(bytes)).toBe(bytes);
    expect([...bytes]).toEqual([0, 1, 2, 3]);
    // A view into a larger buffer: only its own bytes change.
    const buffer = new Uint8Array(8);
    const words = new Uint16Array(buffer.buffer, 2, 2);
    expect(getRandomValues(words)).toBe(words);
    expect([...buffer]).toEqual([0, 0, 4, 5, 6, 7, 0, 0]);
  });

  it('is where the cipher library draws its keys from', () => {
    startOn(undefined);
    const { createKey } = jest.requireActual<typeof import('@/platform/credentialCipher/sealing')>(
      '@/platform/credentialCipher/sealing',
    );

    expect([...createKey()]).toEqual(Array.from({ length: 32 }, (_, at) => at));
    expect(mockNativeCrypto.getRandomValues).toHaveBeenCalledTimes(1);
  });

  it('keeps what a partial crypto object already has, and a whole one untouched', () => {
    const randomUUID = (): `${string}-${string}-${string}-${string}-${string}` =>
      '00000000-0000-4000-8000-000000000000';
    startOn({ randomUUID });
    expect(scope.crypto?.randomUUID).toBe(randomUUID);
    scope.crypto?.getRandomValues?.(new Uint8Array(2));
    expect(mockNativeCrypto.getRandomValues).toHaveBeenCalledTimes(1);

    const own = jest.fn(<T>(array: T): T => array);
    const whole = { getRandomValues: own };
    startOn(whole);
    expect(scope.crypto).toBe(whole);
    expect(scope.crypto?.getRandomValues).toBe(own);
  });
});
