/**
 * Where a journey hands the app a session the stand-in opened (the page's sessionStorage), and the
 * mark that it was handed once: the page's reloads must not sign the user in again.
 */
export const HANDED_SESSION_KEY = 'quarrow-e2e-session';
export const HANDED_SESSION_MARK = 'quarrow-e2e-session-handed';

/** What the journey hands over: the stand-in's answer to the sign-in call, and the device it named. */
export interface HandedSession {
  readonly answer: unknown;
  readonly deviceUuid: string;
  readonly email: string;
}
