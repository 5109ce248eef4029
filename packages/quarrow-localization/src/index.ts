export {
  initLocalization,
  loadRemainingTexts,
  localization,
  tr,
  lk,
  translatePositional,
  supportedLanguages,
  fallbackLanguage,
  Localization,
} from './localization.ts';
export type { PositionalText, TextValues } from './localization.ts';
export { firstLoadSections, textsPart } from './texts-parts.ts';
export type { TextsPart } from './texts-parts.ts';
export { QuarrowLocalization, useTranslation } from './quarrow-localization.tsx';
export type { QuarrowLocalizationProps, Translation } from './quarrow-localization.tsx';
