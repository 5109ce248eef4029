import { NodeHttpTransport } from '@quarrow/platform/node';
import type { OutsideSdks } from '@quarrow/platform/sdk';
import type { HttpHarness } from './http-harness.ts';

/**
 * Points the Google sign-in at the harness's stand-in, whose Google signs the id tokens, and
 * makes it know the given accounts.
 */
export async function useStandInGoogle(
  h: HttpHarness,
  sdks: OutsideSdks,
  accounts: ReadonlyArray<{ email: string; sub: string }> = [],
): Promise<void> {
  sdks.googleSignIn.useIdentityService({ http: new NodeHttpTransport(), baseUrl: () => h.rest });
  for (const account of accounts) {
    const response = await fetch(`${h.standIn.url}/__control/google/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    if (!response.ok) throw new Error(`the stand-in's Google refused ${account.email}: ${response.status}`);
  }
}
