/** The opening of the home page as the navigation that reached it describes it. */
export interface HomePageArguments {
  /** Opened right after sign-in: the hunt areas are fetched again. */
  readonly fromAuth: boolean;
  /** Opened right after the onboarding: the freshness check of the hunt areas is skipped. */
  readonly fromOnBoarding: boolean;
  /** Where the dashboard should continue to; "addHuntAreaPage" is the one the home page tests. */
  readonly pathToProceed: string | null;
}

/**
 * Reads the navigation data: only a map of texts to values carries the flags and the path; any
 * other data (a text, a number, a list) opens the page with both flags false and no path.
 */
export function homePageArguments(data: unknown): HomePageArguments {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { fromAuth: false, fromOnBoarding: false, pathToProceed: null };
  }
  const map = data as Readonly<Record<string, unknown>>;
  return {
    fromAuth: map.fromAuth === true,
    fromOnBoarding: map.fromOnBoarding === true,
    pathToProceed: typeof map.pathToProceed === 'string' ? map.pathToProceed : null,
  };
}
