// navigator.share and navigator.canShare for the operator's pages, as script the page gets before
// its own. It posts one share message over the bridge object the engine gave the page, and the app
// answers through the hook it leaves. The app checks every message again; this only gives the page
// the web's own errors.
import type { ShareOutcome } from '../../share_message';
import { SHARE_LIMITS } from '../../share_message';

/** The page's hook the app answers a share through. */
export const SHARE_DONE_HOOK = '__appShareDone';

/**
 * The script. It reads the bridge, the page's activation and the constructors it needs before any
 * script of the page runs, so the page cannot change what it relies on. `onlyIf` is the check that
 * it runs in the view's top page.
 */
const shimScript = (onlyIf: string) => `(function () {
  'use strict';
  if (!(${onlyIf})) return;
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var post = bridge.postMessage.bind(bridge);
  var nav = window.navigator;
  var activation = nav.userActivation;
  var activeGetter = activation
    ? Object.getOwnPropertyDescriptor(Object.getPrototypeOf(activation), 'isActive')
    : undefined;
  var Problem = window.DOMException;
  var Pending = window.Promise;
  var Address = window.URL;
  var toJson = JSON.stringify;
  var limits = ${JSON.stringify(SHARE_LIMITS)};
  var open = null;
  var next = 1;

  function isActive() {
    return !!(activeGetter && activeGetter.get && activeGetter.get.call(activation) === true);
  }

  function read(data) {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object') return { type: 'TypeError', message: 'The share data is not an object' };
    if (data.files !== undefined && data.files !== null && data.files.length > 0) {
      return { name: 'NotAllowedError', message: 'Files are not shared from this app' };
    }
    var out = {};
    var any = false;
    var names = ['title', 'text'];
    for (var i = 0; i < names.length; i += 1) {
      var name = names[i];
      if (data[name] === undefined) continue;
      var value = String(data[name]);
      if (value.length > limits[name]) {
        return { type: 'TypeError', message: 'The ' + name + ' is longer than ' + limits[name] + ' characters' };
      }
      out[name] = value;
      any = true;
    }
    if (data.url !== undefined) {
      var url;
      try {
        url = new Address(String(data.url), document.baseURI);
      } catch (error) {
        return { type: 'TypeError', message: 'The URL is not valid' };
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') {
        return { type: 'TypeError', message: 'Only http and https URLs are shared' };
      }
      if (url.href.length > limits.url) {
        return { type: 'TypeError', message: 'The URL is longer than ' + limits.url + ' characters' };
      }
      out.url = url.href;
      any = true;
    }
    if (!any) return { type: 'TypeError', message: 'There is nothing to share' };
    return { data: out };
  }

  function failure(problem) {
    return problem.type === 'TypeError'
      ? new TypeError(problem.message)
      : new Problem(problem.message, problem.name);
  }

  function share(data) {
    return new Pending(function (resolve, reject) {
      if (open) return reject(new Problem('A share is already open', 'InvalidStateError'));
      if (!isActive()) return reject(new Problem('Sharing needs a tap or a key press', 'NotAllowedError'));
      var result = read(data);
      if (!result.data) return reject(failure(result));
      var id = next;
      next += 1;
      open = { id: id, resolve: resolve, reject: reject };
      var message = result.data;
      message.kind = 'share';
      message.id = id;
      post(toJson(message));
    });
  }

  function canShare(data) {
    return !!read(data === undefined ? {} : data).data;
  }

  function done(id, outcome) {
    if (!open || open.id !== id) return;
    var settled = open;
    open = null;
    if (outcome === 'shared') settled.resolve(undefined);
    else if (outcome === 'dismissed') settled.reject(new Problem('The share was canceled', 'AbortError'));
    else settled.reject(new Problem('The share sheet did not open', 'AbortError'));
  }

  function define(target, name, value) {
    Object.defineProperty(target, name, { value: value, writable: true, configurable: true, enumerable: true });
  }
  define(nav, 'share', share);
  define(nav, 'canShare', canShare);
  Object.defineProperty(window, '${SHARE_DONE_HOOK}', { value: done });
})();`;

/** For the Android view, whose top page is the page's own top. */
export const shareShim = shimScript('window.top === window');

/** For the preview, whose view is a frame of the app's page. */
export const previewShareShim = shimScript(
  'window.parent !== window && window.parent === window.top',
);

/** The script the app runs in the top page to answer share `id`, on the operator's origin only. */
export function shareAnswer(origin: string, id: number, outcome: ShareOutcome): string {
  return (
    `(function(){if(location.origin!==${JSON.stringify(origin)})return;` +
    `var done=window.${SHARE_DONE_HOOK};if(typeof done==='function')done(${id},${JSON.stringify(outcome)});})();true;`
  );
}
