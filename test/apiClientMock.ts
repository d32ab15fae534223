import type * as ApiClient from '@/services/apiClient';

/**
 * The API client as jest.mock makes it, every operation a mock, but with its real error class:
 * a screen tells failures apart by it, and an automocked class gives errors without a status.
 * Use as `jest.mock('@/services/apiClient', () => jest.requireActual('@test/apiClientMock').mockedApiClient())`.
 */
export function mockedApiClient(): typeof ApiClient {
  const actual = jest.requireActual<typeof ApiClient>('@/services/apiClient');
  return {
    ...jest.createMockFromModule<typeof ApiClient>('@/services/apiClient'),
    ApiRequestError: actual.ApiRequestError,
    reasonOfErrorBody: actual.reasonOfErrorBody,
  };
}
