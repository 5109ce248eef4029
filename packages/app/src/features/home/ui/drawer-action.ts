/** A drawer's or a sheet's action starts this long after it began to close, once it is out of the way. */
export const DRAWER_ACTION_DELAY_MS = 200;

/** Closes, then runs the action once the closing has moved out of the way. */
export function closeThenRun(close: () => void, action: () => void): void {
  close();
  setTimeout(action, DRAWER_ACTION_DELAY_MS);
}
