/*
 * Checks that the attribution SDK builder reports both ways a start can go wrong and still returns
 * its object. A scripted factory makes either the start or the initialisation fail, and the logger
 * writes into an array with a level prefix, so text and level are checked together.
 */
import { AttributionSdkFactory, SdkRecorder } from '@quarrow/platform/sdk';
import type { AttributionOptions } from '@quarrow/platform/sdk';
import { describe, expect, it } from 'vitest';
import { buildAttributionSdk } from './build-attribution-sdk.ts';

/**
 * A zero timer fires after pending promise callbacks have run, so the builder's unawaited chain
 * has logged by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A factory whose one SDK object already exists, so a test can script it before the build. */
function factoryWith(script: (sdk: ReturnType<AttributionSdkFactory['create']>) => void) {
  const factory = new AttributionSdkFactory(new SdkRecorder());
  const options: AttributionOptions = {
    devKey: 'k',
    showDebug: false,
    disableAdvertisingIdentifier: true,
    disableCollectASA: true,
    manualStart: true,
  };
  script(factory.create(options));
  return factory;
}

// The expected texts differ by route: a refused start carries the SDK's own code 41, a rejected
// initialisation gets the fixed code -1.
describe('buildAttributionSdk', () => {
  it.each([
    [
      'a refused start',
      factoryWith((sdk) => sdk.failStartWith({ code: 41, message: 'dev key refused' })),
      'Error initializing AppsFlyer SDK: Code 41 - dev key refused',
    ],
    [
      'a failed initialisation',
      factoryWith((sdk) => {
        sdk.initSdk = () => Promise.reject(new Error('no network'));
      }),
      'Error initializing AppsFlyer SDK: Code -1 - Error: no network',
    ],
  ])('logs %s at error level and still hands the object back', async (_name, factory, line) => {
    const lines: string[] = [];
    const sdk = buildAttributionSdk({
      factory,
      devKey: 'k',
      isFeatureEnabled: () => false,
      logger: { d: (m) => lines.push(`d ${m}`), e: (m) => lines.push(`e ${m}`) },
    });
    // Checked before settling: the object comes back while initialisation is still pending.
    expect(sdk).toBe(factory.current);
    await settle();
    // Matching the whole array also rules out a success line or a second error.
    expect(lines).toEqual([`e ${line}`]);
  });
});
