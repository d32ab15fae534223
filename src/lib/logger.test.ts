/*
 * Replaces a console method with a spy and checks what the logger hands it: one call with the same
 * values, or no error when that method throws.
 */
import { logger } from './logger';

afterEach(() => jest.restoreAllMocks());

describe('logger', () => {
  it.each(['log', 'warn', 'error', 'info'] as const)(
    '%s hands every value to the console level of the same name, unchanged and in order',
    (level) => {
      const sink = jest.spyOn(console, level).mockImplementation(() => undefined);
      const record = { companyName: 'Acme' };
      const error = new Error('boom');

      logger[level]('Company info received:', record, 3, error);

      expect(sink).toHaveBeenCalledTimes(1);
      expect(sink.mock.calls[0]).toEqual(['Company info received:', record, 3, error]);
      // `toEqual` above would accept an equal copy; `toBe` demands the very same object.
      expect(sink.mock.calls[0]?.[1]).toBe(record);
    },
  );

  it('never fails, even when the console does', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });

    expect(() => logger.error('[App] Failed to auto-configure DataWedge:', 'x')).not.toThrow();
  });
});
