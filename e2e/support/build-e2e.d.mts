/**
 * Declares a build helper taking two output directories, plus environment variable names typed as
 * exact string literals.
 */
export declare const APP_DIST_ENV: 'QUARROW_E2E_APP_DIST';
export declare const HARNESS_DIST_ENV: 'QUARROW_E2E_HARNESS_DIST';
export declare const PREBUILT_ENV: 'QUARROW_E2E_PREBUILT';
export declare const hasApp: boolean;
export declare function buildE2e(
  appDist: string,
  harnessDist: string,
  output?: (chunk: Buffer) => void,
): Promise<{ app: boolean; harness: boolean }>;
