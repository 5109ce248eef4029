// The app host alone in a process of its own, for checks of its memory:
//   node --import tsx host-process.ts <site folder> <upstream name>=<origin> …
// Prints "listening <url>" once it serves.
import { startAppHost } from '../app-host.ts';

const [distDir, ...pairs] = process.argv.slice(2);
const upstreams = pairs.map((pair) => {
  const at = pair.indexOf('=');
  return { name: pair.slice(0, at), origin: pair.slice(at + 1) };
});
const host = await startAppHost({ port: 0, distDir: distDir ?? '.', upstreams });
process.stdout.write(`listening ${host.url}\n`);
process.once('SIGTERM', () => void host.close().then(() => process.exit(0)));
