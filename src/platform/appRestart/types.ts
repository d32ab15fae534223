/**
 * Starts the app again from its entry, for a choice read only at start-up; false where the
 * platform cannot, and the choice then takes effect at the next start.
 */
export type RestartApp = () => boolean;
