/** The action DataWedge is told to deliver scans with; the hub listens for the same. */
export const SCAN_INTENT_ACTION = 'com.quorvelworks.dockvane.SCAN';
export const APP_PACKAGE_NAME = 'com.quorvelworks.dockvane';
export const DATAWEDGE_PROFILE_NAME = 'DockVane';

export const DATAWEDGE_ACTION = 'com.symbol.datawedge.api.ACTION';
export const DATAWEDGE_RESULT_ACTION = 'com.symbol.datawedge.api.RESULT_ACTION';
export const DATAWEDGE_SET_CONFIG_EXTRA = 'com.symbol.datawedge.api.SET_CONFIG';
export const DATAWEDGE_SCANNER_PLUGIN_EXTRA = 'com.symbol.datawedge.api.SCANNER_INPUT_PLUGIN';
export const INTENT_CATEGORY_DEFAULT = 'android.intent.category.DEFAULT';

export const DATA_STRING_EXTRA = 'com.symbol.datawedge.data_string';
export const LABEL_TYPE_EXTRA = 'com.symbol.datawedge.label_type';

/** The scanner service answers commands that ask for a result on this action. */
export const DATAWEDGE_GET_STATUS_EXTRA = 'com.symbol.datawedge.api.GET_DATAWEDGE_STATUS';
export const DATAWEDGE_STATUS_RESULT_EXTRA = 'com.symbol.datawedge.api.RESULT_GET_DATAWEDGE_STATUS';
/** The documented status answers; some devices answer them in capitals. */
export const DATAWEDGE_STATUS_ENABLED = 'enabled';
export const DATAWEDGE_STATUS_DISABLED = 'disabled';
export const DATAWEDGE_GET_PROFILES_LIST_EXTRA = 'com.symbol.datawedge.api.GET_PROFILES_LIST';
/** The answer to the profile list query: the names of every profile on the device. */
export const DATAWEDGE_PROFILES_LIST_RESULT_EXTRA =
  'com.symbol.datawedge.api.RESULT_GET_PROFILES_LIST';
export const SEND_RESULT_EXTRA = 'SEND_RESULT';
export const SEND_RESULT_LAST = 'LAST_RESULT';
export const COMMAND_IDENTIFIER_EXTRA = 'COMMAND_IDENTIFIER';
export const RESULT_COMMAND_EXTRA = 'COMMAND';
export const RESULT_EXTRA = 'RESULT';
export const RESULT_INFO_EXTRA = 'RESULT_INFO';
export const RESULT_CODE_KEY = 'RESULT_CODE';
/** The result code of a profile command naming an app that another profile already holds. */
export const APP_ALREADY_ASSOCIATED = 'APP_ALREADY_ASSOCIATED';

/**
 * The one receiver filter of the app. The intent module keeps a single receiver and each
 * registration replaces its filter, so everything that registers asks for the same actions.
 */
export const SCANNER_RECEIVER_FILTER = {
  filterActions: [SCAN_INTENT_ACTION, DATAWEDGE_RESULT_ACTION],
  filterCategories: [INTENT_CATEGORY_DEFAULT],
} as const;
