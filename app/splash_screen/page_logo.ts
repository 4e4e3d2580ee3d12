/**
 * The preview's page carries the splash logo's file itself, as base64 in a data block (a script
 * element of a type the browser neither runs nor draws), so the splash never waits on the link.
 */
export const pageLogoId = 'splash-logo-file';

/** A blob address for the logo the page carries; null when it carries none (the dev server's page). */
export function pageLogoUri(page: Document | undefined = globalThis.document): string | null {
  const text = page?.getElementById(pageLogoId)?.textContent?.trim();
  if (!text) return null;
  try {
    const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
    // A blob keeps the picture's bytes out of the script heap, and its address is short.
    return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
  } catch (error: unknown) {
    console.warn('[splash] the logo in the page is unreadable; loading its file:', error);
    return null;
  }
}
