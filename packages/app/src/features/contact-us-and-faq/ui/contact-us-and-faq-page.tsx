/*
 * Shows a contact card and two rows that lead to help pages, which display web addresses taken
 * from the environment settings. Taps start their action without waiting for it and then log an
 * event through one shared helper, which puts the same screen on them all. The rows navigate by
 * absolute path, and the pages at those paths are thin wrappers around the web view.
 */
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { AppBarBackButton, touchTarget, useModalHost } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { NoMailDialog } from '../../home/ui/account-drawer.tsx';
import { WebViewPage } from '../../web-view/ui/web-view-page.tsx';
import frame from '../../../shell/chrome/page-frame.module.css';
import styles from './contact-us-and-faq.module.css';

const log = (event: AnalyticsEvent) => Analytics.instance.logEvent(event, AnalyticsScreen.contactUsAndFAQ);

/** The help pages always open under the home module's mount. */
export const FAQ_PATH = '/home/contact-us-and-faq/faq';
/**
 * Both paths are absolute, so they have to change together with the module's routes and its mount.
 */
export const TROUBLESHOOT_PATH = '/home/contact-us-and-faq/troubleshoot';

/**
 * The title is upper-cased here, so translations can keep their normal case. The divider belongs
 * to the row, so the last row has one below it too.
 */
function HelpRow(props: {
  readonly title: string;
  readonly onTap: () => void;
  readonly 'data-testid': string;
}) {
  const scheme = useTheme().colorScheme;
  return (
    <>
      <button type="button" className={styles.row} data-testid={props['data-testid']} onClick={props.onTap}>
        <span>{props.title.toUpperCase()}</span>
        <IconSvg
          asset={Assets.svgs.arrowRight}
          width={24}
          height={24}
          colorFilter={{ color: colorToCss(scheme.onSurface) }}
        />
      </button>
      <div className={styles.divider} />
    </>
  );
}

/** The contact action that mails a report to support, and the two help-centre pages. */
export function ContactUsAndFaqPage(): ReactElement {
  const { t } = useTranslation();
  const settings = useInject(SettingsStore);
  const navigator = useNavigator();
  const host = useModalHost();
  // The empty dependency list ties the page event to mounting, so later renders, such as a
  // language change, do not log it again.
  useEffect(() => {
    log(AnalyticsEvent.faqPage);
  }, []);
  return (
    <main className={frame.page} data-testid="contact-us-page">
      <header className={frame.appBar}>
        <AppBarBackButton />
        <h1>{t('home.contactUsAndFAQ')}</h1>
      </header>
      <div className={styles.body}>
        <div className={styles.card}>
          <div>{t('home.contactUsSubmitText')}</div>
          <button
            type="button"
            className={`${styles.contact} ${touchTarget}`}
            data-testid="contactUsButton"
            onClick={() => {
              // The store receives the no-mail dialog as a callback and decides whether to call
              // it. The report is not awaited, so the event below counts taps, not reports sent.
              void settings.sendBugReport(() => void host.showDialog(() => <NoMailDialog host={host} />));
              log(AnalyticsEvent.contactClicked);
            }}
          >
            {t('home.contactUs')}
          </button>
        </div>
        <div style={{ height: 16 }} />
        <HelpRow
          data-testid="contact-faq"
          title={t('home.contactUsFAQ')}
          onTap={() => {
            void navigator.push(FAQ_PATH);
            log(AnalyticsEvent.faqViewed);
          }}
        />
        <HelpRow
          data-testid="contact-troubleshoot"
          title={t('home.contactUsTroubleshooting')}
          onTap={() => {
            void navigator.push(TROUBLESHOOT_PATH);
            log(AnalyticsEvent.troubleshootPage);
          }}
        />
      </div>
    </main>
  );
}

/**
 * A function, not a constant, so the settings are looked up when a help page renders and not when
 * the module loads.
 */
const services = () => defaultEnvironmentSettings().services;

export function FaqPage(): ReactElement {
  // The title is handed over as a translation key, unlike the row titles above, which are already
  // translated text.
  return <WebViewPage url={services().helpCentreFaqUrl} title="home.contactUsFAQ" />;
}

export function TroubleshootPage(): ReactElement {
  return <WebViewPage url={services().helpCentreTroubleshootingUrl} title="home.contactUsTroubleshooting" />;
}
