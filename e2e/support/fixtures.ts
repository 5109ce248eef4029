import { expect, test as base } from '@playwright/test';
import { TEST_SCOPE_HEADER } from '../../services/stand-in/src/test-scope.ts';
import { standInControl } from './stand-in-control.ts';
import type { StandInControl } from './stand-in-control.ts';

/**
 * `test` with a `standIn` fixture. Every request the page sends carries the test's own scope
 * header, so scripts and request logs of tests running side by side never mix.
 */
export const test = base.extend<{ standIn: StandInControl; ownContextsClosed: void }>({
  extraHTTPHeaders: async ({ extraHTTPHeaders }, use, testInfo) => {
    await use({ ...extraHTTPHeaders, [TEST_SCOPE_HEADER]: testInfo.testId });
  },
  // Whatever the pages' content security policy blocks fails the test: the app must need nothing more.
  page: async ({ page }, use) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|policy violation/i.test(message.text())) violations.push(message.text());
    });
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`),
      ),
    );
    await use(page);
    expect(violations, 'content security policy violations').toEqual([]);
  },
  // A context a journey opens itself (another phone, another device) closes with the journey: left
  // open, its signed-in page would go on probing, syncing and drawing beside every later journey of
  // the worker. Set up after the journey's own context, which Playwright closes itself.
  ownContextsClosed: [
    async ({ browser, context }, use) => {
      const before = new Set([...browser.contexts(), context]);
      await use();
      const opened = browser.contexts().filter((c) => !before.has(c));
      await Promise.all(opened.map((c) => c.close()));
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads fixture dependencies from the pattern
  standIn: async ({}, use, testInfo) => {
    const control = standInControl(testInfo.testId);
    await use(control);
    await control.reset();
  },
});

export { expect };

/**
 * A name for this attempt of the running test. Accounts outlive the stand-in's reset, so a retry
 * that registered the same email again would be told it is taken.
 */
export function attemptId(): string {
  const info = base.info();
  return info.retry === 0 ? info.testId : `${info.testId}-r${info.retry}`;
}
