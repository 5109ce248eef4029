import { NativeSplash } from '@quarrow/platform/sdk';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { Link } from '../../framework/modular/app-router.tsx';
import { useInject, useNavigator } from '../../framework/modular/modular-context.ts';
import { StartupDestination } from '../startup/startup-destination.ts';

/**
 * The first page after start-up: takes the native splash away, as the splash page will, and
 * lets the address the app was opened at follow (it has no sign-in decision to wait for yet).
 */
export function TemporaryAuthStartPage(): ReactNode {
  const splash = useInject(NativeSplash);
  const destination = useInject(StartupDestination);
  const navigator = useNavigator();
  useEffect(() => {
    splash.remove();
    destination.proceed(navigator);
  }, [splash, destination, navigator]);
  return (
    <main className="temporary-page" data-testid="temporary-auth-start">
      <h1>Quarrow has started</h1>
      <nav>
        <Link to="/home">Home</Link>
      </nav>
    </main>
  );
}
