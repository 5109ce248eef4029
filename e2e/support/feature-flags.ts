import { DEFAULT_FLAGS } from '../../services/stand-in/src/routes/feature-flags.ts';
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

/** The service's default flags for this test, less the ones named: a journey of their off branch. */
export function flagsOff(standIn: StandInControl, off: readonly string[]) {
  return flags(
    standIn,
    DEFAULT_FLAGS.filter((name) => !off.includes(name)),
  );
}

/** The service's default flags for this test and the ones named besides: a journey of their on branch. */
export function flagsOn(standIn: StandInControl, on: readonly string[]) {
  return flags(standIn, [...DEFAULT_FLAGS, ...on]);
}
