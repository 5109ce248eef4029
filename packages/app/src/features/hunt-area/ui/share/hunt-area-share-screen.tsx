/*
 * Invites people to one hunt area by e-mail or link and shows who already has access.
 * HuntAreaShareScreen checks the route argument before ShareScreen runs. A submitted address is
 * validated, compared with the user's own, confirmed with a role in a dialog and sent through the
 * share store, after which the list is loaded again. The store comes from HuntAreaBloc and is also
 * given to CurrentlyShared, so that reload shows up in the list without further wiring.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { InputValidator } from '@quarrow/quarrow-utils';
import { AppBarBackButton, TabList, TextButton, TextField, useModalHost } from '@quarrow/quarrow-widgets';
import { routeArgument } from '../../../../core/push/route-argument.ts';
import { UserRepo } from '../../../../core/session/user-repo.ts';
import { toastPresenterToken } from '../../../../core/toasts/toast-presenter.ts';
import { useInject } from '../../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../../framework/modular/route.ts';
import { platformToken } from '../../../../shell/app-tokens.ts';
import { HuntAreaBloc } from '../../bl/hunt-area-bloc.ts';
import { shareRankText } from '../../bl/hunt-area-share-store.ts';
import { HuntAreaModel } from '../../entity/hunt-area-model.ts';
import { showHuntAreaDialog } from '../list/hunt-area-dialog.tsx';
import { CurrentlyShared } from './currently-shared.tsx';
import { showInvitationConfirmDialog } from './invitation-confirm-dialog.tsx';
import { shareHuntAreaLink } from './share-hunt-area-link.ts';
import frame from '../hunt-area-frame.module.css';
import styles from './share.module.css';

const TIP_MS = 4000;

/** "/home/hunt_area/share": invite people to one area by e-mail or by link, and see who is in. */
export function HuntAreaShareScreen({ route }: PageProps): ReactElement {
  const area = routeArgument(route.args);
  // The argument must be a real HuntAreaModel; a plain object with the same fields fails the test
  // as well. Throwing here gives ShareScreen an area it need not check again.
  if (!(area instanceof HuntAreaModel)) throw new Error('The share screen needs the hunt area to share');
  return <ShareScreen area={area} />;
}

function ShareScreen({ area }: { readonly area: HuntAreaModel }): ReactElement {
  const bloc = useInject(HuntAreaBloc);
  const users = useInject(UserRepo);
  const toasts = useInject(toastPresenterToken);
  const platform = useInject(platformToken);
  const host = useModalHost();
  const { t } = useTranslation();
  const store = bloc.shareStore;
  const [email, setEmail] = useState('');
  // Starts true so an untouched empty field shows no error. Submitting sets it, and any edit puts
  // it back to true, so the message does not stay while the address is being corrected.
  const [valid, setValid] = useState(true);

  useEffect(() => {
    // The load waits for an animation frame, so leaving the screen or switching area before then
    // cancels it. A load that has begun is not stopped by the cleanup. Inside this effect `frame`
    // is the request id and hides the style module of the same name.
    const frame = requestAnimationFrame(() => void store.load(area.id));
    return () => cancelAnimationFrame(frame);
  }, [store, area.id]);

  const tip = (text: string) => toasts.show(text, { background: 'tip', durationMs: TIP_MS, replace: true });

  /** True when the field is to be emptied. */
  const invite = async (address: string): Promise<boolean> => {
    // With no stored address nothing counts as the user's own.
    const own = await users.userEmail();
    // Letter case is ignored, so the user's own address is recognised however it is typed. This
    // ends the invitation before the dialog, and the field is emptied although nothing was sent.
    if (own !== null && own.toLowerCase() === address.toLowerCase()) {
      tip(t('huntArea.selfInvitationSubtitle'));
      return true;
    }
    const role = await showInvitationConfirmDialog(host, address, area.name);
    // Closing the dialog without a role keeps the typed address, so the user can submit it again.
    if (!role) return false;
    const result = await store.share(address, area, shareRankText(role.rank));
    // Logged before the result is examined, so failed sends are counted too, with emailSent
    // "false". An invitation given up in the dialog has returned earlier and is not logged.
    Analytics.instance.logEventWithParameters(AnalyticsEvent.shareHuntAreaEmail, {
      screen: AnalyticsScreen.shareHuntArea.wireName,
      emailSent: String(result.success),
    });
    if (!result.success) {
      tip(result.message ?? 'Unknown error');
      // The address stays in the field after a failure, ready for another try.
      return false;
    }
    await showHuntAreaDialog(host, {
      title: t('huntArea.shareConfirmDialogTitle'),
      message: t('huntArea.shareConfirmDialogMessage', { huntAreaName: area.name, email: address }),
      buttons: [{ label: t('overlays.ok').toUpperCase(), result: true, testId: 'share-sent-ok' }],
    });
    // Runs once the confirmation has been closed, and brings the list up to date after the
    // invitation. The field is emptied after this load, because submit waits for the returned
    // true.
    await store.load(area.id);
    return true;
  };

  const submit = () => {
    const text = email;
    // The empty text is refused here on its own, so the outcome does not depend on how the
    // validator treats it.
    const ok = text !== '' && InputValidator.email.isValid(text);
    setValid(ok);
    if (!ok) return;
    // The handler does not wait for the dialogs and requests; the field is cleared later, when
    // invite answers true.
    void invite(text).then((clear) => {
      if (clear) setEmail('');
    });
  };

  const shareViaLink = () => shareHuntAreaLink(store, platform.sdks.shareSheet, toasts, area.id);

  // The tab list has a single tab that is fixed as selected. Pressing it logs a screen view and
  // switches nothing, so the panel below holds the list at all times.
  return (
    <main className={frame.page} data-testid="hunt-area-share-screen">
      <header className={frame.appBar}>
        <AppBarBackButton analyticsScreen={AnalyticsScreen.shareHuntArea} />
        <h1>{`${t('huntArea.share')} ${area.name}`}</h1>
      </header>
      <div className={styles.field}>
        <TextField
          label={t('huntArea.email')}
          placeholder={t('huntArea.newUserEmail')}
          value={email}
          type="email"
          autoComplete="email"
          errorText={valid ? undefined : t('auth.invalidEmail')}
          onChange={(value) => {
            setEmail(value);
            setValid(true);
          }}
          onSubmit={submit}
          data-testid="share-email"
          limit={TextLimits.email}
        />
      </div>
      <TabList className={styles.tabBar}>
        <button
          type="button"
          role="tab"
          aria-selected={true}
          className={styles.tab}
          onClick={() => Analytics.instance.logScreenView(AnalyticsScreen.shareHuntArea)}
        >
          {t('huntArea.currentlyShared').toUpperCase()}
        </button>
      </TabList>
      <div className={styles.tabView} role="tabpanel">
        <CurrentlyShared store={store} huntAreaId={area.id} />
      </div>
      <div className={styles.bottom}>
        <TextButton onPressed={() => void shareViaLink()} data-testid="share-via-link">
          {t('huntArea.shareHuntareaViaLink')}
        </TextButton>
      </div>
    </main>
  );
}
