import { tr } from '@quarrow/quarrow-utils';
import type { TranslationText } from '@quarrow/quarrow-utils';

/** A value's own text, or the no-data text when it is missing. */
export const DataOrEmpty = {
  dataOrEmpty(value: unknown): string | TranslationText {
    return value === null || value === undefined ? tr('appNoData') : String(value);
  },
} as const;
