// Set-up shared by `npm start` and `npm test`: install what is missing, find chromium.
// Plain Node with no dependencies, since it runs before anything is installed.
import { existsSync, readFileSync } from 'node:fs';
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..');

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  return result.status ?? 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Whether node_modules holds what package-lock.json names: npm writes its record of the tree
 * (node_modules/.package-lock.json) only after an install completed, so an absent, interrupted
 * or older install shows as a missing package or another version.
 */
function installedMatchesLock() {
  const lock = readJson(path.join(root, 'package-lock.json'));
  const installed = readJson(path.join(root, 'node_modules', '.package-lock.json'));
  if (!lock?.packages || !installed?.packages) return false;
  for (const [name, wanted] of Object.entries(lock.packages)) {
    if (name === '') continue;
    const have = installed.packages[name];
    // Optional packages for other systems (native builds of esbuild and the like) are never installed here.
    if (!have) {
      if (wanted.optional) continue;
      return false;
    }
    if (have.version !== wanted.version) return false;
  }
  return true;
}

/** `npm ci` when node_modules is absent or was installed from another lock file. */
export function ensureInstalled() {
  if (installedMatchesLock()) return;
  console.log('Installing dependencies (npm ci)…');
  const status = run('npm', ['ci', '--no-audit', '--no-fund'], {
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (status !== 0) throw new Error('npm ci failed');
}

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** The chromium to drive: CHROMIUM_PATH, else `chromium` on PATH, else Debian's package installed. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  let found = onPath('chromium');
  if (found) return found;
  // apt-get needs root: as another user, only a sudo that asks no password will do.
  const asRoot = process.getuid?.() === 0;
  if (!asRoot && !onPath('sudo')) {
    throw new Error('No chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
  console.log('Installing chromium (apt-get)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // Another apt-get (an unattended upgrade, a second run) may hold the package lock: wait for it
  // instead of failing at once.
  const lockWait = ['-o', 'DPkg::Lock::Timeout=600'];
  const aptGet = (...args) =>
    asRoot
      ? run('apt-get', [...lockWait, ...args], { env })
      : run('sudo', ['-n', 'apt-get', ...lockWait, ...args], { env });
  if (aptGet('update') !== 0 || aptGet('install', '-y', 'chromium') !== 0) {
    throw new Error(
      'apt-get could not install chromium (run "apt-get install chromium" as root, or set CHROMIUM_PATH)',
    );
  }
  found = onPath('chromium');
  if (!found) throw new Error('chromium is still not on PATH after installing it');
  return found;
}
