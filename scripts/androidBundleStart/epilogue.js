/* global print, __start */
// Runs once the bundle has run its entry module: how far the start got, as one line, written
// after the work the start left queued has run too.
setTimeout(function () {
  var registry = globalThis.RN$AppRegistry;
  var keys = registry === undefined ? [] : registry.getAppKeys();
  __start.appKeys = keys;
  __start.mainRegistered =
    keys.indexOf('main') >= 0 && typeof registry.getRunnable('main') === 'function';
  print('START-REPORT ' + JSON.stringify(__start));
}, 0);
