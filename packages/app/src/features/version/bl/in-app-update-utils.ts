import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { InAppUpdateSdk } from '../entity/store-services.ts';

// An async body, so that a store layer throwing at once is logged like one that rejects.
async function runUpdateCheck(sdk: InAppUpdateSdk, logger: LoggerApi): Promise<void> {
  let availability: string;
  try {
    availability = (await sdk.checkForUpdate()).updateAvailability;
  } catch (error) {
    logger.e(`checkInAppUpdate Error->> ${String(error)}`, { error });
    return;
  }
  if (availability !== 'updateAvailable') return;
  let result: string;
  try {
    result = await sdk.startFlexibleUpdate();
  } catch (error) {
    logger.e(String(error), { error });
    return;
  }
  if (result !== 'success') return;
  try {
    await sdk.completeFlexibleUpdate();
  } catch (error) {
    logger.e(`completeFlexibleUpdate catchError->> ${String(error)}`, { error });
  }
}

export const InAppUpdateUtils = {
  /**
   * Asks the store for an update; when one is available starts a flexible update and, once it
   * succeeded, installs it. Returns at once; the returned promise settles when the chain is over
   * and never fails (every failure is logged).
   */
  checkForUpdate(sdk: InAppUpdateSdk, logger: LoggerApi = Logger): Promise<void> {
    return runUpdateCheck(sdk, logger);
  },
} as const;
