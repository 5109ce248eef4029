export {
  initLocalization,
  loadRemainingTexts,
  localization,
  tr,
  lk,
  translatePositional,
  supportedLanguages,
  fallbackLanguage,
} from './localization.ts';
export type { PositionalText } from './localization.ts';
export { firstLoadSections, textsPart } from './texts-parts.ts';
export type { TextsPart } from './texts-parts.ts';
export { QuarrowLocalization } from './quarrow-localization.tsx';
export type { QuarrowLocalizationProps } from './quarrow-localization.tsx';
export { useTranslation, Trans } from 'react-i18next';
