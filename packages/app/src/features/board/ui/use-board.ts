import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { useModalHost } from '@quarrow/quarrow-widgets';
import { withRouteArgument } from '../../../core/push/route-argument.ts';
import { UserRepo } from '../../../core/session/user-repo.ts';
import { ToastExtensions } from '../../../core/toasts/toast-extensions.ts';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { YourAccountViewState } from '../../account/entity/your-account-view-state.ts';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { BoardStore } from '../bl/board-store.ts';
import { showSetUpProfileDialog } from './set-up-profile-dialog.tsx';

export const DISCUSSION_PATH = '/home/group_board/discussion_page';
export const ACCOUNT_EDIT_PATH = '/home/account/edit';

/**
 * The selected hunt area, changing only when another area (by id) is selected: edits of the same
 * area do not rebuild the board.
 */
export function useSelectedAreaById(select: HuntAreaSelectStore): HuntAreaModel | null {
  const last = useRef<HuntAreaModel | null>(select.state.selectedHuntArea);
  const snapshot = useCallback(() => {
    const area = select.state.selectedHuntArea;
    if ((area?.id ?? null) !== (last.current?.id ?? null)) last.current = area;
    return last.current;
  }, [select]);
  return useSyncExternalStore(select.subscribe, snapshot, snapshot);
}

/** The toast of a store error: its text, or the general "appError" for a failure that is not one. */
export function errorToastText(error: unknown, appError: string): string {
  return typeof error === 'string' && error.trim() !== '' ? error : appError;
}

/** Each error the store records shows once as a toast. */
export function useErrorToast(error: unknown): void {
  const toasts = useInject(toastPresenterToken);
  const { t } = useTranslation();
  useEffect(() => {
    if (error === null || error === undefined) return;
    ToastExtensions.showToast(toasts, errorToastText(error, t('appError')));
  }, [error, toasts, t]);
}

/**
 * The send step of the board's new-post field: asks for a profile name first when the user has
 * none and has not declined; yields whether the text was taken.
 */
export function usePostMessage(
  store: BoardStore,
): (huntAreaModel: HuntAreaModel, value: string) => Promise<boolean> {
  const users = useInject(UserRepo);
  const host = useModalHost();
  const navigator = useNavigator();
  return async (huntAreaModel, value) => {
    const account = store.state.profileInfo?.profile ?? null;
    if (await store.shouldShowDialog()) {
      const answer = await showSetUpProfileDialog(host);
      if (answer === false) await users.setDeclinedProfileSetup(true);
      else if (answer === true) {
        const view: YourAccountViewState = {
          ...YourAccountViewState.empty(),
          email: account?.email ?? '',
          city: account?.city ?? '',
          state: account?.state ?? '',
          country: account?.country ?? '',
        };
        await navigator.push(ACCOUNT_EDIT_PATH, withRouteArgument(view));
        await store.fetchProfileData();
        if (store.isNameEmpty()) await users.setDeclinedProfileSetup(false);
        return false;
      }
    }
    // Not awaited: the field clears at once, and a failure shows as the store's toast.
    void store.postBoardMessage(value, huntAreaModel.id);
    return true;
  };
}
