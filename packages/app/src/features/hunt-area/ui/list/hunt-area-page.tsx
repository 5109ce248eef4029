/*
 * Hosts the hunt area list with its two tabs, the invitations and the add and map buttons. Opening
 * the page starts the loads and reacts to the link parameters: a shared area shows one invitation
 * card, while the other two may push a further page. Accepting a link joins the area, reloads the
 * list and selects the new area through selectJoined. The cards and the list read the same bloc
 * stores, so a reload started by one shows up in the others. The page also disposes the bloc when
 * it goes away.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, RefObject } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import { IconSvg } from '@quarrow/quarrow-theme';
import {
  TabList,
  Curves,
  FilledButton,
  OutlinedButton,
  animateScroll,
  useMediaQuery,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import { LinearLoadingWidget } from '../../../../core/errors/ui/linear-loading-widget.tsx';
import { withRouteArgument } from '../../../../core/push/route-argument.ts';
import { AutosyncHandler } from '../../../../data/sync/autosync-handler.ts';
import { useInject, useNavigator } from '../../../../framework/modular/modular-context.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { BackToHomeButton } from '../../../home/ui/back-to-home-button.tsx';
import { HuntAreaBloc } from '../../bl/hunt-area-bloc.ts';
import { HuntAreaException } from '../../entity/hunt-area-exception.ts';
import type { HuntAreaModel } from '../../entity/hunt-area-model.ts';
import type { HuntAreaPageParams } from '../../entity/hunt-area-page-params.ts';
import { showHuntAreaDialog } from './hunt-area-dialog.tsx';
import { HuntAreaListWidget } from './hunt-area-list-widget.tsx';
import { HuntAreaShareRequest } from './hunt-area-share-request.tsx';
import frame from '../hunt-area-frame.module.css';
import styles from './hunt-area-list.module.css';

/** How near the list's end an opened last tile must be for the list to follow it. */
const SCROLL_TO_END_WITHIN = 66;
/**
 * Gives the opened tile time to grow before the list's end is measured.
 */
const SCROLL_TO_END_DELAY_MS = 200;
const SCROLL_TO_END = { axis: 'y', durationMs: 200, curve: Curves.easeInOut } as const;

/**
 * Ties the events logged on this page to the same analytics screen.
 */
const log = (event: AnalyticsEvent) => Analytics.instance.logEvent(event, AnalyticsScreen.huntAreas);

export interface HuntAreaPageProps {
  readonly params: HuntAreaPageParams | null;
}

/** The user's own hunt areas and those shared with him, with the invitations still to answer. */
export function HuntAreaPage({ params }: HuntAreaPageProps): ReactElement {
  const bloc = useInject(HuntAreaBloc);
  const autosync = useInject(AutosyncHandler);
  const navigator = useNavigator();
  const host = useModalHost();
  const { t } = useTranslation();
  useScreenViewAnalytics(AnalyticsScreen.huntAreas);
  const [loading, setLoading] = useState(false);
  const [showInvitation, setShowInvitation] = useState(false);
  // Local id of the tile opened last. Collapsing a tile does not clear it, and an area without a
  // local id never sets it.
  const [expandedAreaId, setExpandedAreaId] = useState('');
  const [sharedTab, setSharedTab] = useState(false);
  // One ref serves both tabs: the list is keyed by tab, so switching mounts a new scroller and
  // this points to that one.
  const scrollRef = useRef<HTMLDivElement>(null);
  const huntAreas = useStore(bloc.huntAreaStore).state;

  // The subscription is cancelled before the bloc is disposed, so nothing emitted during disposal
  // can reach setLoading. Since the page disposes the injected bloc, work that outlives the page
  // must not rely on it.
  useEffect(() => {
    const subscription = bloc.loadingStream.listen(setLoading);
    return () => {
      subscription.cancel();
      bloc.dispose();
    };
  }, [bloc]);

  useEffect(() => {
    // With a link invitation the received requests are not fetched on opening, and the card for
    // the link is shown in their place.
    if (!params?.sharedHuntArea) {
      void bloc.shareStore.huntAreaMembershipRequests();
      // Logged by the store; the memberships only feed the share screens.
      bloc.shareStore.getMemberships().catch(() => undefined);
    } else {
      setShowInvitation(true);
    }
    // The area form is pushed only for a user with no suitable area yet; otherwise the list simply
    // stays. The push waits for an animation frame after the answer arrives.
    if (params?.createAreaFromUL) {
      void bloc.getHasHuntAreaForULCreate().then((has) => {
        if (!has) requestAnimationFrame(() => void navigator.push('/home/hunt_area/select'));
      });
    }
    // The share page needs an area to work on, so without one the user remains on the list.
    if (params?.shareAreaFromUL) {
      void bloc.getHuntAreaForULShare().then((area) => {
        if (area)
          requestAnimationFrame(() => void navigator.push('/home/hunt_area/share', withRouteArgument(area)));
      });
    }
    // Only when the page opens: the parameters of one opening never change.
  }, []);

  // Makes a joined area the selected one. The order matters: the area becomes findable only after
  // the reload, and the dialog needs the found area's name.
  const selectJoined = async (serverId: string, alreadyAccepted: boolean) => {
    await bloc.huntAreaStore.loadHaAndObjects();
    let area: HuntAreaModel;
    try {
      // The lookup throws instead of returning null. A joined area that is absent from the
      // reloaded list ends the flow with a log entry, leaving the current selection as it was.
      area = bloc.huntAreaStore.findHuntAreaModelById(serverId);
    } catch {
      Logger.i(`HuntAreaPage: the joined hunt area ${serverId} is not among the loaded areas`);
      return;
    }
    await bloc.selectStore.select(area);
    // A fresh join is finished once the area is selected; only a repeated acceptance needs
    // explaining to the user.
    if (!alreadyAccepted) return;
    await showHuntAreaDialog(host, {
      title: t('huntArea.huntAreaInviteAlreadyAcceptedDialogTitle'),
      message: t('huntArea.huntAreaInviteAlreadyAcceptedDialogMessage', { huntAreaName: area.name }),
      buttons: [
        {
          label: t('overlays.ok').toUpperCase(),
          result: false,
          testId: 'hunt-area-already-accepted-ok',
          onPressed: () => log(AnalyticsEvent.existingHuntAreaInviteAck),
        },
      ],
    });
  };

  // Answers the link invitation. The card is hidden before the request starts, so it cannot be
  // accepted twice, and a failed join does not bring it back.
  const joinFromLink = async (guid: string) => {
    log(AnalyticsEvent.huntAreaShareConfirmationYes);
    setShowInvitation(false);
    try {
      const answer = await bloc.shareStore.joinSharedHuntArea(guid);
      await selectJoined(answer.serverId, false);
    } catch (error) {
      // Having accepted earlier counts as success: the error carries the server id, so the area is
      // still loaded and selected, followed by the explanatory dialog.
      if (error instanceof HuntAreaException && error.type === 'alreadyAccepted')
        await selectJoined(error.serverId ?? '', true);
      // Any other failure was logged by the store.
    }
  };

  // Remembers the opened tile and, for the last one near the bottom, scrolls its revealed content
  // into view.
  const onExpansionChanged = (expanded: boolean, area: HuntAreaModel) => {
    const list = sharedTab ? huntAreas.sharedWithMeHuntAreas : huntAreas.huntAreas;
    // Compared by identity, so the tile must report the very object held in the current store
    // state, not a copy.
    const isLast = list[list.length - 1] === area;
    if (!expanded) return;
    if (area.localId) setExpandedAreaId(area.localId);
    const scroller = scrollRef.current;
    if (!scroller) return;
    // The farthest the list can scroll. With a scrollHeight of 1000 and a clientHeight of 600 it
    // is 400: at scrollTop 340 the remaining 60 is within 66 and the list follows, while at 330
    // the remaining 70 is not. A result of 0 means everything fits, and no scroll is requested.
    const maxExtent = scroller.scrollHeight - scroller.clientHeight;
    if (maxExtent !== 0 && maxExtent - scroller.scrollTop <= SCROLL_TO_END_WITHIN && isLast) {
      // Counted on the list for the browser checks, which tell from it that no scroll was asked.
      scroller.dataset.scrollsToEnd = String(Number(scroller.dataset.scrollsToEnd ?? 0) + 1);
      setTimeout(
        () =>
          requestAnimationFrame(() => {
            // The ref is read again because the tab may have changed or the page closed during the
            // delay. The end is passed as a function, so it is measured when the animation asks
            // for it and not from the old maxExtent.
            const target = scrollRef.current;
            if (target) animateScroll(target, () => target.scrollHeight - target.clientHeight, SCROLL_TO_END);
          }),
        SCROLL_TO_END_DELAY_MS,
      );
    }
  };

  // Neither load is awaited, so the pull gesture's promise resolves at once; progress shows
  // through the stores instead.
  const refresh = () => {
    void bloc.huntAreaStore.loadHaAndObjects();
    void bloc.shareStore.huntAreaMembershipRequests();
  };

  const add = async () => {
    log(AnalyticsEvent.addHuntAreaClicked);
    await navigator.push('/home/hunt_area/select');
  };

  const viewAll = () => {
    log(AnalyticsEvent.viewAllOnMapClicked);
    // The selected id is read from the store at the moment of the click, so the map opens with the
    // current selection.
    void navigator.push('/home/hunt_area/map', {
      selectedHuntAreaId: bloc.huntAreaStore.selectedHuntAreaId,
      viewAllOnMap: true,
    });
  };

  const invitation = params?.sharedHuntArea ?? null;
  return (
    <main className={frame.page} data-testid="hunt-area-page">
      <header className={frame.appBar}>
        <BackToHomeButton screen={AnalyticsScreen.huntAreas} />
        <h1>{t('huntArea.all')}</h1>
      </header>
      {loading ? <LinearLoadingWidget /> : null}
      {invitation && showInvitation ? (
        <LinkInvitation
          bloc={bloc}
          inviter={invitation.inviter}
          huntAreaName={invitation.huntareaName}
          onAccept={() => void joinFromLink(invitation.guid)}
          onDecline={() => {
            log(AnalyticsEvent.huntAreaShareConfirmationNo);
            // Declining a link sends nothing to the server; it only hides the card, which also
            // lets the row of received requests appear.
            setShowInvitation(false);
          }}
        />
      ) : null}
      <MembershipRequestsRow bloc={bloc} hidden={showInvitation} />
      <TabList className={styles.tabBar}>
        {[false, true].map((shared) => (
          <button
            key={String(shared)}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={sharedTab === shared}
            data-testid={shared ? 'hunt-area-tab-shared' : 'hunt-area-tab-own'}
            onClick={() => setSharedTab(shared)}
          >
            {t(shared ? 'huntArea.sharedWithMe' : 'huntArea.all').toUpperCase()}
          </button>
        ))}
      </TabList>
      <div className={styles.tabPage} role="tabpanel">
        <HuntAreaListWidget
          key={String(sharedTab)}
          shared={sharedTab}
          bloc={bloc}
          expandedAreaId={expandedAreaId}
          syncingIds={autosync.syncingHuntAreaLocalIdsNotifier}
          scrollRef={scrollRef as RefObject<HTMLDivElement | null>}
          onExpansionChanged={onExpansionChanged}
          onRefresh={refresh}
        />
      </div>
      <div className={styles.actions}>
        <FilledButton onPressed={() => void add()} data-testid="hunt-area-add">
          <IconSvg asset={Assets.svgs.add} width={18} height={18} /> {t('huntAreaDropdown.add')}
        </FilledButton>
        <OutlinedButton onPressed={viewAll} data-testid="hunt-area-view-all">
          {t('huntArea.viewAllOnMap')}
        </OutlinedButton>
      </div>
    </main>
  );
}

/**
 * The card for an invitation opened from a link. It renders nothing while the share store is
 * loading or holds an error, and returns by itself once the store settles, as long as the page
 * still wants it shown.
 */
function LinkInvitation(props: {
  readonly bloc: HuntAreaBloc;
  readonly inviter: string;
  readonly huntAreaName: string;
  readonly onAccept: () => void;
  readonly onDecline: () => void;
}): ReactElement | null {
  // The same store feeds MembershipRequestsRow, so a load started there hides this card for its
  // duration.
  const share = useStore(props.bloc.shareStore);
  if (share.isLoading || share.error !== null) return null;
  return (
    <div className={styles.invitation} data-testid="hunt-area-link-invitation">
      <HuntAreaShareRequest
        userName={props.inviter}
        huntAreaName={props.huntAreaName}
        onAccept={props.onAccept}
        onDecline={props.onDecline}
      />
    </div>
  );
}

/** The invitations the user received, side by side; the next card peeks in at the edge. */
function MembershipRequestsRow(props: {
  readonly bloc: HuntAreaBloc;
  readonly hidden: boolean;
}): ReactElement | null {
  const { bloc } = props;
  const share = useStore(bloc.shareStore);
  // Needed to leave out requests for areas the user already has, which may still be in the store
  // after an acceptance.
  const shared = useStore(bloc.huntAreaStore).state.sharedWithMeHuntAreas;
  const screenWidth = useMediaQuery().width;
  // Checked before hidden, so the progress bar also shows while a link invitation holds the row
  // back.
  if (share.isLoading) return <LinearLoadingWidget />;
  const requests = share.state.huntAreaMembershipRequests;
  if (share.error !== null || requests.length === 0 || props.hidden) return null;
  const several = requests.length > 1;
  // A single card fills the width left after 32 pixels, and several give up 55 more so the next
  // one shows. On a 390 pixel screen that is 358 for one card and 303 for each of several.
  const width = screenWidth - 32 - (several ? 55 : 0);
  return (
    <div className={styles.requestsRow} data-testid="hunt-area-requests">
      {requests.map((request, index) => {
        // The request carries the area's id in another form than the model does, so it is turned
        // into a string; a direct comparison would never match.
        if (shared.some((area) => area.id === String(request.huntareaId))) return null;
        // The answer is sent with the address from the request's profile, not with the area's
        // address that the card displays as the user name.
        const email = request.profile.user.email;
        return (
          <HuntAreaShareRequest
            key={request.id}
            style={{ width, marginRight: several ? 12 : 0 }}
            userName={request.huntarea.email}
            huntAreaName={request.huntarea.name}
            positionLabel={several ? `${index + 1} / ${requests.length}` : null}
            onAccept={() => {
              log(AnalyticsEvent.myHuntAreaInviteAcceptButton);
              // Success reloads the areas, after which the check above drops this card because the
              // area is among the shared ones. Otherwise the requests are fetched again, so the
              // row shows what the server still holds.
              void bloc.shareStore
                .huntAreaMembershipRequestAccept(request.huntareaId, email)
                .then((accepted) =>
                  accepted
                    ? bloc.huntAreaStore.loadHaAndObjects()
                    : bloc.shareStore.huntAreaMembershipRequests(),
                );
            }}
            onDecline={() => {
              // The click is logged before the rejection is sent, so it counts even if the call
              // fails. No reload follows here, unlike after an acceptance.
              log(AnalyticsEvent.myHuntAreaInviteDeclineButton);
              void bloc.shareStore.huntAreaMembershipRequestReject(request.huntareaId, email);
            }}
          />
        );
      })}
    </div>
  );
}
