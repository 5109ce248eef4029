import type { ReactElement } from 'react';
import { ResponsivePageBuilder } from '../../../responsive/responsive-screen-builder.tsx';
import { YourAccountPage } from './your-account-page.tsx';

/** "/home/account/": the profile page. */
export function ResponsiveYourAccountPage(): ReactElement {
  return <ResponsivePageBuilder mobilePage={<YourAccountPage />} webPage={<YourAccountPage />} />;
}
