export type AppStateStatus = 'active' | 'background' | 'inactive';

export type AppStateSource = {
  currentState(): AppStateStatus;
  /** Calls `handler` with each new state; `remove` ends the subscription. */
  addChangeListener(handler: (state: AppStateStatus) => void): { remove(): void };
};
