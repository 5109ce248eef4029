/*
 * Binds paths relative to the module's mount to their page components, so the full addresses
 * depend on where the module is mounted.
 */
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { ContactUsAndFaqPage, FaqPage, TroubleshootPage } from './ui/contact-us-and-faq-page.tsx';

/** "/home/contact-us-and-faq": the contact page and the two help-centre pages. */
export class ContactUsAndFaqModule extends Module {
  override routes(r: Routes): void {
    r.page('/', ContactUsAndFaqPage);
    r.page('/faq', FaqPage);
    r.page('/troubleshoot', TroubleshootPage);
  }
}
