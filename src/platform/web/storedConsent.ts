/**
 * Whether the consent is on record, read straight from the web preference store before the app (and
 * its storage wrapper) has loaded: the key as @capacitor/preferences keeps it in localStorage, the
 * value as the app writes it (1). Undefined when this cannot be told here: in a native shell the
 * preferences live in the platform's own store, and storage may be blocked.
 */
export function consentOnRecord(): boolean | undefined {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (shell?.isNativePlatform?.()) return undefined;
  try {
    return Number(localStorage.getItem("CapacitorStorage.bAgreenProtocol")) === 1;
  } catch {
    return undefined;
  }
}
