import type { StandInControl } from './stand-in-control.ts';

/** The flags the service answers this test with: for the environment and for the signed-in identity. */
export async function flags(standIn: StandInControl, start: string[], identity: string[] = start) {
  const set = (names: string[]) => ({ flags: names.map((feature) => ({ feature, enabled: true })) });
  await standIn.script({ method: 'GET', path: '/flags/api/v1/flags/', body: set(start), times: 'always' });
  await standIn.script({
    method: 'GET',
    path: '/flags/api/v1/identities/',
    body: set(identity),
    times: 'always',
  });
}
