/*
 * Reads React Native's app state, on request and on change, through one mapping: 'active' and
 * 'inactive' pass, any other string becomes 'background'.
 */
import { AppState } from 'react-native';

import type { AppStateSource, AppStateStatus } from './types';

export type { AppStateSource, AppStateStatus } from './types';

function toStatus(state: string): AppStateStatus {
  return state === 'active' || state === 'inactive' ? state : 'background';
}

export const appStateSource: AppStateSource = {
  currentState: () => toStatus(AppState.currentState),
  addChangeListener: (handler) =>
    AppState.addEventListener('change', (state) => handler(toStatus(state))),
};
