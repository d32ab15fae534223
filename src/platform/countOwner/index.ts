import type { CountOwner } from './types';

export type { CountOwner } from './types';

// Android runs the app in one process with one window: it always holds its count.
export const countOwner: CountOwner = {
  claim: async () => true,
  release: () => undefined,
  isHeldElsewhere: async () => false,
};
