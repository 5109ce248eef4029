// A warm signed-in open of "/home": the production build served by the app host beside the
// stand-in, one account that owns a hunt area, signed in once through the screens; then ten
// loads of "/home" (cache and storage warm) timed until the weather card shows its temperature.
// Reports the median and the spread; it asserts nothing.
import { performance } from 'node:perf_hooks';
import { signInThroughScreens, startBuiltApp } from './built-app.ts';
import { percentile } from './harness-host.ts';

const ROUNDS = 10;
const app = await startBuiltApp('quarrow-home-open-');

try {
  const email = 'bench-home@example.test';
  const profile_id = await app.register(email, 'secret-1');
  await app.post('/__control/huntarea/areas', {
    owner_profile_id: profile_id,
    area: { name: 'Creek', local_id: 'bench-area', lat: 44.5, lon: -92 },
  });
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInThroughScreens(page, app.url, email, 'secret-1');
  await page.getByTestId('weather-card-temperature').waitFor({ timeout: 30_000 });

  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    await page.goto(new URL('/home', app.url).href);
    await page.getByTestId('weather-card-temperature').waitFor({ timeout: 30_000 });
    times.push(performance.now() - start);
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`warm signed-in open of "/home" until the card reads, ${ROUNDS} rounds`);
  console.log(
    `  median ${percentile(sorted, 0.5).toFixed(0)} ms, fastest ${sorted[0]!.toFixed(0)} ms, slowest ${sorted.at(-1)!.toFixed(0)} ms`,
  );
  await context.close();
} finally {
  await app.close();
}
