/**
 * Whether the page runs in the app's native shell. Its bridge puts `Capacitor` on the window, with
 * `isNativePlatform`, before any of the page's scripts: so the web build asks this without the
 * plugins' code, which is fetched only in the native shell.
 */
export function isNativeShell(win: Window = window): boolean {
  const bridge = (win as unknown as { Capacitor?: { isNativePlatform?: () => unknown } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}
