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
