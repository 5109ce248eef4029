import type { ReactNode } from 'react';

/** Stands on the first-hunt-area route until the hunt area screens are built. */
export function TemporaryHuntAreaOnboardingPage(): ReactNode {
  return (
    <main className="temporary-page" data-testid="temporary-hunt-area-onboarding">
      <h1>First hunt area</h1>
    </main>
  );
}
