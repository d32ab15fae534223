// The module ships no types; these are the two calls the app makes.
declare module 'react-native-datawedge-intents' {
  const DataWedgeIntents: {
    registerBroadcastReceiver(filter: {
      filterActions: string[];
      filterCategories: string[];
    }): void;
    sendBroadcastWithExtras(intent: { action: string; extras: object }): void;
  };
  export default DataWedgeIntents;
}
