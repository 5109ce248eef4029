import { NativeSplash } from '@quarrow/platform/sdk';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { Link } from '../../framework/modular/app-router.tsx';
import { useInject } from '../../framework/modular/modular-context.ts';

/** The first page after start-up: takes the native splash away, as the splash page will. */
export function TemporaryAuthStartPage(): ReactNode {
  const splash = useInject(NativeSplash);
  useEffect(() => splash.remove(), [splash]);
  return (
    <main className="temporary-page" data-testid="temporary-auth-start">
      <h1>Quarrow has started</h1>
      <nav>
        <Link to="/home">Home</Link>
      </nav>
    </main>
  );
}
