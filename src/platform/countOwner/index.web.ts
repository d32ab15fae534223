import { createWebLocksOwner } from './webLocksOwner';

export type { CountOwner } from './types';

// The tabs and windows of one origin share one saved count: a Web Lock, which the browser
// lets go when the holding tab closes or crashes, keeps it to one of them at a time.
export const countOwner = createWebLocksOwner(() =>
  typeof navigator === 'undefined' ? undefined : navigator.locks,
);
