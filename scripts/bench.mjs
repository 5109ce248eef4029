// `npm run bench`: runs every bench/*.bench.ts with tsx, one after the other. Installs what is
// missing first, as `npm test` does: the browser benchmarks need chromium.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureChromium, ensureInstalled, root } from './ensure.mjs';

let chromium;
try {
  ensureInstalled();
  chromium = ensureChromium();
} catch (error) {
  console.error(`set-up failed: ${error.message}`);
  process.exit(1);
}
const dir = path.join(root, 'bench');
let failed = 0;
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  console.log(`\n▶ ${file}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, file)], {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, TZ: 'America/Chicago', CHROMIUM_PATH: chromium },
  });
  if (r.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
