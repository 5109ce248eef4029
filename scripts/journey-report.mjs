// What `npm test` reads from Playwright's JSON report besides its counts.
import path from 'node:path';

/** Every test of the report's suites, nested describes included, with its title path. */
function* testsOf(suites, titles = []) {
  for (const suite of suites ?? []) {
    // A file's own suite is named by the file; describes add their titles.
    const inner = suite.title === suite.file ? titles : [...titles, suite.title];
    for (const spec of suite.specs ?? [])
      for (const test of spec.tests ?? []) yield { spec, test, titles: [...inner, spec.title] };
    yield* testsOf(suite.suites, inner);
  }
}

/**
 * The journeys that passed only on a retry, each as "file:line title › path", the file from the
 * project root; in the report's order.
 */
export function flakyJourneys(report, root) {
  const testDir = report?.config?.rootDir ?? root;
  const named = [];
  for (const { spec, test, titles } of testsOf(report?.suites)) {
    if (test.status !== 'flaky') continue;
    const file = path.relative(root, path.resolve(testDir, spec.file)).split(path.sep).join('/');
    named.push(`${file}:${spec.line} ${titles.join(' › ')}`);
  }
  return named;
}

/** The line `npm test` ends with: "flaky: a, b" or "flaky: none". */
export function flakyLine(report, root) {
  const named = flakyJourneys(report, root);
  return `flaky: ${named.length === 0 ? 'none' : named.join(', ')}`;
}
