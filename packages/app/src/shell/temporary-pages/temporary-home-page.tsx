import type { ReactNode } from 'react';

export function TemporaryHomePage(): ReactNode {
  return (
    <main className="temporary-page" data-testid="temporary-home">
      <h1>Home</h1>
    </main>
  );
}
