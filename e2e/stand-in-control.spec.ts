import { expect, test } from './support/fixtures.ts';
import { standInUrl } from './support/ports.ts';

// A page of another origin on this machine (here the app host's) tries to script the stand-in.
// An attacker's page has no policy of the app's to stop its form: the check is the stand-in's own.
test.use({ bypassCSP: true });

test('a page of another origin cannot drive the stand-in control API', async ({ page }) => {
  await page.goto('/__harness/index.html');
  await expect(page.locator('#status')).toHaveText('harness ready');
  const target = `${standInUrl()}/__control/script`;
  const answer = page.waitForResponse((response) => response.url() === target);
  // A form post needs no preflight; text/plain lets its body read as JSON.
  await page.evaluate((action) => {
    const form = document.createElement('form');
    form.method = 'POST';
    form.action = action;
    form.enctype = 'text/plain';
    const field = document.createElement('input');
    field.name = '{"method":"GET","path":"/generate_204","status":500,"times":"always","x":"';
    field.value = '"}';
    form.append(field);
    document.body.append(form);
    form.submit();
  }, target);
  expect([403, 415]).toContain((await answer).status());
  await page.waitForURL(target);

  await page.goto('/__harness/index.html');
  await page.evaluate(async (base) => {
    // Without CORS the page cannot read the answer, but the request would still have acted.
    await fetch(`${base}/__control/script`, {
      method: 'POST',
      mode: 'no-cors',
      body: '{"method":"GET","path":"/generate_204","status":500,"times":"always"}',
    }).catch(() => undefined);
  }, standInUrl());

  // Neither call took effect: the probe address still answers as it always does.
  expect((await fetch(`${standInUrl()}/generate_204`)).status).toBe(204);
});
