// The contents of the land-status overlays: hunting lands and PAD-US areas (a list, then one
// item's details), one public-lands feature and one parcel.
import type { CSSProperties, ReactElement } from 'react';
import {
  HuntingLandsInfoModel,
  PadusOverlayInfoModel,
  PrivateLandsInfoModel,
  PublicLandsInfoModel,
} from '@quarrow/map-sdk';
import type { BaseInfoModel } from '@quarrow/map-sdk';
import { Assets } from '@quarrow/quarrow-assets';
import type { Unit } from '@quarrow/quarrow-extensions';
import { translatePositional, useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { IconButton } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import {
  OverlayAdvanced,
  OverlayInfoBlock,
  OverlayInfoHeader,
  OverlayListItem,
  useOverlayInfoServices,
  useSelectedUnit,
} from './overlay-info-pieces.tsx';
import type { OverlayInfoParams } from './overlay-info-pieces.tsx';
import {
  geometryAreaBlock,
  huntingLandsBlock,
  listRowArea,
  padusBlock,
  parcelAreaValue,
  parcelPerimeterValue,
  plainBlock,
} from './overlay-info-rules.ts';
import type { Translate } from './overlay-info-rules.ts';
import styles from './overlay-info.module.css';

/**
 * Shared with the habitat views so the contents line up across overlays. Rutmap overrides the
 * padding and bases its cell width on its own figure, so a change here does not reach it.
 */
export const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: '0 16px 16px',
};
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The texts of one block of a details view. */
export type BlockRule = (
  field: BaseInfoModel['fields'][number],
  model: BaseInfoModel,
  unit: Unit,
  t: Translate,
) => { label: string; value: string | null };

interface ListAndDetailsProps {
  readonly params: OverlayInfoParams;
  readonly sheetController: DraggableScrollableController;
}

/** The list of a kind's features, or the one the user opened; both follow the store. */
function ListAndDetails(
  props: ListAndDetailsProps & {
    /**
     * Already filtered to one kind by the caller. Its length alone decides between the no-results
     * text and the rest.
     */
    readonly models: readonly BaseInfoModel[];
    readonly title: string;
    /**
     * Applied to the first three fields; advancedBlocks takes the rest. They are separate because
     * PAD-US shows the same kind of field differently in the two places.
     */
    readonly firstBlocks: BlockRule;
    readonly advancedBlocks: BlockRule;
    /**
     * When true, an error in the store blanks the view; when false, an answer that is still in the
     * store stays visible despite the error.
     */
    readonly hideOnError: boolean;
    readonly testId: string;
  },
): ReactElement | null {
  // All hooks run before the early returns below, so their order is the same whether the view is
  // empty, loading or filled.
  const { store } = useOverlayInfoServices();
  const snapshot = useStore(store);
  const unit = useSelectedUnit();
  // Comes before the store checks, so an empty answer is reported even while the store is loading
  // or holds no info.
  if (props.models.length === 0) return <NoResultsText />;
  // Nothing is drawn until the store has an answer, because the choice between list and details
  // depends on its current model. The brackets matter: the error counts only for callers that set
  // hideOnError.
  if (snapshot.isLoading || (props.hideOnError && snapshot.error) || snapshot.state.info === null)
    return null;
  // The selection is the only switch between the two views. A row tap stores its model and brings
  // up the details; back stores null and brings up the list again. The different keys make React
  // mount the incoming view afresh.
  const current = snapshot.state.currentModel as BaseInfoModel | null;
  return (
    <div data-testid={props.testId} data-view={current ? 'details' : 'list'}>
      {current ? (
        <Details
          key="details"
          model={current}
          unit={unit}
          params={props.params}
          sheetController={props.sheetController}
          firstBlocks={props.firstBlocks}
          advancedBlocks={props.advancedBlocks}
          onBack={() => store.setCurrentModel(null)}
        />
      ) : (
        <FeatureList
          key="list"
          title={props.title}
          models={props.models}
          unit={unit}
          onTap={(model) => store.setCurrentModel(model)}
        />
      )}
    </div>
  );
}

/** What an empty list of features shows. */
export function NoResultsText(): ReactElement {
  const { t } = useTranslation();
  return (
    <div data-testid="overlay-no-results" style={{ textAlign: 'center', padding: 16 }}>
      {t('overlays.noResults')}
    </div>
  );
}

/** A kind's title over one row per feature, each row choosing its feature. */
export function FeatureList(props: {
  readonly title: string;
  readonly models: readonly BaseInfoModel[];
  /**
   * Used for the area in each row, which is worked out from the model's geometry and not from its
   * fields.
   */
  readonly unit: Unit;
  /**
   * Receives the model object itself, not its index, so the caller can put it straight into the
   * store.
   */
  readonly onTap: (model: BaseInfoModel) => void;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <div style={column} className={styles.fade}>
      <span style={{ ...textStyleToCss(theme.textTheme.titleLarge), ...oneLine }}>
        {props.title.toUpperCase()}
      </span>
      <div>
        {props.models.map((model, index) => (
          <OverlayListItem
            key={index}
            color={model.color}
            name={model.name}
            area={listRowArea(model.geometry, props.unit, t)}
            onTap={() => props.onTap(model)}
          />
        ))}
      </div>
    </div>
  );
}

/** One feature's details: back, its header, three blocks and the rest under Advanced. */
export function Details(props: {
  /**
   * Comes from the store's selection, or from the caller when there is just one feature. A null
   * name is shown as a dash in the header.
   */
  readonly model: BaseInfoModel;
  readonly unit: Unit;
  readonly params: OverlayInfoParams;
  readonly sheetController: DraggableScrollableController;
  readonly firstBlocks: BlockRule;
  readonly advancedBlocks: BlockRule;
  readonly onBack: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const { model, unit } = props;
  // One helper for both groups of fields: the caller passes the rule and the slice. With five
  // fields, 0 to 2 go through firstBlocks and 3 to 4 through advancedBlocks; with three or fewer,
  // Advanced is not rendered at all. Keys restart at 0 in the second group, which is harmless
  // because the groups are children of different parents.
  const blocks = (rule: BlockRule, fields: BaseInfoModel['fields']) =>
    fields.map((field, index) => {
      // Every rule is called with the same four arguments, so a rule that needs only the field can
      // ignore the others.
      const block = rule(field, model, unit, t);
      return <OverlayInfoBlock key={index} label={block.label} value={block.value} />;
    });
  return (
    <div style={column} className={styles.fade}>
      <div>
        <IconButton
          data-testid="overlay-details-back"
          icon={<IconSvg asset={Assets.svgs.arrowBack} width={24} height={24} />}
          onPressed={props.onBack}
        />
      </div>
      <OverlayInfoHeader name={model.name ?? '-'} params={props.params} />
      {blocks(props.firstBlocks, model.fields.slice(0, 3))}
      {model.fields.length > 3 && (
        <OverlayAdvanced sheetController={props.sheetController}>
          {blocks(props.advancedBlocks, model.fields.slice(3))}
        </OverlayAdvanced>
      )}
    </div>
  );
}

/** The models of one kind in a list answer. */
export const listOf = <T,>(info: unknown, kind: abstract new (...args: never[]) => T): T[] =>
  Array.isArray(info) ? info.filter((m): m is T => m instanceof kind) : [];

/** The hunting lands at the tapped point. */
export function HuntingLands(props: ListAndDetailsProps): ReactElement | null {
  // The models come from listOf, which keeps only the instances of the given class and returns an
  // empty list when the answer is not an array. A wrong kind of answer therefore ends in the
  // no-results text, not in an exception.
  const { t } = useTranslation();
  return (
    <ListAndDetails
      {...props}
      models={listOf(props.params.info, HuntingLandsInfoModel)}
      title={t('overlays.huntingLands')}
      firstBlocks={huntingLandsBlock}
      advancedBlocks={huntingLandsBlock}
      hideOnError={false}
      testId="overlay-hunting-lands"
    />
  );
}

/** Protected areas at the tapped point. */
export function PadusOverlay(props: ListAndDetailsProps): ReactElement | null {
  // The two rules differ on purpose here: plainBlock shows the first three fields as they came,
  // while padusBlock converts an area further down. An "Acres" field thus keeps its raw text at
  // position 0 but becomes "Hectares: 4.05" at position 3 for a 10-acre area in metric units.
  const { t } = useTranslation();
  return (
    <ListAndDetails
      {...props}
      models={listOf(props.params.info, PadusOverlayInfoModel)}
      title={t('overlays.publicLands')}
      firstBlocks={plainBlock}
      advancedBlocks={padusBlock}
      hideOnError
      testId="overlay-padus"
    />
  );
}

/** One public-lands feature. */
export function PublicLands(props: ListAndDetailsProps): ReactElement | null {
  const { t } = useTranslation();
  const { store } = useOverlayInfoServices();
  const snapshot = useStore(store);
  const unit = useSelectedUnit();
  // This answer is a single model, not a list, so there is no selection and no no-results text:
  // loading, an error or another kind of answer leaves the view blank. The store's own info is not
  // consulted, only params.info.
  if (snapshot.isLoading || snapshot.error || !(props.params.info instanceof PublicLandsInfoModel))
    return null;
  // Held in a constant so the type narrowed by the check above still applies inside the map
  // callbacks below.
  const model = props.params.info;
  return (
    <div data-testid="overlay-public-lands" style={column}>
      <OverlayInfoHeader name={model.name} params={props.params} />
      {model.fields.slice(0, 3).map((field, index) => {
        // The open blocks need only the field: its text is shown without conversion or measuring.
        const block = plainBlock(field);
        return <OverlayInfoBlock key={index} label={block.label} value={block.value} />;
      })}
      {model.fields.length > 3 && (
        <OverlayAdvanced sheetController={props.sheetController}>
          {model.fields.slice(3).map((field, index) => {
            // Past the third field, an area is measured on the outline and given in the selected
            // unit, so its number can differ from the one stored in the field.
            const block = geometryAreaBlock(field, model.geometry, unit, t);
            return <OverlayInfoBlock key={index} label={block.label} value={block.value} />;
          })}
        </OverlayAdvanced>
      )}
    </div>
  );
}

/** One parcel: its owner (or PIN), addresses or lookup, area and perimeter. */
export function PrivateLands(props: { readonly params: OverlayInfoParams }): ReactElement | null {
  const { t } = useTranslation();
  const unit = useSelectedUnit();
  const parcel = props.params.info;
  // A parcel is drawn from params alone; this view does not subscribe to the overlay store and has
  // no loading or error state.
  if (!(parcel instanceof PrivateLandsInfoModel)) return null;
  // Decides the whole shape of the view. With a property id, the header reads "PIN: " plus the id
  // and the lookup rows appear; with null, the header is the owner in capitals and the two
  // addresses appear. The test is against null, so the owner is read only when there is no id.
  const pin = parcel.ontarioPropertyId;
  // Adapts translatePositional, which takes one object, to the key-and-arguments form that
  // parcelPerimeterValue is given. The area next to it uses the ordinary t.
  const positional = (key: string, args: readonly string[]) => translatePositional({ key, args });
  return (
    <div data-testid="overlay-private-lands" style={column}>
      <OverlayInfoHeader
        name={pin !== null ? `PIN: ${pin}` : parcel.owner.toUpperCase()}
        params={props.params}
      />
      {pin === null ? (
        <>
          <OverlayInfoBlock label={t('overlays.propertyAddress')} value={parcel.propertyAddress} />
          <OverlayInfoBlock label={t('overlays.mailingAddress')} value={parcel.mailingAddress} />
        </>
      ) : (
        <>
          <OverlayInfoBlock label={t('overlays.moreInfo')} value={parcel.lookupDescription} />
          <OverlayInfoBlock label={t('overlays.propertyInfoLookup')} value={parcel.lookupLink} />
        </>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}>
        <OverlayInfoBlock label={t('overlays.area')} value={parcelAreaValue(parcel, unit, t)} />
        <OverlayInfoBlock
          label={t('overlays.perimeter')}
          value={parcelPerimeterValue(parcel, unit, positional)}
        />
      </div>
    </div>
  );
}
