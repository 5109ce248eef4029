import type { ReactNode } from 'react';
import type { FrameProps } from '../../../framework/modular/route.ts';
import { useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { ResponsivePageBuilder } from '../../../responsive/responsive-screen-builder.tsx';
import { accountPagesWebShown } from './account-pages-web-handle.ts';
import { YourAccountPage } from './your-account-page.tsx';
import { YourAccountPageWeb } from './your-account-web.tsx';

/**
 * "/home/account/" and its child "/contact-us-and-faq": on large screens the contact page opens
 * inside the account page; on a phone the child fills the screen.
 */
export function ResponsiveYourAccountPage({ children, route }: FrameProps): ReactNode {
  const navigator = useNavigator();
  const web = (
    <YourAccountPageWeb>{route.path.includes('/contact-us-and-faq') ? children : null}</YourAccountPageWeb>
  );
  const shown = useStore(accountPagesWebShown);
  if (shown) return web;
  const phone = navigator.current.path.includes('/contact-us-and-faq') ? children : <YourAccountPage />;
  return <ResponsivePageBuilder mobilePage={phone} webPage={web} />;
}

/** The frame's own index: the account page itself draws the profile. */
export function AccountIndexPage(): null {
  return null;
}
