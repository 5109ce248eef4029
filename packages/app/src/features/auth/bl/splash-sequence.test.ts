/*
 * Drives SplashSequence through its start-up with fake services and hand-fired timers. The
 * services append to one event list, so a test can check both what happened and in which order. A
 * typical test calls onFirstFrame, lets pending promises settle, fires the two splash timers in
 * turn, then reads the events and the visibility flags.
 */
import { describe, expect, it } from 'vitest';
import { ForceUpdateDecision } from '../../../core/errors/force-update-decision.ts';
import { AppConfigVersion } from '../../../core/phone-home/app-config-version.ts';
import type { PhoneHomeConfiguration } from '../../../core/phone-home/phone-home-configuration.ts';
import { CapturingLogger } from '../../../testing/http-harness.ts';
import { SplashSequence } from './splash-sequence.ts';
import type { SplashServices, SplashTimers } from './splash-sequence.ts';

/**
 * Ten real zero-delay timeouts let chains of awaited promises run to their end. They don't touch
 * StepTimers, so the splash time stands still meanwhile.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Timers that fire when the test says so. */
class StepTimers implements SplashTimers {
  readonly pending: { ms: number; fire: () => void; cancelled: boolean }[] = [];
  start(ms: number, fire: () => void) {
    const timer = { ms, fire, cancelled: false };
    this.pending.push(timer);
    return () => void (timer.cancelled = true);
  }
  /**
   * Takes the oldest timer off the queue before firing it, because firing the first splash timer
   * queues the second. A cancelled timer is used up without firing, and an empty queue is an
   * error, so a test can't pass by waiting for a timer that was not started.
   */
  async fireNext(): Promise<void> {
    const timer = this.pending.shift();
    if (!timer) throw new Error('no timer pending');
    if (!timer.cancelled) timer.fire();
    await settle();
  }
}

function setUp(options: {
  logged?: boolean;
  limits?: [string | null, string | null] | null;
  forced?: boolean;
  importWork?: Promise<void>;
  failingStep?: string;
  accountDeleted?: boolean;
}) {
  const events: string[] = [];
  // Undefined until the sequence reports on the version limits, which keeps "not reported" apart
  // from "reported as unknown".
  let limitsKnown: boolean | undefined;
  const services: SplashServices = {
    removeNativeSplash: () => events.push('splash removed'),
    setBadgeCount: async (n) => void events.push(`badge ${n}`),
    insertDeviceInfo: async () => void events.push('device info'),
    initialization: ['crash', 'analytics', 'preferences', 'deep links', 'attribution'].map((name) => ({
      name,
      run: async () => {
        // Throws before the event is recorded, so the failing step leaves no trace in the list.
        if (name === options.failingStep) throw new Error(`${name} broke`);
        events.push(name);
      },
    })),
    isProductionEnvironment: async () => true,
    enableRequestInspector: () => events.push('inspector'),
    isLogged: async () => options.logged ?? false,
    phoneHomeConfiguration: async () =>
      ({
        appConfigVersion:
          options.limits === null || options.limits === undefined
            ? null
            : new AppConfigVersion({
                latestVersion: options.limits[0],
                minSupportedVersion: options.limits[1],
              }),
      }) as PhoneHomeConfiguration,
    setVersionLimitsKnown: (known) => (limitsKnown = known),
    checkForcedUpdateGate: async () => {
      events.push('gate');
      // The gate closes only if the test forces it and both limits were reported as known, so the
      // configuration result must arrive before the route decision.
      return options.forced && limitsKnown ? ForceUpdateDecision.forcedUpdateShown : ForceUpdateDecision.none;
    },
    previousVersionImport: async () => {
      events.push('import started');
      // Without importWork this awaits undefined and goes straight on; with it, the test decides
      // how long the import lasts.
      await options.importWork;
      events.push('import ended');
    },
    databaseUpgrade: async () => void events.push('upgrade'),
    setIsAutoLogin: async (v) => void events.push(`auto login ${v}`),
    isNewAccount: () => false,
    navigateHome: (args) => events.push(`home ${JSON.stringify(args)}`),
    showToast: (key, { nearTop }) => events.push(`toast ${key}${nearTop ? ' near top' : ''}`),
    enableEnvironmentSelector: async () => true,
  };
  const timers = new StepTimers();
  const logger = new CapturingLogger();
  const sequence = new SplashSequence(services, {
    timers,
    logger,
    accountDeleted: options.accountDeleted ?? false,
  });
  // limitsKnown is handed out as a function because its value changes after setUp returns.
  return { sequence, timers, events, logger, limitsKnown: () => limitsKnown };
}

describe('SplashSequence', () => {
  it('signed out: runs the start-up steps, shows the logo after 1 s and the buttons after 2 s', async () => {
    const { sequence, timers, events } = setUp({});
    sequence.onFirstFrame();
    await settle();
    // The list is cut at eight because 'upgrade' already follows: signed out, the database upgrade
    // does not wait for the splash timers.
    expect(events.slice(0, 8)).toEqual([
      'splash removed',
      'badge 0',
      'device info',
      'crash',
      'analytics',
      'preferences',
      'deep links',
      'attribution',
    ]);
    expect(sequence.backgroundVisible.value).toBe(true);
    expect(sequence.logoVisible.value).toBe(false);
    await timers.fireNext();
    expect(sequence.logoVisible.value).toBe(true);
    expect(sequence.buttonsVisible.value).toBe(false);
    await timers.fireNext();
    expect(sequence.buttonsVisible.value).toBe(true);
    // Both the second timer and the end of start-up can take the route decision, so one 'gate'
    // event shows that just one of them did.
    expect(events.filter((e) => e === 'gate')).toHaveLength(1);
    expect(events.some((e) => e.startsWith('home'))).toBe(false);
    expect(events).toContain('upgrade');
  });

  it('signed in with a slow import: "/home" opens once, when the import ends', async () => {
    // The "!" is sound because a Promise runs its executor at once, so endImport is set before it
    // is called.
    let endImport!: () => void;
    const importWork = new Promise<void>((resolve) => (endImport = resolve));
    const { sequence, timers, events } = setUp({ logged: true, importWork });
    sequence.onFirstFrame();
    await settle();
    await timers.fireNext();
    await timers.fireNext();
    // The splash time is over but the import still holds start-up back, so the timer leaves the
    // decision to the code after the import.
    expect(events.some((e) => e.startsWith('home'))).toBe(false);
    endImport();
    await settle();
    expect(events.filter((e) => e.startsWith('home'))).toEqual(['home {"showOnboardingUpdate":true}']);
    // The auto-login write has to be finished before the home page opens.
    expect(events.indexOf('auto login true')).toBeLessThan(
      events.indexOf('home {"showOnboardingUpdate":true}'),
    );
    expect(events.indexOf('upgrade')).toBeGreaterThan(events.indexOf('import ended'));
  });

  // Rows give latest and minimum version, whether the limits count as known, and whether the gate
  // shows. With '2.0.0' and '9.0.0' both are present, so the forced gate shows and home stays
  // closed; with null as the latest version they are unknown, the gate answers none and home
  // opens.
  it.each([
    [['2.0.0', '9.0.0'], true, true],
    [[null, '9.0.0'], false, false],
    [null, false, false],
  ] as const)('limits %j: gate shown %s', async (limits, known, shown) => {
    const { sequence, timers, events, limitsKnown } = setUp({
      logged: true,
      limits: limits as never,
      forced: true,
    });
    sequence.onFirstFrame();
    await settle();
    await timers.fireNext();
    await timers.fireNext();
    expect(limitsKnown()).toBe(known);
    expect(events.some((e) => e.startsWith('home'))).toBe(!shown);
    // Holds in each row because the user is signed in: the outcome is either home or the gate.
    expect(sequence.buttonsVisible.value).toBe(false);
  });

  it('a failing start-up step is logged, skips the later steps, and the sequence goes on', async () => {
    const { sequence, timers, events, logger } = setUp({ failingStep: 'preferences' });
    sequence.onFirstFrame();
    await settle();
    // 'deep links' comes right after the failing 'preferences' in the list, so its absence shows
    // that the loop stopped there.
    expect(events).not.toContain('deep links');
    expect(logger.lines).toContain('E Error initializing splash screen: Error: preferences broke');
    await timers.fireNext();
    await timers.fireNext();
    expect(sequence.buttonsVisible.value).toBe(true);
  });

  it('the fifteenth logo tap unlocks the environment selector once; the deletion toast shows near the top', async () => {
    const { sequence, events } = setUp({ accountDeleted: true });
    sequence.onFirstFrame();
    // Sixteen taps, one above the threshold of 15, show that the tap after the unlocking one does
    // not unlock again.
    for (let i = 0; i < 16; i++) sequence.onLogoTap();
    await settle();
    // The deletion toast comes first because onFirstFrame shows it directly, while the other waits
    // for the selector write to succeed.
    expect(events.filter((e) => e.startsWith('toast'))).toEqual([
      'toast settings.deleteAccountSuccess near top',
      'toast auth.environmentSelectorEnabled',
    ]);
  });
});
