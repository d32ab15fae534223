/** A value inside broadcast extras: text, a nested map, or a list of texts or maps. */
export type ExtraValue = string | ExtrasMap | readonly string[] | readonly ExtrasMap[];
export type ExtrasMap = { readonly [name: string]: ExtraValue };

/** The extras of a received intent, exactly as the bridge delivered them. */
export type ReceivedExtras = Record<string, unknown>;

export type BroadcastReceiverFilter = {
  filterActions: readonly string[];
  filterCategories: readonly string[];
};

export type Broadcast = { action: string; extras: ExtrasMap };

export const INTENT_EVENT = 'datawedge_broadcast_intent';
export type IntentEventName = typeof INTENT_EVENT;

export type Subscription = { remove(): void };

/** The app's view of Android broadcast intents. */
export type IntentBridge = {
  registerBroadcastReceiver(filter: BroadcastReceiverFilter): void;
  /** Calls `handler` with the extras of every intent the registered receivers get. */
  addListener(eventName: IntentEventName, handler: (extras: ReceivedExtras) => void): Subscription;
  /** Sends a broadcast and waits for no result. */
  sendBroadcastWithExtras(broadcast: Broadcast): void;
};
