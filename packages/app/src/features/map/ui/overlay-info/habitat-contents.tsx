// The contents of the habitat and environment overlays: one crop-history, habitat or rut-map
// feature with its fields, a flyway's name, and wetlands or riparian areas (the details of a
// single one, or the list to choose from).
import { useState } from 'react';
import type { ReactElement } from 'react';
import {
  CropOverlayInfoModel,
  FlywaysInfoModel,
  HabitatOverlayInfoModel,
  RiparianAreasModel,
  RutmapOverlayInfoModel,
  WetlandsInfoModel,
} from '@quarrow/map-sdk';
import type { BaseInfoModel } from '@quarrow/map-sdk';
import { display } from '@quarrow/platform';
import { useTranslation } from '@quarrow/quarrow-localization';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { LoadingWidget } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { Details, FeatureList, NoResultsText, column, listOf } from './land-status-contents.tsx';
import {
  OverlayAdvanced,
  OverlayInfoBlock,
  OverlayInfoHeader,
  useOverlayInfoServices,
  useSelectedUnit,
} from './overlay-info-pieces.tsx';
import type { OverlayInfoParams } from './overlay-info-pieces.tsx';
import { cropAreaLabel, cropAreaValue, splitCropFields } from '../../entity/overlay-field-rules.ts';
import { geometryAreaBlock, huntingLandsBlock } from './overlay-info-rules.ts';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The sheet controller is handed on to the Advanced section; the content views here do not move
 * the sheet themselves.
 */
interface ContentProps {
  readonly params: OverlayInfoParams;
  readonly sheetController: DraggableScrollableController;
}

/** A crop field's history: its summary, the latest year, and the earlier years under Advanced. */
export function Crop(props: ContentProps): ReactElement | null {
  const { t } = useTranslation();
  const unit = useSelectedUnit();
  const model = props.params.info;
  // The answer may belong to another overlay, so the kind is checked before any field is read. The
  // check stands after the hooks because React needs the same hooks, in the same order, on every
  // render.
  if (!(model instanceof CropOverlayInfoModel)) return null;
  // The summary rows and the first year are drawn directly, the remaining years under Advanced.
  // With two summary fields and years A, B and C, the view shows the two, then A, and Advanced
  // holds B and C behind a hidden placeholder at index 0.
  const { summary, years } = splitCropFields(model.fields);
  // Label and value are both derived from the raw field.label and the selected unit, so that the
  // unit named and the number shown agree. Passing the already translated label to cropAreaValue
  // would break that pairing.
  const block = (field: (typeof model.fields)[number], key: number) => (
    <OverlayInfoBlock
      key={key}
      label={cropAreaLabel(field.label, unit, t)}
      value={cropAreaValue(field.label, field.displayValue, unit)}
    />
  );
  return (
    <div data-testid="overlay-crop" style={column}>
      <OverlayInfoHeader name={model.name} params={props.params} maxLines={1} />
      {summary.map(block)}
      {years.length > 0 && block(years[0], summary.length)}
      <OverlayAdvanced sheetController={props.sheetController}>
        {/* The first year stands above; its place here stays empty. */}
        {years.map((field, index) => (index === 0 ? <span key={index} hidden /> : block(field, index)))}
      </OverlayAdvanced>
    </div>
  );
}

/** A deer-habitat feature: every field, areas measured on its outline. */
export function Habitat(props: { readonly params: OverlayInfoParams }): ReactElement | null {
  const { t } = useTranslation();
  // Read through a hook, so switching between metric and imperial redraws the areas while the
  // sheet is open.
  const unit = useSelectedUnit();
  const model = props.params.info;
  if (!(model instanceof HabitatOverlayInfoModel)) return null;
  return (
    <div data-testid="overlay-habitat" style={column}>
      <OverlayInfoHeader name={model.name} params={props.params} />
      {model.fields.map((field, index) => {
        // The rule returns label and value together, and both must be taken from it: an area's
        // caption depends on the unit just as its number does. The model's geometry is passed
        // because the area comes from the outline, not from the field's own text.
        const shown = geometryAreaBlock(field, model.geometry, unit, t);
        return <OverlayInfoBlock key={index} label={shown.label} value={shown.value} />;
      })}
    </div>
  );
}

/** A rut-map feature: its fields two to a row. */
export function Rutmap(props: { readonly params: OverlayInfoParams }): ReactElement | null {
  const { t } = useTranslation();
  const unit = useSelectedUnit();
  const model = props.params.info;
  if (!(model instanceof RutmapOverlayInfoModel)) return null;
  // Two cells must fill one row exactly. The container has 12 px of padding on each side, so a
  // display 390 wide leaves 366, and each cell gets 195 - 12 = 183. Cells do not shrink and there
  // is no column gap; changing the padding or adding a gap without changing this number would wrap
  // the cells to one per row.
  const width = display().metrics().width / 2 - 12;
  return (
    <div data-testid="overlay-rutmap" style={{ ...column, padding: '0 12px 16px' }}>
      <OverlayInfoHeader name={model.name} params={props.params} />
      <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: 16 }}>
        {model.fields.map((field, index) => {
          // Same rule as in Habitat, so a feature's area reads alike in both views; only the
          // layout differs.
          const shown = geometryAreaBlock(field, model.geometry, unit, t);
          return (
            <div key={index} data-testid="overlay-rutmap-cell" style={{ width, flex: 'none' }}>
              <OverlayInfoBlock label={shown.label} value={shown.value} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The waterfowl flyway at the point: its name only. */
export function Flyway(props: { readonly params: OverlayInfoParams }): ReactElement | null {
  const { t } = useTranslation();
  const theme = useTheme();
  const model = props.params.info;
  // Any other kind of answer renders nothing, which also makes it certain that model.flyway exists
  // below.
  if (!(model instanceof FlywaysInfoModel)) return null;
  return (
    <div data-testid="overlay-flyway" style={column}>
      <span style={{ ...textStyleToCss(theme.textTheme.titleLarge), ...oneLine }}>
        {t('overlays.flyways').toUpperCase()}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
        <span
          data-testid="overlay-flyway-square"
          style={{ width: 32, height: 32, flex: 'none', backgroundColor: '#ffffff' }}
        />
        <span
          data-testid="overlay-flyway-name"
          style={{ ...textStyleToCss(theme.textTheme.bodyLarge), ...oneLine }}
        >
          {model.flyway.toUpperCase()}
        </span>
      </div>
    </div>
  );
}

/**
 * Wetlands or riparian areas: a single feature's details at once, or the list, which stays while
 * a row selects its feature for the map and the save.
 */
function WaterFeatures(
  props: ContentProps & { readonly kind: typeof WetlandsInfoModel; readonly testId: string },
): ReactElement | null {
  const { t } = useTranslation();
  const { store } = useOverlayInfoServices();
  const snapshot = useStore(store);
  // The unit is needed by both branches: the list converts its row areas with it, the details
  // their blocks.
  const unit = useSelectedUnit();
  // The answer this view was built for; a later answer gets a view of its own.
  const [models] = useState<readonly BaseInfoModel[]>(() => listOf(props.params.info, props.kind));
  // Tested before the loading state, so an answer with no feature of this kind shows the
  // no-results text rather than a spinner.
  if (models.length === 0) return <NoResultsText />;
  // Decides the view for good, since the models do not change: two or more give the list, exactly
  // one gives its details without a tap.
  const many = models.length > 1;
  if (snapshot.isLoading) {
    return (
      <div data-testid="overlay-water-loading" style={{ position: 'relative', height: 120 }}>
        <LoadingWidget blur={false} />
      </div>
    );
  }
  // Null here means the store holds no answer, so nothing is drawn even though this view still has
  // its own models.
  if (snapshot.state.info === null) return null;
  // A single feature has no row to tap, so nothing may be selected in the store; the first model
  // then fills the details. The list view does not read this value: there a tap only records the
  // choice in the store.
  const current = (snapshot.state.currentModel as BaseInfoModel | null) ?? models[0];
  return (
    <div data-testid={props.testId} data-view={many ? 'list' : 'details'}>
      {many ? (
        <FeatureList
          key="list"
          title={t('overlays.wetlands')}
          models={models}
          unit={unit}
          onTap={(model) => store.setCurrentModel(model)}
        />
      ) : (
        <Details
          key="details"
          model={current}
          unit={unit}
          params={props.params}
          sheetController={props.sheetController}
          firstBlocks={huntingLandsBlock}
          advancedBlocks={huntingLandsBlock}
          onBack={() => store.setCurrentModel(null)}
        />
      )}
    </div>
  );
}

export function Wetlands(props: ContentProps): ReactElement | null {
  // The class is the filter for the answer: items of other kinds in the same list are dropped
  // before the view counts how many it has.
  return <WaterFeatures {...props} kind={WetlandsInfoModel} testId="overlay-wetlands" />;
}

export function RiparianAreas(props: ContentProps): ReactElement | null {
  // Shares the whole flow with Wetlands; only the class that picks the features and the test id
  // differ.
  return <WaterFeatures {...props} kind={RiparianAreasModel} testId="overlay-riparian" />;
}
