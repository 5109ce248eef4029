/*
 * Checks in a DOM that the splash guard passes errors on and adds one message line for a locked
 * database alone.
 */
import { DATABASE_LOCKED_MESSAGE, DatabaseLockedError, DatabaseOpenError } from '@quarrow/platform';
import { beforeEach, describe, expect, it } from 'vitest';
import { splashMessageElementId, splashMessageGuard } from './splash-message.ts';

beforeEach(() => {
  // Rebuilt for each test, so a line written by one row is gone before the next.
  document.body.innerHTML = '<div id="native-splash"><span>QUARROW</span></div>';
});

describe('the splash message guard', () => {
  it.each([
    ['a locked database', new DatabaseLockedError(DATABASE_LOCKED_MESSAGE), DATABASE_LOCKED_MESSAGE],
    ['another open failure', new DatabaseOpenError('file is not a database'), null],
    ['a plain error', new Error('boom'), null],
  ])('on %s reports to the guard and writes the single-tab line only when locked', (_name, error, line) => {
    const reported: unknown[] = [];
    const guard = splashMessageGuard({ report: (e) => reported.push(e) }, document);
    guard.report(error);
    // The second report must reach the inner guard again but reuse the existing line, giving two
    // reports and one element.
    guard.report(error);
    expect(reported).toEqual([error, error]);
    const lines = document.querySelectorAll(`#native-splash #${splashMessageElementId}`);
    expect(lines.length).toBe(line === null ? 0 : 1);
    if (line !== null) expect(lines[0].textContent).toBe(line);
  });
});
