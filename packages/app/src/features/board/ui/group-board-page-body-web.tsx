/*
 * Renders the board as a panel where posts unfold in place and no discussion page is opened. The
 * body loads the messages of a club area; the list reads posts, loading state and errors from the
 * store, and puts an expandable section under each post. Which post is open and whether a reply is
 * being written both live in the store, so a tap only calls selectPost or selectForReply and the
 * rendering follows from the new state.
 */
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { BoardStore } from '../bl/board-store.ts';
import type { GroupBoardMessage } from '../entity/group-board-message.ts';
import { BoardFrame, CentredText, NO_POSTS, PostDivider, Progress, Refreshable } from './board-frame.tsx';
import type { FocusNode } from './focus-node.ts';
import { MessageInputField } from './message-input-field.tsx';
import { PostCard } from './post-card.tsx';
import { useErrorToast, usePostMessage, useSelectedAreaById } from './use-board.ts';
import styles from './group-board.module.css';

export interface GroupBoardPageBodyWebProps {
  readonly store: BoardStore;
  /** The dashboard's focus node, for the new-post field. */
  readonly focusNode: FocusNode;
}

/** The large-screen dashboard's board panel: a tapped post opens in place with its replies. */
export function GroupBoardPageBodyWeb(props: GroupBoardPageBodyWebProps): ReactElement {
  const { store } = props;
  const area = useSelectedAreaById(store.huntAreaSelectStore);
  // Only an area whose isClub is exactly 1 gives an id. With no area, or one that is not a club,
  // the effect below requests nothing.
  const id = area !== null && area.isClub === 1 ? area.id : null;
  // The new-post field asks for a profile name as the phone board does.
  const postMessage = usePostMessage(store);
  // Keyed on the id and not on the area object, so an edited copy of the same area does not load
  // the board again.
  useEffect(() => {
    if (id !== null) void store.getBoardMessages(id);
  }, [id, store]);
  return (
    <BoardFrame area={area} showTitle={false}>
      {(selected) => (
        <>
          <PostListWeb store={store} area={selected} />
          <MessageInputField focusNode={props.focusNode} onSend={(value) => postMessage(selected, value)} />
        </>
      )}
    </BoardFrame>
  );
}

/**
 * The store subscription sits here and not in the body, so a store change can re-render the list
 * without the new-post field beside it.
 */
function PostListWeb({
  store,
  area,
}: {
  readonly store: BoardStore;
  readonly area: HuntAreaModel;
}): ReactElement {
  const { state, isLoading, error } = useStore(store);
  useErrorToast(error);
  return (
    <Refreshable onRefresh={() => store.refreshBoardMessages(area.id)} testId="group-board-list">
      {() =>
        isLoading ? (
          <Progress />
        ) : state.posts.length === 0 ? (
          <CentredText text={NO_POSTS} testId="group-board-empty" />
        ) : (
          <div className={styles.list}>
            {state.posts.map((post, i) => {
              // Matched by identity: a reloaded board has no open post until one is tapped again.
              const isOpen = post === state.selectedPost;
              // Tapping the open post passes null and closes it. With post A open, a tap on B
              // makes B the selected post, so A closes as B opens.
              return (
                <div key={post.id}>
                  {i > 0 ? <PostDivider /> : null}
                  <PostCard
                    message={post}
                    replyCount={store.getRepliesByPostId(post.id).length}
                    isOpen={isOpen}
                    onTap={() => store.selectPost(isOpen ? null : post)}
                    onReply={() => store.selectForReply(post)}
                  />
                  <OpenPost
                    store={store}
                    area={area}
                    post={post}
                    isOpen={isOpen}
                    isReplying={state.isReplying}
                  />
                </div>
              );
            })}
          </div>
        )
      }
    </Refreshable>
  );
}

/** Under the open post, growing in over 300 ms: the reply field while replying, then the replies. */
function OpenPost(props: {
  readonly store: BoardStore;
  readonly area: HuntAreaModel;
  readonly post: GroupBoardMessage;
  readonly isOpen: boolean;
  /**
   * One flag for the whole board; it has an effect only under the open post, because the reply
   * field is rendered inside the isOpen branch.
   */
  readonly isReplying: boolean;
}): ReactElement {
  // The outer element is rendered for closed posts as well, so the opened class has an existing
  // element to animate. The contents are mounted only while the post is open, so closing it drops
  // an unsent reply: the draft is the field's own state.
  const { store, post, isOpen } = props;
  return (
    <div className={[styles.openPost, isOpen ? styles.opened : ''].join(' ')} data-open={isOpen}>
      <div className={styles.openPostInner}>
        {isOpen ? (
          <div className={styles.reply} data-testid="open-post">
            {props.isReplying ? (
              <MessageInputField
                data-testid="reply-input"
                onSend={async (text) => {
                  // Awaited, unlike on the discussion page, so the reply text stays in the field
                  // until postReplyMessage resolves.
                  await store.postReplyMessage(text, props.area.id, post.id);
                  return true;
                }}
              />
            ) : null}
            {store.getRepliesByPostId(post.id).map((reply) => (
              <PostCard key={reply.id} message={reply} isOpen={false} />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
