/**
 * Where the preview's frame loads an address from. The preview server serves the operator site
 * (the demo site, or the operator's own site forwarded) on the app's own origin, since the web
 * adapter reads the framed page's progress and history; an http(s) address keeps its path, query
 * and fragment on that origin. Anything else is left as it is.
 */
export function onAppOrigin(address: string, appOrigin: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return address;
  return `${appOrigin}${url.pathname}${url.search}${url.hash}`;
}
