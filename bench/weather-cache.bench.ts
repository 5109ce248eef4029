// The weather cache against the service: current conditions read from the local cache beside
// the same call forced to the stand-in's weather service (GraphQL over HTTP, answer stored).
import { performance } from 'node:perf_hooks';
import { startWeatherFixture } from '../packages/app/src/testing/weather-fixture.ts';

const ROUNDS = 200;

function report(label: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  console.log(
    `${label.padEnd(36)} median ${at(0.5).toFixed(2)} ms   p95 ${at(0.95).toFixed(2)} ms   (${samples.length} calls)`,
  );
}

async function sample(work: () => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return samples;
}

const f = await startWeatherFixture();
try {
  await f.repo.getWeatherConditions(44.9874, -91.5002, true);
  report('cached conditions read', await sample(() => f.repo.getWeatherConditions(44.9874, -91.5002, false)));
  report(
    'stand-in round trip (forced)',
    await sample(() => f.repo.getWeatherConditions(44.9874, -91.5002, true)),
  );
} finally {
  await f.dispose();
}
