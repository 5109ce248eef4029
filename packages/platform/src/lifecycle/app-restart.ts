/** Carries "the account was deleted" across the reload that follows, once. */
const ACCOUNT_DELETED_NOTICE = 'quarrow.accountDeletedNotice';

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/**
 * Starts the app over with a full load of its first page: start-up runs again and the database
 * is opened afresh (after clearing all data the old connection is closed). The page's query stays.
 */
export function restartApp(options: { readonly accountDeleted?: boolean } = {}): void {
  if (options.accountDeleted) sessionStore()?.setItem(ACCOUNT_DELETED_NOTICE, 'true');
  window.location.assign(`/${window.location.search}`);
}

/** Whether the reload came after an account deletion; answers true once. */
export function takeAccountDeletedNotice(): boolean {
  const store = sessionStore();
  if (store?.getItem(ACCOUNT_DELETED_NOTICE) !== 'true') return false;
  store.removeItem(ACCOUNT_DELETED_NOTICE);
  return true;
}
