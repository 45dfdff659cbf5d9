/**
 * Whether this page runs inside another page's frame. Hosts that cannot send the frame-ancestors
 * header deliver only the <meta> policy, which browsers ignore for framing, so the app checks itself.
 */
export function isFramed(): boolean {
  try {
    return window.top !== window.self;
  } catch {
    // a cross-origin parent that hides even its identity
    return true;
  }
}
