/** Where a permission request comes from: a view that may have gone away meanwhile. */
export interface PermissionContext {
  readonly mounted: boolean;
}

/**
 * Shows the app's explanation dialog and then the system prompt. Answers null when nothing was
 * shown, false when the user closed it or the prompt did not grant, true when it granted (or
 * could not tell).
 */
export interface LocationPermissionPresenter {
  show(context: PermissionContext, force: boolean): Promise<boolean | null>;
}

/** For stores with no view to show anything in: nothing is ever shown. */
export const silentLocationPermissionPresenter: LocationPermissionPresenter = {
  show: async () => null,
};
