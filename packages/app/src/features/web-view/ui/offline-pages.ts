import privacyCopy from '../../auth/ui/assets/privacy.html?raw';
import termsCopy from '../../auth/ui/assets/terms.html?raw';

/** The app's own HTML pages by asset path, shown when the service's page cannot be. */
const OFFLINE_PAGES: Readonly<Record<string, string>> = {
  'assets/html/privacy.html': privacyCopy,
  'assets/html/terms.html': termsCopy,
};

/** The page an asset path names; none for an empty or unknown path. */
export function offlinePage(assetPath: string): string | null {
  return OFFLINE_PAGES[assetPath] ?? null;
}
