import { createContext, useContext, useMemo } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { localization } from './localization.ts';
import type { Localization, TextValues } from './localization.ts';

const LocalizationContext = createContext<Localization | undefined>(undefined);

export interface QuarrowLocalizationProps {
  /** The instance to use; the shared one when absent. */
  readonly i18n?: Localization;
  readonly children?: ReactNode;
}

/** Makes translations available to the views below it. */
export function QuarrowLocalization(props: QuarrowLocalizationProps): ReactElement {
  const instance = useMemo(() => props.i18n ?? localization(), [props.i18n]);
  return <LocalizationContext.Provider value={instance}>{props.children}</LocalizationContext.Provider>;
}

const keyItself = (key: string): string => key;

export interface Translation {
  /** The text of a key; outside `QuarrowLocalization` the key itself. */
  readonly t: (key: string, values?: TextValues) => string;
  readonly i18n: Localization | undefined;
}

/** The texts of the views' localization. */
export function useTranslation(): Translation {
  const instance = useContext(LocalizationContext);
  return useMemo(() => ({ t: instance?.t ?? keyItself, i18n: instance }), [instance]);
}
