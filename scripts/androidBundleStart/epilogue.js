/* global print, __start */
// Runs once the bundle has run its entry module: runs the root component "main" as the native
// side does when the activity starts, lets the work it queues run, then reports how far the
// start got, as one line. The VM runs each timer as soon as it comes due in its turn, so the
// turns below are not time: they let the first screen's effects and answers go through.
var START_TURNS = 300;

setTimeout(function () {
  var registry = globalThis.RN$AppRegistry;
  var keys = registry === undefined ? [] : registry.getAppKeys();
  __start.appKeys = keys;
  __start.mainRegistered =
    keys.indexOf('main') >= 0 && typeof registry.getRunnable('main') === 'function';
  if (__start.mainRegistered) {
    try {
      registry.runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });
    } catch (error) {
      __start.exceptions.push({ fatal: true, message: String(error), frames: [] });
    }
  }
  var turns = 0;
  function report() {
    turns += 1;
    if (turns < START_TURNS) {
      setTimeout(report, 0);
      return;
    }
    __start.isOver = true;
    print('START-REPORT ' + JSON.stringify(__start));
  }
  setTimeout(report, 0);
}, 0);
