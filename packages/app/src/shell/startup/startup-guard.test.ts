// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installBrowserGuard, loggingGuard, uncaughtErrorMessage } from './startup-guard.ts';

describe('browser guard', () => {
  it('logs uncaught errors and unhandled rejections at error level with their stack', () => {
    const lines: { message: string; error?: unknown; trace?: string }[] = [];
    // The stub spreads the extra fields beside the message, so each logged line can be compared as
    // one flat object.
    const remove = installBrowserGuard(
      window,
      loggingGuard({ d: () => {}, e: (message, extra) => lines.push({ message, ...extra }) }),
    );
    const thrown = new Error('tile cache broke');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    const reason = new Error('sync rejected');
    // A plain event given a reason property is enough, since the guard's listener reads nothing
    // else from it.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    Object.defineProperty(rejection, 'reason', { value: reason });
    window.dispatchEvent(rejection);
    remove();
    // Sent after removal: a listener still attached would add a third line and break the exact
    // comparison below.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after removal') }));
    expect(lines).toEqual([
      { message: uncaughtErrorMessage, error: thrown, trace: thrown.stack },
      { message: uncaughtErrorMessage, error: reason, trace: reason.stack },
    ]);
  });
});
