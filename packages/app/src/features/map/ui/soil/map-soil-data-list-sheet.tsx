/*
 * Lists the soils held by the soil store in a draggable bottom sheet and reports taps on them to
 * the parent. The parent's controller opens the sheet from size 0, and the store's state then
 * decides between a spinner, a retry view, an empty message and the rows. The selected row is kept
 * here, while what a tap or the info button leads to is up to the parent. The header is exported
 * because the soil details sheet uses it too.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { AppBarBackButton, LoadingWidget, ReusableDraggableScrollableSheet } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../../core/errors/ui/try-again-widget.tsx';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { SoilDataStore } from '../../../recon/bl/soil-data-store.ts';
import type { SoilDataModel } from '../../../recon/entity/soil-data-model.ts';
import { SoilDataItemWidget } from './soil-data-widgets.tsx';

export interface SoilListServices {
  /**
   * `retry` is needed on top of the reading methods, as the error view starts the query again
   * through the store.
   */
  readonly soilStore: Pick<SoilDataStore, 'subscribe' | 'getSnapshot' | 'retry'>;
  readonly analytics: Pick<Analytics, 'logEvent'>;
}

/**
 * The caller decides what going back means; the title is the same in both sheets.
 */
export function SoilSheetHeader(props: { readonly onBack: () => void }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <AppBarBackButton onPressed={props.onBack} analyticsScreen={AnalyticsScreen.map} />
      <span data-testid="soil-sheet-title" style={{ ...textStyleToCss(theme.textTheme.titleLarge), flex: 1 }}>
        {t('shapeForm.soilDataTitle')}
      </span>
    </div>
  );
}

/**
 * The soils of the last soil query. Rows of a shape's query can be selected, which shows their
 * info button; rows of the soil overlay only report the tap.
 */
export function MapSoilDataListSheet(props: {
  readonly controller: DraggableScrollableController;
  /**
   * Called for the back button and Escape, and also when the sheet reports that it has collapsed.
   */
  readonly onClose: () => void;
  readonly onSoilTap: (soil: SoilDataModel) => void;
  /** The selected row's info button, with its soil. */
  readonly onSoilInfo: (soil: SoilDataModel) => void;
  readonly midChildSize: number;
  /**
   * True hides the area line of each row and keeps taps from selecting.
   */
  readonly isSoilOverlay: boolean;
  readonly services: SoilListServices;
}): ReactElement {
  const { t } = useTranslation();
  const { soilStore, analytics } = props.services;
  const { state, isLoading, error } = useStore(soilStore);
  // Kept with the list it was made in: a new query's rows start unselected.
  const [selection, setSelection] = useState<{ list: unknown; soil: SoilDataModel } | null>(null);
  // The lists are compared by reference, so a selection lapses as soon as the store holds another
  // array, with no effect needed to clear it. This relies on the store replacing `objects` and not
  // changing the array in place.
  const selected = selection?.list === state.objects ? selection.soil : null;
  const log = (event: AnalyticsEvent) => analytics.logEvent(event, AnalyticsScreen.map);

  // Unlike the details sheet, this does not move the controller; shutting the sheet is left to the
  // parent's `onClose`.
  const onBack = () => {
    props.onClose();
    log(AnalyticsEvent.shapeSoilListBackButtonPressed);
  };

  // Nothing is built while the sheet is shut. Loading is checked before the error, so a retry that
  // reports loading shows the spinner. The error view keeps the header, which leaves the back
  // button within reach when the query fails.
  const content = () => {
    if (props.controller.size <= 0) return null;
    if (isLoading) return <LoadingWidget blur />;
    if (error !== null)
      return (
        <>
          <SoilSheetHeader onBack={onBack} />
          <TryAgainWidget retryAction={() => soilStore.retry()} analyticsScreen={AnalyticsScreen.map} />
        </>
      );
    // A query that found no soils is not an error: it gets its own message and no retry button.
    return (
      <>
        <SoilSheetHeader onBack={onBack} />
        {state.objects.length === 0 ? (
          <span data-testid="soil-list-empty" style={{ textAlign: 'center', padding: 24 }}>
            {t('shapeForm.soilDataUnavailable')}
          </span>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {state.objects.map((soil, index) => (
              <SoilDataItemWidget
                key={index}
                soilDataModel={soil}
                isSelected={soil === selected}
                showAreaInfo={!props.isSoilOverlay}
                onInfo={() => {
                  // Reached from the selected row only, since the row widget ignores its info
                  // button otherwise.
                  props.onSoilInfo(soil);
                  log(AnalyticsEvent.shapeSoilInfoButtonPressed);
                }}
                onTap={() => {
                  // Stores the list along with the soil, which is what ties the selection to this
                  // query. Rows are matched by object identity, so two separate soils with equal
                  // contents are not both highlighted.
                  if (!props.isSoilOverlay) setSelection({ list: state.objects, soil });
                  props.onSoilTap(soil);
                  log(AnalyticsEvent.shapeSoilItemPressed);
                }}
              />
            ))}
          </div>
        )}
      </>
    );
  };

  // Size 0 is one of the snap points here, so a released drag can settle shut as well as at the
  // middle or full height.
  return (
    <div data-testid="soil-list-sheet" style={{ display: 'contents' }}>
      <ReusableDraggableScrollableSheet
        controller={props.controller}
        maxChildSize={1.0}
        minChildSize={0.0}
        initialChildSize={0.0}
        snapSizes={[0.0, props.midChildSize, 1.0]}
        expand
        showScrollbar={false}
        fullScreenOnExpand={false}
        onCollapse={props.onClose}
        // It covers the bottom bar, and taps on the map wait until it shuts; Escape goes back.
        dialog={{ label: t('shapeForm.soilDataTitle'), modal: true, onClose: onBack }}
        builder={() => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 16px 16px' }}>
            {content()}
          </div>
        )}
      />
    </div>
  );
}
