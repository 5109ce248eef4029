// The recon report's private-land sheets: the owner of the parcel under the recon point, the list
// of the owner's properties and one of them opened with its outline. Either parcel can start a
// shape on the hunt area.
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { LatLonPosition } from '@quarrow/map-sdk/models';
import type { UrlLauncher } from '@quarrow/platform';
import { Assets } from '@quarrow/quarrow-assets';
import type { Unit } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import {
  AppBarBackButton,
  DraggableScrollableSheetExtensions,
  FilledButton,
  ValueNotifier,
} from '@quarrow/quarrow-widgets';
import type { StoreSnapshot } from '../../../framework/store/store.ts';
import type { Observable } from '../../../framework/store/ui/use-store.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { OverlayInfoBlock } from '../../map/ui/overlay-info/overlay-info-pieces.tsx';
import type { ReconPrivateLandSheetStore } from '../bl/recon-private-land-sheet-store.ts';
import type { SaveParcelShape } from '../bl/recon-private-land-sheet-store.ts';
import type { ReconSheetBloc } from '../bl/recon-sheet-bloc.ts';
import { DataSheetFrame, NoData } from './recon-data-sheets.tsx';
import type { ReconChildSheetLayers } from './recon-sheet-wrapper.tsx';

/**
 * The three sheets get the same services object. The one store carries the parcel model, the
 * owner's property list and the opened property, plus a separate scroll controller per sheet, so a
 * sheet can hide or show its neighbour through the store.
 */
export interface ReconPrivateLandServices {
  readonly store: ReconPrivateLandSheetStore;
  /** Re-renders the sheets when the unit setting changes. */
  readonly settings: Observable<StoreSnapshot<{ readonly selectedUnit: Unit }>>;
  readonly urlLauncher: Pick<UrlLauncher, 'launchUrl'>;
}

/** The recon wrapper's private-land, owner-properties and owner-property layers. */
export function reconPrivateLandLayers(
  services: ReconPrivateLandServices,
): Pick<ReconChildSheetLayers, 'privateLand' | 'ownerProperties' | 'ownerProperty'> {
  // These are plain functions that the wrapper calls during its own render with its props, not
  // component types. The element types they return stay the same from render to render, so React
  // keeps the sheets mounted even if this object is built anew.
  return {
    privateLand: (p) => (
      <ReconPrivateLandSheet bloc={p.bloc} onSaveParcelShape={p.onSaveParcelShape} services={services} />
    ),
    ownerProperties: (p) => <ReconOwnerPropertiesSheet bloc={p.bloc} services={services} />,
    // Of the three layers, this one alone takes onPropertyParcels, because opening or leaving a
    // single property changes the outline on the map.
    ownerProperty: (p) => (
      <ReconOwnerPropertySheet
        bloc={p.bloc}
        onPropertyParcels={p.onPropertyParcels}
        onSaveParcelShape={p.onSaveParcelShape}
        services={services}
      />
    ),
  };
}

/** On while the store loads; a new state turns it off. */
function useLoadingNotice(store: ReconPrivateLandSheetStore): ValueNotifier<boolean> {
  // The initializer runs once per mounted sheet, so the notifier keeps its identity across renders
  // and the effect below does not subscribe again because of it.
  const [notice] = useState(() => new ValueNotifier(false));
  useEffect(() => {
    // The snapshot taken here is the baseline: the notice reacts to changes after this point, not
    // to what the store already held.
    let seen = store.getSnapshot();
    return store.subscribe(() => {
      const next = store.getSnapshot();
      // The state is compared by reference and comes first, so it wins when both parts change.
      // Going from loading with state A to loading with state B turns the notice off, although
      // isLoading is still true. The loading flag is copied only while the state object stays the
      // same.
      if (next.state !== seen.state) notice.value = false;
      else if (next.isLoading !== seen.isLoading) notice.value = next.isLoading;
      // Moving the baseline on at each notification makes the next comparison run against the
      // latest snapshot, not the first one.
      seen = next;
    });
  }, [store, notice]);
  return notice;
}

function SideBySide(props: { readonly children: ReactNode }): ReactElement {
  return <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}>{props.children}</div>;
}

function SaveBar(props: { readonly testId: string; readonly onPressed: () => void }): ReactElement {
  const { t } = useTranslation();
  return (
    <div style={{ padding: '8px 16px 16px' }}>
      <FilledButton data-testid={props.testId} style={{ width: '100%' }} onPressed={props.onPressed}>
        {t('overlays.save')}
      </FilledButton>
    </div>
  );
}

/** The owner of the parcel under the recon point. */
export function ReconPrivateLandSheet(props: {
  readonly bloc: ReconSheetBloc;
  readonly onSaveParcelShape: SaveParcelShape;
  readonly services: ReconPrivateLandServices;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const { store, settings, urlLauncher } = props.services;
  const { state } = useStore(store);
  // The result is dropped because the subscription alone is wanted: the area and perimeter texts
  // come from store calls made while rendering, so they change only when the sheet renders again.
  useStore(settings);
  // Brings the recon sheet back when this one goes down, unless the store's gate says otherwise.
  // The frame gets it as its collapse callback, and the back button calls it as well.
  const onCollapse = () => {
    if (store.shouldCallOnCollapse) props.bloc.setReconSheetVisible();
  };
  const model = state.model;
  let content: ReactNode = <NoData />;
  // A parcel with an ontarioPropertyId shows a lookup description and link in place of the owner
  // and address rows. A null area is passed on as null without being formatted, while the
  // perimeter is worked out from the geometry in both cases.
  if (model) {
    content = (
      <>
        {model.ontarioPropertyId === null ? (
          <>
            <OverlayInfoBlock label={t('map.owner')} value={model.owner} />
            <OverlayInfoBlock label={t('overlays.propertyAddress')} value={model.propertyAddress} />
            <OverlayInfoBlock label={t('overlays.mailingAddress')} value={model.mailingAddress} />
          </>
        ) : (
          <>
            <OverlayInfoBlock label={t('overlays.moreInfo')} value={model.lookupDescription} />
            <OverlayInfoBlock label={t('overlays.propertyInfoLookup')} value={model.lookupLink} />
          </>
        )}
        <SideBySide>
          <OverlayInfoBlock
            label={t('overlays.area')}
            value={model.area === null ? null : store.getAreaValue(model.area)}
          />
          <OverlayInfoBlock label={t('overlays.perimeter')} value={store.getPerimeterValue(model.geometry)} />
        </SideBySide>
        <button
          type="button"
          data-testid="recon-view-all-owner-properties"
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            padding: '12px 0',
            background: 'none',
            border: 'none',
            color: colorToCss(theme.colorScheme.onSurface),
            cursor: 'pointer',
            ...textStyleToCss(theme.textTheme.bodyLarge),
          }}
          onClick={() => {
            // The fetch is started but not awaited, so the list sheet opens at once. Until the
            // answer comes, that sheet goes by the store's isLoading flag.
            void store.fetchOwnerProperties();
            // This sheet is hidden through its controller, not closed with closeSheet. The list
            // sheet's onCollapse later makes the same controller visible again.
            DraggableScrollableSheetExtensions.setVisible(store.sheetController, false);
            store.openPropertiesSheet();
          }}
        >
          <span style={{ flex: 1, textAlign: 'start' }}>{t('huntArea.viewAllOwnerProperties')}</span>
          <IconSvg
            asset={Assets.svgs.arrowRight}
            width={24}
            height={24}
            colorFilter={{ color: colorToCss(theme.colorScheme.onSurface) }}
          />
        </button>
      </>
    );
  }
  return (
    <DataSheetFrame
      testId="recon-private-land-sheet"
      controller={store.sheetController}
      title={t('reconSheet.propertyOwner.title')}
      urlLauncher={urlLauncher}
      onCollapse={onCollapse}
      onBack={() => {
        // The gate inside onCollapse is read before closeSheet runs, so nothing that closing
        // changes in the store can affect the decision to show the recon sheet.
        onCollapse();
        store.closeSheet();
      }}
      bottomActionBar={
        <SaveBar
          testId="recon-private-land-save"
          onPressed={() => {
            // The model is read from the store at the moment of the press. The save bar is there
            // even while the sheet shows no data, and then a press does nothing and leaves the
            // sheet open.
            const current = store.state.model;
            if (!current) return;
            store.save(current, props.onSaveParcelShape);
            store.closeSheet();
          }}
        />
      }
    >
      {content}
    </DataSheetFrame>
  );
}

/** Every property of the recon parcel's owner. */
export function ReconOwnerPropertiesSheet(props: {
  readonly bloc: ReconSheetBloc;
  readonly services: ReconPrivateLandServices;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const { store, urlLauncher } = props.services;
  const snapshot = useStore(store);
  const notice = useLoadingNotice(store);
  const onCollapse = () => {
    // Going back to the owner's sheet takes both conditions: the store's gate and a recon sheet
    // that is still active. If either is false, the owner's sheet stays as it is.
    if (store.shouldCallOnCollapse && props.bloc.reconSheetActive)
      DraggableScrollableSheetExtensions.setVisible(store.sheetController, true);
  };
  const onBack = () => {
    onCollapse();
    store.closePropertiesSheet();
  };
  // While loading, the list counts as null, so an earlier list is not shown during a new fetch.
  // Null and empty differ: null renders nothing, while an empty array renders the "no owner
  // properties" text.
  const properties = snapshot.isLoading ? null : snapshot.state.properties;
  let content: ReactNode = null;
  // The empty case has to be handled first, because the heading in the next branch reads
  // properties[0].owner.
  if (properties && properties.length === 0) {
    content = <span data-testid="recon-no-owner-properties">{t('huntArea.thereAreNoOwnerProperties')}</span>;
  } else if (properties) {
    // Keeps a text on one line and cuts it with an ellipsis. This works inside the flex columns
    // because they set minWidth 0 or the text sets maxWidth 100%; otherwise a long address could
    // push its box wider.
    const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
    const faint = colorToCss(withOpacity(theme.colorScheme.onSurface, 0.6));
    // The frame's header is hidden, so this branch draws its own back button and heading, with the
    // count in brackets: three properties end in "(3)". The owner line comes from the first entry
    // and stands for the whole list. Rows are keyed by index, which is enough since they hold no
    // state of their own.
    content = (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <AppBarBackButton onPressed={onBack} analyticsScreen={AnalyticsScreen.map} />
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span
              data-testid="recon-owner-properties-title"
              style={{ ...textStyleToCss(theme.textTheme.titleLarge), ...line }}
            >
              {`${t('huntArea.ownerProperties')} (${properties.length})`}
            </span>
            <span data-testid="recon-owner-properties-owner" style={{ ...line, color: faint }}>
              {properties[0].owner}
            </span>
          </div>
        </div>
        <div role="list" style={{ display: 'flex', flexDirection: 'column' }}>
          {properties.map((property, index) => (
            <button
              key={index}
              type="button"
              role="listitem"
              data-testid="recon-owner-property-row"
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                padding: '10px 0',
                background: 'none',
                border: 'none',
                textAlign: 'start',
                cursor: 'pointer',
                color: colorToCss(theme.colorScheme.onSurface),
                minWidth: 0,
              }}
              onClick={() => {
                // As with the list fetch, the update is not awaited: the list is hidden and the
                // property sheet opened straight away, whether or not the chosen property has
                // reached the state yet.
                void store.updateProperty(property);
                DraggableScrollableSheetExtensions.setVisible(store.propertiesSheetController, false);
                store.openPropertySheet();
              }}
            >
              <span style={{ ...textStyleToCss(theme.textTheme.bodyLarge), ...line, maxWidth: '100%' }}>
                {property.propertyAddress}
              </span>
              <span
                style={{ ...line, color: faint, maxWidth: '100%' }}
              >{`${property.city}, ${property.state}`}</span>
            </button>
          ))}
        </div>
      </>
    );
  }
  return (
    <DataSheetFrame
      testId="recon-owner-properties-sheet"
      controller={store.propertiesSheetController}
      title=""
      label={t('huntArea.ownerProperties')}
      hideHeader
      loadingNotifier={notice}
      onCollapse={onCollapse}
      onBack={onBack}
      urlLauncher={urlLauncher}
    >
      {content}
    </DataSheetFrame>
  );
}

/** One property of the owner, outlined on the map. */
export function ReconOwnerPropertySheet(props: {
  readonly bloc: ReconSheetBloc;
  readonly onPropertyParcels: (parcels: readonly LatLonPosition[] | null) => void;
  readonly onSaveParcelShape: SaveParcelShape;
  readonly services: ReconPrivateLandServices;
}): ReactElement {
  const { t } = useTranslation();
  const { store, settings, urlLauncher } = props.services;
  const { state } = useStore(store);
  useStore(settings);
  const notice = useLoadingNotice(store);
  // The subscription below depends on the store alone. Reading the props through this ref lets it
  // call the latest onPropertyParcels without subscribing again at each render.
  const propsRef = useRef(props);
  propsRef.current = props;

  // Each new state outlines the property it holds, or none.
  useEffect(() => {
    let seen = store.state;
    return store.subscribe(() => {
      // The store also notifies when just its loading flag changes. Without this check such a
      // notification would send the same outline to the map again.
      if (store.state === seen) return;
      seen = store.state;
      // The three sheets share the store, so its state can change while this sheet is not
      // attached, and the map's outline must then stay alone. The baseline has already moved on by
      // now, so a change skipped here is not sent later.
      if (store.propertySheetController.isAttached)
        propsRef.current.onPropertyParcels(store.state.property?.positions ?? null);
    });
  }, [store]);

  const onCollapse = () => {
    if (!store.shouldCallOnCollapse) return;
    // Puts the outline of the recon point's own parcel back in place of the opened property's,
    // then shows the list sheet. Both steps are skipped when the store's gate is off.
    propsRef.current.onPropertyParcels(props.bloc.reconStore.state.parcelPositions);
    DraggableScrollableSheetExtensions.setVisible(store.propertiesSheetController, true);
  };
  const property = state.property;
  return (
    <DataSheetFrame
      testId="recon-owner-property-sheet"
      controller={store.propertySheetController}
      title={property ? t('reconSheet.propertyOwner.title') : ''}
      label={t('reconSheet.propertyOwner.title')}
      hideHeader={!property}
      loadingNotifier={notice}
      urlLauncher={urlLauncher}
      onCollapse={onCollapse}
      onBack={() => {
        // The gate is read first, then this sheet closes and the list opens. The last call stands
        // outside onCollapse, so the back button asks for the list even when the gate is off.
        onCollapse();
        store.closePropertySheet();
        store.openPropertiesSheet();
      }}
      bottomActionBar={
        <SaveBar
          testId="recon-owner-property-save"
          onPressed={() => {
            // The property is converted because save takes the same model as the recon parcel's
            // sheet. Unlike that sheet's save button, this handler does not close the sheet
            // afterwards, and with no property it does nothing.
            const current = store.state.property;
            if (current) store.save(current.toPrivateLandsInfoModel(), props.onSaveParcelShape);
          }}
        />
      }
    >
      {property && (
        <>
          <OverlayInfoBlock label={t('map.owner')} value={property.owner} />
          <OverlayInfoBlock label={t('overlays.propertyAddress')} value={property.propertyAddress} />
          <OverlayInfoBlock label={t('overlays.mailingAddress')} value={property.mailingAddress} />
          <SideBySide>
            <OverlayInfoBlock label={t('overlays.area')} value={store.getAreaValue(property.area)} />
            <OverlayInfoBlock
              label={t('overlays.perimeter')}
              value={store.getPerimeterValue(property.geometry)}
            />
          </SideBySide>
        </>
      )}
    </DataSheetFrame>
  );
}
