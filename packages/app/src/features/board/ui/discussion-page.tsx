/*
 * Shows the store's selected post with its replies, and a field that answers that post. The route
 * page only turns the route argument into a prop; the post, replies and area come from the shared
 * BoardStore, so a caller has to select a post before opening the page. One FocusNode ties the
 * page, the post card's tap and reply actions and the message field together.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { FontFamilies, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { AppBarBackButton } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../framework/modular/route.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { BoardStore } from '../bl/board-store.ts';
import { PostDivider, Progress, Refreshable } from './board-frame.tsx';
import { FocusNode } from './focus-node.ts';
import { MessageInputField } from './message-input-field.tsx';
import { PostCard } from './post-card.tsx';
import { useErrorToast } from './use-board.ts';
import frame from '../../home/ui/feature-page.module.css';
import styles from './group-board.module.css';

/** "/home/group_board/discussion_page": its argument map's "hasFocus" opens the keyboard at once. */
export function DiscussionRoutePage({ route }: PageProps): ReactElement {
  // Only the boolean true counts: a missing argument or the string 'true' opens the page without
  // focus.
  return <DiscussionPage hasFocus={route.args['hasFocus'] === true} />;
}

/** One post with its replies, and the field that answers it; it shows what the store holds. */
export function DiscussionPage({ hasFocus }: { readonly hasFocus: boolean }): ReactElement {
  const store = useInject(BoardStore);
  const navigator = useNavigator();
  const { t } = useTranslation();
  const theme = useTheme();
  // The initialiser runs once, so the node stays the same across renders. A new node on each
  // render would re-run the focus effect below and the field's attaching effect.
  const [focusNode] = useState(() => new FocusNode());
  const { state, isLoading, error } = useStore(store);
  const post = state.selectedPost;
  useErrorToast(error);

  // React runs a child's effects before its parent's, so the message field has already attached
  // its textarea when this runs. On a node without an element requestFocus does nothing.
  useEffect(() => {
    if (hasFocus) focusNode.requestFocus();
  }, [hasFocus, focusNode]);
  // Opened without a post (a stale address): there is nothing to discuss.
  useEffect(() => {
    // This runs again when the selected post changes, so clearing the selection while the page is
    // open closes it too.
    if (post === null) navigator.pop();
  }, [post, navigator]);

  // Read at the moment of a refresh or a send, not during render, so both use the area selected by
  // then; null when there is none.
  const areaId = () => store.huntAreaSelectStore.state.selectedHuntArea?.id ?? null;
  return (
    <main className={frame.page} data-testid="discussion-page">
      <header className={frame.appBar} style={{ background: colorToCss(theme.colorScheme.surface) }}>
        <AppBarBackButton analyticsScreen={AnalyticsScreen.groupBoardPage} />
        <h1 style={textStyleToCss({ ...theme.textTheme.titleLarge, fontFamily: FontFamilies.upperInter })}>
          {t('goroupBoard.discussion').toUpperCase()}
        </h1>
      </header>
      <div className={styles.body}>
        <Refreshable
          testId="discussion-list"
          onRefresh={async () => {
            const id = areaId();
            if (id !== null) await store.refreshBoardMessages(id);
          }}
        >
          {() =>
            isLoading ? (
              <Progress />
            ) : post === null ? null : (
              <div className={styles.list}>
                <PostCard
                  message={post}
                  replyCount={store.getRepliesByPostId(post.id).length}
                  isOpen={false}
                  onTap={() => focusNode.unfocus()}
                  onReply={() => focusNode.requestFocus()}
                />
                <PostDivider />
                {store.getRepliesByPostId(post.id).map((reply) => (
                  <div key={reply.id} className={styles.reply}>
                    <PostCard message={reply} isOpen={false} />
                  </div>
                ))}
              </div>
            )
          }
        </Refreshable>
        <MessageInputField
          focusNode={focusNode}
          onSend={(text) => {
            // Returning false keeps the typed text in the field. Returning true clears it without
            // waiting for the reply to be posted.
            const id = areaId();
            if (id === null || post === null) return false;
            void store.postReplyMessage(text, id, post.id);
            return true;
          }}
        />
      </div>
    </main>
  );
}
