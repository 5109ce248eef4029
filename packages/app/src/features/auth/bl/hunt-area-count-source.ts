/**
 * The user's hunt areas as the service lists them; the hunt area repository answers this (an
 * empty list when the service fails).
 */
export interface HuntAreaListSource {
  getHuntAreasList(): Promise<readonly unknown[]>;
}
