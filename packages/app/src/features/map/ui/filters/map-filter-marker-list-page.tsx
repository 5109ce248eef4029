/*
 * Lists the objects that pass the map filter and takes the user back to the map with the tapped
 * one selected. The page builds the lists from the form and the selected hunt area, then each row
 * looks up its own object by the id taken from the drawn model. A tap first stores the model in
 * the MapBloc's matching selection and only then navigates, so the choice is in place when the map
 * shows again. Rows whose object cannot be found render nothing.
 */
import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { PolylineModel } from '@quarrow/map-sdk';
import type { MarkerModel, PolygonModel } from '@quarrow/map-sdk';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Logger } from '@quarrow/quarrow-logger';
import { useTranslation } from '@quarrow/quarrow-localization';
import { assetUrlForKey, SvgPicture } from '@quarrow/quarrow-assets';
import { colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { AppBarBackButton } from '@quarrow/quarrow-widgets';
import { Color } from '@quarrow/quarrow-utils';
import { useNavigator } from '../../../../framework/modular/modular-context.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { withRouteArgument } from '../../../../core/push/route-argument.ts';
import { FullScreenPage } from '../../../../shell/chrome/full-screen-page.tsx';
import { VantixCamStore } from '../../../cameras/bl/vantix-cam-store.ts';
import type { VantixCamModel } from '../../../cameras/entity/camera-models.ts';
import { LineFormModel } from '../../../hunt-area/entity/line-form-model.ts';
import type { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import { MarkerIconMapping } from '../../../hunt-area/entity/marker-icon-mapping.ts';
import { MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import { ShapeFormModel } from '../../../hunt-area/entity/shape-form-model.ts';
import { MapBloc } from '../../bl/map-bloc.ts';
import { MapFilterFormStore } from '../../bl/map-filter-form-store.ts';
import {
  buildMapFilterMarkerLists,
  emptyMapFilterMarkerLists,
  listRowPosition,
} from '../../bl/map-filter-marker-lists.ts';
import type { MapFilterMarkerLists } from '../../bl/map-filter-marker-lists.ts';
import { extractedId } from '../../bl/map-items-renderer.ts';
import { MapPageArguments } from '../../entity/map-page-arguments.ts';
import { MapMarkerWidget } from '../map-marker-widget.tsx';
import { MapFilterAppBarWidget } from './map-filter-page.tsx';

/**
 * The route that a tapped line or shape opens in place of the filter screen.
 */
const HOME_MAP_PATH = '/home/map';
const ROW_PADDING = { top: 4, right: 4, bottom: 4, left: 4 } as const;
const WHITE = new Color(0xffffffff);

/**
 * The type is the marker type's name for markers and tasks, 'cameras' for a camera, and 'line' or
 * 'shape' for an outline.
 */
const logTap = (type: string) =>
  Analytics.instance.logEventWithParameters(AnalyticsEvent.mapFiltersListViewObjectTap, {
    map_obj_type: type,
  });

/** "/home/map/markers-list": what the filter as it stands in the form lets through, in four sections. */
export function MapFilterMarkerListPage(): ReactElement {
  const { t } = useTranslation();
  return (
    <FullScreenPage testId="map-filter-marker-list-page">
      <MapFilterAppBarWidget
        title={t('mapObjectFilters.list').toUpperCase()}
        leading={<AppBarBackButton analyticsScreen={AnalyticsScreen.mapFilterMarkerList} />}
      />
      <MapFilterMarkerListWrapperWidget />
    </FullScreenPage>
  );
}

function MapFilterMarkerListWrapperWidget(): ReactElement {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Resolved in a state initialiser so the same instances last for the whole visit; they are
  // dependencies of the effect below, which would build the lists again if one of them changed.
  const [mapBloc] = useState(() => navigator.injector.get(MapBloc));
  const [formStore] = useState(() => navigator.injector.get(MapFilterFormStore));
  // The camera store is optional: without it the lists are built with null cameras and the rows
  // skip the camera look-up.
  const [cameraStore] = useState(() => navigator.injector.tryGet(VantixCamStore) ?? null);
  const selection = useStore(mapBloc.stores.huntAreaSelectStore);
  // A hook cannot be called conditionally, so a missing camera store is replaced by a fixed source
  // instead of leaving the call out.
  const cameras = useStore(cameraStore ?? emptyCameraSource);
  // Until the build finishes the sections are already there, with a count of zero. Shapes are
  // later keyed by id and index together, so two entries sharing an id still get distinct keys.
  const [lists, setLists] = useState<MapFilterMarkerLists>(emptyMapFilterMarkerLists);

  // Built once per visit, from the form and the stores as they are now.
  useEffect(() => {
    // Building is asynchronous, so the page may be gone before it ends; the clean-up clears this
    // flag and a late result is dropped.
    let live = true;
    void buildMapFilterMarkerLists({
      area: mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea,
      cameras: cameraStore?.cameras ?? null,
      form: formStore.state.formData,
      mapper: mapBloc.stores.mapObjectsMapper,
      debug: (line) => Logger.d(line),
    }).then((built) => {
      if (live) setLists(built);
    });
    return () => {
      live = false;
    };
  }, [mapBloc, formStore, cameraStore]);

  // Loading removes the sections and not just their rows, so a store that starts loading again
  // during the visit also closes any section the user had opened.
  const loading = selection.isLoading || cameras.isLoading;
  return (
    <div
      data-testid="map-filter-marker-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'scroll', scrollbarGutter: 'stable' }}
    >
      {loading ? null : (
        <>
          <ListSection
            testId="list-markers"
            title={t('mapObjectFilters.markers')}
            count={lists.markers.length}
          >
            {lists.markers.map((m) => (
              <MapFilterMarkerListItemWidget
                key={m.id}
                marker={m}
                mapBloc={mapBloc}
                cameraStore={cameraStore}
              />
            ))}
          </ListSection>
          <ListSection testId="list-lines" title={t('mapObjectFilters.lines')} count={lists.lines.length}>
            {lists.lines.map((line) => (
              <MapFilterOutlineListItemWidget key={line.id} kind="line" model={line} mapBloc={mapBloc} />
            ))}
          </ListSection>
          <ListSection testId="list-shapes" title={t('mapObjectFilters.shapes')} count={lists.shapes.length}>
            {lists.shapes.map((shape, i) => (
              <MapFilterOutlineListItemWidget
                key={`${shape.id}#${i}`}
                kind="shape"
                model={shape}
                mapBloc={mapBloc}
              />
            ))}
          </ListSection>
          <ListSection
            testId="list-tasks"
            title={t('mapObjectFilters.tasks')}
            count={lists.taskMarkers.length}
          >
            {lists.taskMarkers.map((m) => (
              <MapFilterMarkerListItemWidget
                key={m.id}
                marker={m}
                mapBloc={mapBloc}
                cameraStore={cameraStore}
              />
            ))}
          </ListSection>
        </>
      )}
    </div>
  );
}

/**
 * Never notifies and never reports loading, so without a camera store only the hunt-area selection
 * can hold the list back.
 */
const emptyCameraSource = {
  subscribe: () => () => {},
  getSnapshot: () => ({ isLoading: false }),
};

/** A collapsible section, closed at first; its rows exist only while it is open. */
function ListSection(props: {
  readonly testId: string;
  readonly title: string;
  /**
   * Written only to the data-count attribute. It counts the entries of the built list, which can
   * be more than the rows on screen, as a row without a matching object renders nothing.
   */
  readonly count: number;
  readonly children: ReactNode;
}): ReactElement {
  // Closing unmounts the rows, so marker rows repeat their look-up each time the section is
  // opened.
  const [opened, setOpened] = useState(false);
  const theme = useTheme();
  return (
    <section data-testid={props.testId} data-count={props.count}>
      <button
        type="button"
        aria-expanded={opened}
        onClick={() => setOpened(!opened)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 56,
          padding: '0 16px',
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          textAlign: 'start',
          color: colorToCss(theme.colorScheme.onSurface),
          ...textStyleToCss(theme.textTheme.titleMedium),
        }}
      >
        <span style={{ flex: 1 }}>{props.title}</span>
        <span aria-hidden style={{ display: 'inline-block', transform: opened ? 'rotate(180deg)' : 'none' }}>
          ▾
        </span>
      </button>
      {opened ? props.children : null}
    </section>
  );
}

/**
 * The common look of marker, camera and outline rows; it only lays out what it is given and leaves
 * look-up and navigation to its callers.
 */
function RowCard(props: {
  readonly testId: string;
  readonly symbol: ReactNode;
  readonly title: string;
  /**
   * Left out by outline rows, which have no single position; the second line is then not rendered
   * at all.
   */
  readonly subtitle?: string;
  /**
   * Chooses the title's text style: marker, task and outline rows use the larger one, camera rows
   * the smaller.
   */
  readonly large: boolean;
  readonly onTap: () => void;
}): ReactElement {
  const theme = useTheme();
  const onSurface = theme.colorScheme.onSurface;
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: 'calc(100% - 16px)',
        margin: '4px 8px',
        padding: '8px 12px',
        border: 'none',
        borderRadius: 8,
        background: colorToCss(theme.colorScheme.surfaceContainerHigh),
        cursor: 'pointer',
        textAlign: 'start',
        color: colorToCss(onSurface),
      }}
    >
      {props.symbol}
      <span style={{ display: 'flex', flexDirection: 'column', maxWidth: '70vw', minWidth: 0 }}>
        <span
          data-testid="list-row-title"
          style={{
            ...textStyleToCss(props.large ? theme.textTheme.bodyLarge : theme.textTheme.bodyMedium),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'pre',
          }}
        >
          {props.title}
        </span>
        {props.subtitle !== undefined ? (
          <span
            data-testid="list-row-position"
            style={{
              ...textStyleToCss(theme.textTheme.bodySmall),
              color: colorToCss(withOpacity(onSurface, 0.4)),
            }}
          >
            {props.subtitle}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/** The name as a row shows it: trimmed, the empty-name text only for an empty name. */
function rowTitle(name: string | null | undefined, emptyText: string): string {
  // The test comes before the trim: null gives the empty-name text and "  Oak " gives "Oak", while
  // a name made only of spaces ends up as a blank title.
  if (!name) return emptyText;
  return name.trim();
}

/**
 * A null tint leaves the colour filter out altogether, so the picture keeps its own colours, as it
 * does for tasks and cameras.
 */
function glyph(keyName: string, tint: string | null): ReactElement {
  return (
    <SvgPicture
      src={assetUrlForKey(keyName) ?? ''}
      assetPath={keyName}
      width={24}
      height={24}
      fit="contain"
      {...(tint ? { colorFilter: { color: tint } } : {})}
    />
  );
}

/** A marker or task row; a cellular camera's when the id is no hunt-area object. */
function MapFilterMarkerListItemWidget(props: {
  readonly marker: MarkerModel;
  readonly mapBloc: MapBloc;
  readonly cameraStore: VantixCamStore | null;
}): ReactElement | null {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Holds either a form or a camera, never both, which lets the render below tell the two apart by
  // testing the form alone. Null means the look-up is still running or neither source knows the
  // id.
  const [found, setFound] = useState<
    { form: MarkerFormModel; camera: null } | { form: null; camera: VantixCamModel } | null
  >(null);
  useEffect(() => {
    let live = true;
    // The drawn marker's id is reduced to the object's own id, which both look-ups expect.
    const id = extractedId(props.marker.id);
    void props.mapBloc.stores.huntAreaSelectStore.getMarkerById(id).then(
      (form) => {
        // The marker may have changed or the row been unmounted during the look-up; an answer for
        // the earlier one must not be stored.
        if (!live) return;
        if (form) setFound({ form, camera: null });
        else {
          // Cameras are asked only after the hunt area has answered with no marker, so a hunt-area
          // object wins if both know the id.
          const camera = props.cameraStore?.getByID(id) ?? null;
          if (camera) setFound({ form: null, camera });
        }
      },
      (error: unknown) => Logger.e('MapFilterMarkerList: the marker look-up failed', { error }),
    );
    // Runs on unmount and before the effect starts again for another marker, camera store or map.
    return () => {
      live = false;
    };
  }, [props.marker, props.mapBloc, props.cameraStore]);
  // No placeholder is shown, so the rows appear one by one as their look-ups finish.
  if (!found) return null;
  const select = (type: string) => {
    // Set before leaving, so the map already has its selection when it is uncovered. The first pop
    // closes this list and the second the filter screen beneath it.
    props.mapBloc.selectedMarker.value = props.marker;
    navigator.pop();
    navigator.pop();
    logTap(type);
  };
  if (found.form) {
    // The stored colour may be a signed 32-bit number, and the shift by zero makes it unsigned:
    // -65536 becomes 4294901760, which is 0xffff0000.
    const form = found.form;
    // Task icons keep their own colours; other marker icons are tinted black to stand out on the
    // white fill.
    const isTask = form.type === MarkerType.task;
    return (
      <RowCard
        testId="list-marker-row"
        large
        title={rowTitle(form.name, t('mapObjectFilters.nameEmpty'))}
        subtitle={listRowPosition(form.lat, form.lon)}
        onTap={() => select(form.type.name)}
        symbol={
          <MapMarkerWidget
            markerType={form.type}
            color={new Color(form.color >>> 0)}
            fillColor={WHITE}
            fillPadding={ROW_PADDING}
            icon={glyph(MarkerIconMapping.getSvg(form.subType), isTask ? null : '#000000')}
          />
        }
      />
    );
  }
  // The form is null at this point, so the union type guarantees a camera. It has no marker type
  // or colour of its own here, and is drawn in black with the shared camera icon.
  const camera = found.camera;
  return (
    <RowCard
      testId="list-camera-row"
      large={false}
      title={rowTitle(camera.name, t('mapObjectFilters.nameEmpty'))}
      subtitle={listRowPosition(camera.lat, camera.lon)}
      onTap={() => select('cameras')}
      symbol={
        <MapMarkerWidget
          color={new Color(0xff000000)}
          fillColor={WHITE}
          fillPadding={ROW_PADDING}
          icon={glyph(MarkerIconMapping.getSvg('externalCameras'), null)}
        />
      }
    />
  );
}

/** Back to the filter screen, then the map again in its place, with the weather overlays flag. */
function reopenMap(navigator: ReturnType<typeof useNavigator>): void {
  // The list has to go first, because replace acts on the screen on top; without the pop the
  // filter screen would stay underneath the new map. Marker rows differ: they pop twice and return
  // to the map that is already there.
  navigator.pop();
  void navigator.replace(HOME_MAP_PATH, withRouteArgument(MapPageArguments.weatherOverlay));
}

/**
 * Lines and shapes differ only in test id and icon, both derived from the kind; the icon is tinted
 * with the theme's text colour.
 */
function OutlineRow(props: {
  readonly kind: 'line' | 'shape';
  readonly name: string | null;
  readonly onTap: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <RowCard
      testId={`list-${props.kind}-row`}
      large
      title={rowTitle(props.name, t('mapObjectFilters.nameEmpty'))}
      onTap={props.onTap}
      symbol={glyph(MarkerIconMapping.getSvg(props.kind), colorToCss(theme.colorScheme.onSurface))}
    />
  );
}

// The drawn id starts with the object's local id, so rows find their object by it.
function MapFilterOutlineListItemWidget<M extends PolylineModel | PolygonModel>(props: {
  readonly kind: 'line' | 'shape';
  readonly model: M;
  readonly mapBloc: MapBloc;
}): ReactElement | null {
  const navigator = useNavigator();
  const area = useStore(props.mapBloc.stores.huntAreaSelectStore).state.selectedHuntArea;
  // Looked up once when the row mounts, so a later change to the hunt area does not alter a row
  // already shown. Lines and shapes sit in separate collections, and the kind decides which one is
  // searched for the local id.
  const [name] = useState(() => {
    const id = extractedId(props.model.id);
    if (props.kind === 'line') {
      const found = area?.mapLines.find((l) => l.localID === id);
      return found ? LineFormModel.fromMapLineModel(found).name : null;
    }
    const found = area?.mapShapes.find((s) => s.localID === id);
    return found ? ShapeFormModel.fromMapShapeModel(found).name : null;
  });
  // Null covers a missing area as well as an object the area does not hold. An empty name is not
  // null, so that row stays and shows the empty-name text.
  if (name === null) return null;
  return (
    <OutlineRow
      kind={props.kind}
      name={name}
      onTap={() => {
        // PolygonModel is imported as a type only and cannot be tested at run time, so the class
        // check is made on PolylineModel and the other case is cast. The selection must be set
        // before the map is reopened, since the new map page starts from it.
        if (props.model instanceof PolylineModel) props.mapBloc.selectedPolyline.value = props.model;
        else props.mapBloc.selectedPolygon.value = props.model as PolygonModel;
        reopenMap(navigator);
        logTap(props.kind);
      }}
    />
  );
}
