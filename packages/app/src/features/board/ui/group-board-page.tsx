/*
 * Builds the phone board: the post list with the new-post field below it, inside the area
 * switcher. The page owns the navigation controller and the focus node and passes the node down
 * with the injected store; the body loads the selected area's data, and the list turns taps into
 * navigation. A tap or a reply has to select the post before pushing the discussion route, because
 * that page takes its post from the store and receives only hasFocus as an argument.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { ReusableHuntAreaNavigationController } from '../../home/bl/hunt-area-navigation-controller.ts';
import { ReusableHuntAreaNavigationShell } from '../../home/ui/reusable-hunt-area-navigation-shell.tsx';
import { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { BoardStore } from '../bl/board-store.ts';
import { BoardFrame, CentredText, NO_POSTS, PostDivider, Progress, Refreshable } from './board-frame.tsx';
import { FocusNode } from './focus-node.ts';
import { MessageInputField } from './message-input-field.tsx';
import { PostCard } from './post-card.tsx';
import { DISCUSSION_PATH, useErrorToast, usePostMessage, useSelectedAreaById } from './use-board.ts';
import styles from './group-board.module.css';

/** "/home/group_board/": the board of the selected hunt area in the switcher's frame. */
export function GroupBoardPage(): ReactElement {
  const huntAreaStore = useInject(HuntAreaStore);
  const store = useInject(BoardStore);
  const [controller] = useState(() => new ReusableHuntAreaNavigationController(huntAreaStore));
  const [focusNode] = useState(() => new FocusNode());
  // The page created the controller, so it also disposes of it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  const handlePostMessage = usePostMessage(store);
  return (
    <ReusableHuntAreaNavigationShell
      currentRoute="/group_board/"
      analyticsScreen={AnalyticsScreen.groupBoardPage}
      controller={controller}
      child={<GroupBoardPageBody onPost={handlePostMessage} store={store} focusNode={focusNode} />}
    />
  );
}

export interface GroupBoardPageBodyProps {
  /**
   * Resolves to true when the text was taken, upon which the field clears; false leaves the draft
   * in place.
   */
  readonly onPost: (huntAreaModel: HuntAreaModel, value: string) => Promise<boolean>;
  readonly store: BoardStore;
  readonly focusNode: FocusNode;
}

/** The phone board: loads the selected area's board each time another area is selected. */
export function GroupBoardPageBody(props: GroupBoardPageBodyProps): ReactElement {
  const { store } = props;
  const area = useSelectedAreaById(store.huntAreaSelectStore);
  // Null for a missing area or one that is not a club, which makes the effect below skip both
  // requests.
  const id = area !== null && area.isClub === 1 ? area.id : null;
  // The profile is fetched along with the messages because the send step reads profileInfo from
  // the store to prefill the account form. Neither request waits for the other. The id as
  // dependency keeps edits of the same area from loading again.
  useEffect(() => {
    if (id === null) return;
    void store.getBoardMessages(id);
    void store.fetchProfileData();
  }, [id, store]);
  return (
    <BoardFrame area={area}>
      {(selected) => (
        <>
          <PostList store={store} area={selected} focusNode={props.focusNode} />
          <MessageInputField focusNode={props.focusNode} onSend={(value) => props.onPost(selected, value)} />
        </>
      )}
    </BoardFrame>
  );
}

function PostList(props: {
  readonly store: BoardStore;
  readonly area: HuntAreaModel;
  readonly focusNode: FocusNode;
}): ReactElement {
  const { store, focusNode } = props;
  const { state, isLoading, error } = useStore(store);
  const navigator = useNavigator();
  // Read as the press starts: by the time of the tap the field has already lost its focus.
  const pressedWithFocus = useRef(false);
  useErrorToast(error);
  const onTap = (post: (typeof state.posts)[number]) => {
    store.selectPost(post);
    // While the field has focus, a tap only puts the keyboard away: pointer down stores true, the
    // tap unfocuses and the board stays. The next tap stores false and opens the discussion.
    if (pressedWithFocus.current) focusNode.unfocus();
    else void navigator.push(DISCUSSION_PATH, { hasFocus: false });
  };
  // A reply goes to the discussion whether or not this field had focus. The board's field gives up
  // focus first, and hasFocus: true lets the discussion page focus its own field.
  const onReply = (post: (typeof state.posts)[number]) => {
    store.selectPost(post);
    focusNode.unfocus();
    void navigator.push(DISCUSSION_PATH, { hasFocus: true });
  };
  return (
    <Refreshable onRefresh={() => store.refreshBoardMessages(props.area.id)} testId="group-board-list">
      {() =>
        isLoading ? (
          <Progress />
        ) : state.posts.length === 0 ? (
          <CentredText text={NO_POSTS} testId="group-board-empty" />
        ) : (
          <div
            className={styles.list}
            onPointerDownCapture={() => (pressedWithFocus.current = focusNode.hasFocus)}
          >
            {state.posts.map((post, i) => (
              <div key={post.id}>
                {i > 0 ? <PostDivider /> : null}
                <PostCard
                  message={post}
                  replyCount={store.getRepliesByPostId(post.id).length}
                  isOpen={false}
                  onTap={() => onTap(post)}
                  onReply={() => onReply(post)}
                />
              </div>
            ))}
          </div>
        )
      }
    </Refreshable>
  );
}
