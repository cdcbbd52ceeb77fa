/**
 * Passes debug output to the browser console behind a one-method interface.
 */
export interface DebugLog {
  debug(...parts: unknown[]): void;
}

export const consoleLog: DebugLog = {
  debug: (...parts) => console.debug(...parts),
};
