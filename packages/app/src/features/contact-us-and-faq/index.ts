export { ContactUsAndFaqModule } from './contact-us-and-faq-module.ts';
