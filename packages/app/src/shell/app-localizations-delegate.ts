import { createContext, useContext } from 'react';
import { fallbackLanguage, supportedLanguages, tr } from '@quarrow/quarrow-localization';

/** The texts of the UI kit's own controls: dialog buttons, back, close and the like. */
export interface MaterialTexts {
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly closeButtonLabel: string;
  readonly continueButtonLabel: string;
  readonly backButtonTooltip: string;
  readonly openAppDrawerTooltip: string;
  readonly searchFieldLabel: string;
  readonly deleteButtonTooltip: string;
  readonly moreButtonTooltip: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
}

/** The kit's default English texts. */
export const defaultMaterialTexts: MaterialTexts = Object.freeze({
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Cancel',
  closeButtonLabel: 'Close',
  continueButtonLabel: 'Continue',
  backButtonTooltip: 'Back',
  openAppDrawerTooltip: 'Open navigation menu',
  searchFieldLabel: 'Search',
  deleteButtonTooltip: 'Delete',
  moreButtonTooltip: 'More',
  copyButtonLabel: 'Copy',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select all',
});

/** Hands out the kit's texts: the defaults, with OK and Cancel taken from the app's translations. */
export class AppLocalizationsDelegate {
  /** English only, as the app is. */
  isSupported(locale: string): boolean {
    return (supportedLanguages as readonly string[]).includes(locale.split(/[-_]/)[0]);
  }

  /** Answers at once; there is nothing to load. */
  load(_locale: string = fallbackLanguage): MaterialTexts {
    return Object.freeze({
      ...defaultMaterialTexts,
      okButtonLabel: tr('appLocalization.ok'),
      cancelButtonLabel: tr('appLocalization.cancel'),
    });
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/** The kit's texts as the app shell provides them; the defaults outside it. */
export const MaterialTextsContext = createContext<MaterialTexts>(defaultMaterialTexts);

export function useMaterialTexts(): MaterialTexts {
  return useContext(MaterialTextsContext);
}
