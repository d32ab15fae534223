import { DATAWEDGE_PROFILE_NAME } from '@/platform/intentBridge/intentConstants';

/** What the app last learnt of its scanner profile on the device, since it started. */
export type ProfileState =
  | 'notChecked'
  | 'checking'
  | 'present'
  | 'missing'
  | 'created'
  | 'boundElsewhere'
  | 'unconfirmed'
  | 'failed';

export const BOUND_ELSEWHERE_MESSAGE =
  'This app is already bound to a profile set by device management';

const PROFILE = `"${DATAWEDGE_PROFILE_NAME}"`;

/** The Scanner screen's line for each state. */
export const PROFILE_STATE_TEXT: Readonly<Record<ProfileState, string>> = {
  notChecked: 'Profile: not checked yet',
  checking: `Profile: checking ${PROFILE}...`,
  present: `Profile: ${PROFILE} found in DataWedge`,
  missing: `Profile: ${PROFILE} missing - creating it again...`,
  created: `Profile: ${PROFILE} created`,
  boundElsewhere: `Profile: ${BOUND_ELSEWHERE_MESSAGE}`,
  unconfirmed: 'Profile: not confirmed - DataWedge did not answer',
  failed: 'Profile: setup failed - check logs',
};

type Listener = (state: ProfileState) => void;

let current: ProfileState = 'notChecked';
const listeners = new Set<Listener>();

export function getProfileState(): ProfileState {
  return current;
}

export function setProfileState(state: ProfileState): void {
  current = state;
  for (const listener of [...listeners]) listener(state);
}

/** Calls `listener` with every later state; returns the function that ends the subscription. */
export function subscribeProfileState(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Back to a freshly started app; for tests. */
export function resetProfileState(): void {
  current = 'notChecked';
  listeners.clear();
}
