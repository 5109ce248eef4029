// Written into the build by Vite; Node runs (tests, tools) have no build and read as "dev".
declare const __QUARROW_APP_VERSION__: string | undefined;
declare const __QUARROW_BUILD_NUMBER__: string | undefined;

/** The installed app's version and build number. */
export const APP_BUILD: { readonly version: string; readonly buildNumber: string } = Object.freeze({
  version: typeof __QUARROW_APP_VERSION__ === 'string' ? __QUARROW_APP_VERSION__ : 'dev',
  buildNumber: typeof __QUARROW_BUILD_NUMBER__ === 'string' ? __QUARROW_BUILD_NUMBER__ : '0',
});
