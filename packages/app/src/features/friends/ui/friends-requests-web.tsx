/*
 * Two collapsible sections show the friend requests held by the shared friend store: the received
 * ones, which can be answered, and the sent ones, which are only displayed. Both read the same
 * store state through useStore, so a store change redraws the cards and the counts in the titles.
 * Accepting or declining goes back to that store. Only the received section handles the store's
 * error, by showing a retry view in its place. The open flag lives in each exported section, not
 * in the shared frame.
 */
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { EdgeInsets, QuarrowExpansionTile, TextButton } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../core/errors/ui/try-again-widget.tsx';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { FriendsBloc } from '../bl/friends-bloc.ts';
import { FriendsShareLocationStore } from '../bl/friends-share-location-store.ts';
import { RequestFriendType } from '../entity/request-friend-type.ts';
import { FriendRequestItem, senderTextOf } from './friend-request-item.tsx';
import styles from './friends-page-web.module.css';

/**
 * A bare number in a React style becomes pixels, so each received card is 400px wide; the sent
 * cards do not use it.
 */
const CARD_WIDTH = 400;

/** An open-or-closed section whose title counts its requests; the open state outlives rebuilds. */
function RequestsSection(props: {
  readonly title: string;
  readonly testId: string;
  readonly className: string;
  /**
   * Reaches the tile only as its initial state. The caller must store what onExpansionChanged
   * reports, or a newly mounted tile would forget the user's choice.
   */
  readonly expanded: boolean;
  readonly onExpansionChanged: (expanded: boolean) => void;
  readonly children: ReactNode;
}): ReactElement {
  const scheme = useTheme().colorScheme;
  return (
    <div className={props.className} data-testid={props.testId}>
      <QuarrowExpansionTile
        title={props.title.toUpperCase()}
        titleStyle={{ color: colorToCss(scheme.secondary) }}
        initiallyExpanded={props.expanded}
        onExpansionChanged={props.onExpansionChanged}
        expandedAlignment="start"
        childrenPadding={EdgeInsets.all(16)}
      >
        {[
          <div key="cards" className={styles.cards}>
            {props.children}
          </div>,
        ]}
      </QuarrowExpansionTile>
    </div>
  );
}

/** The requests the user received, as cards that wrap, each with decline and accept. */
export function FriendsRequestsReceivedWeb(): ReactElement {
  const bloc = useInject(FriendsBloc);
  const shareStore = useInject(FriendsShareLocationStore);
  // Subscribes to the store. Every hook of this component has to stay above the error return
  // below, because React needs the same hooks in the same order on each render.
  const friends = useStore(bloc.friendStore);
  const { t } = useTranslation();
  // Open at first use; kept here, so a section rebuilt after an error opens as it was left.
  const [expanded, setExpanded] = useState(true);
  // An error replaces the whole section, title included. The tile is unmounted then, which is why
  // the open flag is held out here.
  if (friends.error !== null)
    return (
      <div className={styles.received}>
        <TryAgainWidget
          retryAction={() => void bloc.friendStore.loadFriendsAndRequests()}
          analyticsScreen={AnalyticsScreen.friends}
        />
      </div>
    );
  // Requests not loaded yet count as an empty list, so the section still renders, with "0" passed
  // to its title.
  const received = friends.state.requests?.requests?.to.friend ?? [];
  const offline = friends.state.isOffline;
  return (
    <RequestsSection
      title={t('friends.requests_received', { 0: String(received.length) })}
      testId="friends-web-received"
      className={styles.received}
      expanded={expanded}
      onExpansionChanged={setExpanded}
    >
      {received.map((request) => {
        // The store is told whom to answer by the sender's profile id; the request's own id serves
        // only as the React key.
        const senderId = request.profileFrom?.id ?? '';
        return (
          <FriendRequestItem
            key={request.id}
            style={{ width: CARD_WIDTH }}
            senderText={senderTextOf(request)}
            isOffline={offline}
            onTap={() => {}}
            onAccept={() => {
              Analytics.instance.logEvent(AnalyticsEvent.friendInviteAccepted, AnalyticsScreen.friends);
              // Accepting changes the friends list, so the refresh and the location share start
              // only after the answer has resolved. Neither waits for the other, and a rejected
              // answer starts neither.
              void bloc.friendStore.manageRequest(senderId, RequestFriendType.accept).then(() => {
                void bloc.friendStore.refreshFriends();
                void shareStore.tryShareLocation();
              });
            }}
            onDecline={() => {
              Analytics.instance.logEvent(AnalyticsEvent.friendInviteDeclined, AnalyticsScreen.friends);
              // Declining adds no friend, so unlike accepting it has no follow-up calls here.
              void bloc.friendStore.manageRequest(senderId, RequestFriendType.decline);
            }}
          />
        );
      })}
    </RequestsSection>
  );
}

/** Every request the user sent, those waiting on an address without an account too. */
export function FriendsRequestsSentByYouWeb(): ReactElement {
  const bloc = useInject(FriendsBloc);
  const friends = useStore(bloc.friendStore);
  const { t } = useTranslation();
  // Separate from the received section's flag, so folding one section leaves the other as it is.
  const [expanded, setExpanded] = useState(true);
  // The list is taken unfiltered, so the title counts exactly the cards below it: three sent
  // requests pass "3".
  const sent = friends.state.requests?.requests?.from.friend ?? [];
  return (
    <RequestsSection
      title={t('friends.requests_sent_by_you', { 0: String(sent.length) })}
      testId="friends-web-sent"
      className={styles.sent}
      expanded={expanded}
      onExpansionChanged={setExpanded}
    >
      {sent.map((request) => (
        <div key={request.id} className={styles.sentSlot}>
          {/* No operation withdraws a request, so the close control has nothing to do. */}
          <FriendRequestSentCard email={request.emailTo} onClose={null} />
        </div>
      ))}
    </RequestsSection>
  );
}

/** One request the user sent: the avatar, to whom, and a close control. */
export function FriendRequestSentCard(props: {
  readonly email: string;
  /**
   * Null is handed straight to the button as its press handler, for a card whose request cannot be
   * closed.
   */
  readonly onClose: (() => void) | null;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <div className={styles.sentCard} data-testid="friend-request-sent-card">
      <IconSvg asset={Assets.svgs.avatar} width={40} height={40} disableColorFilter />
      <span className={styles.sentText}>
        {t('friends.friend_request_sent_by_you', { email: props.email })}
      </span>
      <TextButton onPressed={props.onClose} aria-label={t('home.close')} data-testid="friend-sent-close">
        <IconSvg asset={Assets.svgs.close} width={14} height={14} />
      </TextButton>
    </div>
  );
}
