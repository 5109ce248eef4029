import type { ReactNode } from 'react';
import type { PageProps } from '../../framework/modular/route.ts';

/** Stands where the password page of a reset link goes; shows the link's two parameters. */
export function TemporaryCreatePasswordPage({ route }: PageProps): ReactNode {
  return (
    <main className="temporary-page" data-testid="temporary-create-password">
      <h1>Create password</h1>
      <dl>
        <dt>name</dt>
        <dd data-testid="reset-name">{route.params.name}</dd>
        <dt>id</dt>
        <dd data-testid="reset-id">{route.params.id}</dd>
      </dl>
    </main>
  );
}
