import type { ReactNode } from 'react';
import type { FrameProps } from '../../../framework/modular/route.ts';
import { useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { ResponsivePageBuilder } from '../../../responsive/responsive-screen-builder.tsx';
import { accountPagesWebShown } from './account-pages-web-handle.ts';
import { YourAccountPage } from './your-account-page.tsx';
import { YourAccountPageWeb, useCurrentPath } from './your-account-web.tsx';

/**
 * "/home/account/" and its child "/contact-us-and-faq": on large screens the contact page opens
 * inside the account page; on a phone the child fills the screen.
 */
export function ResponsiveYourAccountPage({ children }: FrameProps): ReactNode {
  const inContact = useCurrentPath(useNavigator()).includes('/contact-us-and-faq');
  const web = <YourAccountPageWeb>{inContact ? children : null}</YourAccountPageWeb>;
  const shown = useStore(accountPagesWebShown);
  if (shown) return web;
  return <ResponsivePageBuilder mobilePage={inContact ? children : <YourAccountPage />} webPage={web} />;
}

/** The frame's own index: the account page itself draws the profile. */
export function AccountIndexPage(): null {
  return null;
}
