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
const shimScript = (onlyIf: string) =>
  `(function(){'use strict';if(!(${onlyIf}))return;` +
  // What it relies on, read before the page's own scripts run.
  "var w=window,n=w.navigator,b=w.ReactNativeWebView;if(!b||typeof b.postMessage!=='function')return;" +
  "var post=b.postMessage.bind(b),a=n.userActivation,g=a&&Object.getOwnPropertyDescriptor(Object.getPrototypeOf(a),'isActive')," +
  `E=w.DOMException,T=TypeError,P=w.Promise,U=w.URL,J=JSON.stringify,L=${JSON.stringify(SHARE_LIMITS)},open=null,next=1;` +
  'function active(){return!!(g&&g.get&&g.get.call(a)===true)}' +
  // The share's data as the app takes it, or the error the page gets.
  "function read(d){if(d==null)d={};if(typeof d!=='object')return{bad:new T('Not share data')};" +
  "if(d.files!=null&&d.files.length>0)return{bad:new E('Files are not shared','NotAllowedError')};" +
  "var o={},any=false;['title','text'].forEach(function(k){if(d[k]!==undefined){o[k]=String(d[k]);any=true}});" +
  "if(o.title&&o.title.length>L.title||o.text&&o.text.length>L.text)return{bad:new T('Too long')};" +
  "if(d.url!==undefined){var u;try{u=new U(String(d.url),document.baseURI)}catch(e){return{bad:new T('Bad URL')}}" +
  "if(!/^https?:$/.test(u.protocol)||u.href.length>L.url)return{bad:new T('Bad URL')};o.url=u.href;any=true}" +
  "return any?{data:o}:{bad:new T('Nothing to share')}}" +
  "function share(d){return new P(function(ok,no){if(open)return no(new E('A share is open','InvalidStateError'));" +
  "if(!active())return no(new E('Sharing needs a tap','NotAllowedError'));var r=read(d);if(r.bad)return no(r.bad);var o=r.data;" +
  "open={id:next++,ok:ok,no:no};o.kind='share';o.id=open.id;post(J(o))})}" +
  'function done(id,outcome){if(!open||open.id!==id)return;var s=open;open=null;' +
  "if(outcome==='shared')s.ok();else s.no(new E(outcome==='dismissed'?'Share canceled':'No share sheet','AbortError'))}" +
  'function put(k,f){Object.defineProperty(n,k,{value:f,writable:true,configurable:true,enumerable:true})}' +
  "put('share',share);put('canShare',function(d){return!read(d).bad});" +
  `Object.defineProperty(w,'${SHARE_DONE_HOOK}',{value:done})})();`;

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
