import type { HuntZoneRadius, Unit } from '@quarrow/quarrow-extensions';

/** Where an account deletion stands. */
export type AccountDeletionStatus = 'none' | 'loading' | 'success' | 'error';

/** The signed-in user's app settings. */
export interface SettingsModel {
  readonly shareMyLocationEnabled: boolean;
  readonly selectedUnit: Unit;
  readonly selectedRadius: HuntZoneRadius;
  readonly cachedDataString: string;
  readonly cachedImagesString: string;
  readonly versionString: string;
  readonly accountDeletionStatus: AccountDeletionStatus;
  readonly inspectorNotificationEnabled: boolean;
  readonly webSocketMessageEnabled: boolean;
  readonly incognitoModeEnabled: boolean;
  readonly markerOptimizationEnabled: boolean;
}

export const initialSettingsModel: SettingsModel = Object.freeze({
  shareMyLocationEnabled: false,
  selectedUnit: 'imperial',
  selectedRadius: 'hundred',
  cachedDataString: '0 KB',
  cachedImagesString: '0 KB',
  versionString: '',
  accountDeletionStatus: 'none',
  inspectorNotificationEnabled: false,
  webSocketMessageEnabled: true,
  incognitoModeEnabled: false,
  markerOptimizationEnabled: false,
});

/**
 * A new record with the given fields; an absent or null argument keeps the field. Always a new
 * object, so every update notifies observers, even with equal values.
 */
export function copySettings(
  model: SettingsModel,
  changes: { readonly [K in keyof SettingsModel]?: SettingsModel[K] | null },
): SettingsModel {
  const next: Record<string, unknown> = { ...model };
  for (const [key, value] of Object.entries(changes))
    if (value !== null && value !== undefined) next[key] = value;
  return next as unknown as SettingsModel;
}
