import type { SystemNavigator } from '@quarrow/platform/sdk';
import { createToken } from '../../../framework/modular/token.ts';
import type { SplashServices } from '../bl/splash-sequence.ts';

/** The splash page's services, built from the started modules. */
export const splashServicesToken = createToken<SplashServices>('SplashServices');

/** The system's request to close the app. */
export const systemNavigatorToken = createToken<SystemNavigator>('SystemNavigator');
