import type { PreferencesRepo } from '@quarrow/quarrow-preferences';

/** The settings the previous app version kept in secure storage, read for their one-time import. */
export class SettingsRepo {
  constructor(private readonly preferences: PreferencesRepo) {}

  shareMyLocation(): Promise<string | null> {
    return this.preferences.read('settings_share_location');
  }

  settingsUnit(): Promise<string | null> {
    return this.preferences.read('settings_unit');
  }

  settingsRadius(): Promise<string | null> {
    return this.preferences.read('settings_radius');
  }
}
