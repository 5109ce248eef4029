// Models and configuration; the plain value models of the small entry first
export * from './models.ts';
export { MapBoundsModel, MapPointsList } from './models/map-bounds-model.ts';
export { CameraStateModel } from './models/camera-state-model.ts';
export type { CameraStateFields } from './models/camera-state-model.ts';
export { LayerPositionModel } from './models/layer-position-model.ts';
export { LayerPositionType, LAYER_POSITION_TYPES } from './models/layer-position-type.ts';
export { OverlayModel, VectorOverlayModel } from './models/overlay-model.ts';
export type { OverlayFields, OverlayJson } from './models/overlay-model.ts';
export { GroundOverlayModel, DEFAULT_GROUND_OVERLAY_ID } from './models/ground-overlay-model.ts';
export { GesturesSettingsModel } from './models/gestures-settings-model.ts';
export { ImageDataModel, UriParameter } from './models/image-data-model.ts';
export { NotSupportedFeatureException } from './models/not-supported-feature-exception.ts';
export { ConfigModel, MapConfigModel, TilesCacheConfig } from './models/config-model.ts';
export type { ConfigFields } from './models/config-model.ts';
export { FeatureConfigModel } from './models/feature-config-model.ts';
export { FeatureType, FEATURE_TYPES } from './models/feature-type.ts';
export { MapType, MAP_TYPES } from './models/map-type.ts';
export { MapTheme, MAP_THEMES } from './models/map-theme.ts';
export type { Brightness } from './models/map-theme.ts';
export {
  ProjectionsEnum,
  PROJECTIONS,
  UiAlignment,
  UI_ALIGNMENTS,
  WEB_GESTURE_HANDLINGS,
} from './models/small-enums.ts';
export type { WebGestureHandling } from './models/small-enums.ts';
export { AppValueNotifier } from './models/app-value-notifier.ts';
export { IterableExtension, MapExtension, ListExtensions } from './models/collection-extensions.ts';
export { ZoomConverter } from './controllers/zoom-converter.ts';

// The facade, its bases and the feature factories
export { MapController, mergeFeatureConfigs } from './map-controller.ts';
export type { MapControllerInit, BackEndBinding, DisposableSensor } from './map-controller.ts';
export { MapFactory, OrderedOverlayFactory, isTapIgnoringFactory } from './map-factory.ts';
export type { FactoryTapCallback, TapIgnoringFactory } from './map-factory.ts';
export { MapView } from './map-view.ts';
export type {
  CameraChangedListener,
  MapTapHandler,
  MapViewInit,
  PinchGestureRecognizer,
} from './map-view.ts';
export { InnerController } from './controllers/inner-controller.ts';
export type {
  CameraOptions,
  GestureSwitches,
  GoogleBackEnd,
  InnerControllerInit,
  MapboxBackEnd,
  ScreenCoordinate,
  ScreenSize,
  ZoomLimits,
} from './controllers/inner-controller.ts';
export { HuntingLandsStyleFactory } from './features/styles/hunting-lands-style-factory.ts';
export { PrivateLandsStyleFactory } from './features/styles/private-lands-style-factory.ts';
export { PublicLandsStyleFactory } from './features/styles/public-lands-style-factory.ts';
export { CommonStylesFactory } from './features/styles/common-styles-factory.ts';
export { CommonOverlaysFactory } from './features/overlays/common-overlays-factory.ts';
export { WeatherOverlayFactory } from './features/overlays/weather-overlay-factory.ts';
export { MonthlySatelliteOverlayFactory } from './features/overlays/monthly-satellite-overlay-factory.ts';
export {
  GoogleMapsApiOverlaysFactory,
  setTilesServiceHost,
} from './features/overlays/google-maps-api-overlays-factory.ts';
export { setSharedMapHttp, sharedMapHttp } from './features/overlays/shared-map-services.ts';
export { SessionTokenModel } from './features/overlays/tiles-session/session-token-model.ts';
export {
  GoogleMapsApiOverlaysSessionTokensService,
  SecureTokenStorage,
  generateTokenStorageKey,
} from './features/overlays/tiles-session/session-tokens-service.ts';
export type {
  TokensStorage,
  SessionKeyFields,
} from './features/overlays/tiles-session/session-tokens-service.ts';
export { FeatureConfigExtensions } from './models/feature-config-extensions.ts';
export { GroundOverlayFactory } from './features/overlays/ground-overlay-factory.ts';
export { HillshadeOverlayFactory } from './features/overlays/hillshade-overlay-factory.ts';
export { HeatMapFactory } from './features/overlays/heat-map-factory.ts';
export { ClearAPIOverlayFactory } from './features/overlays/clear-api-overlay-factory.ts';
export { LocationFactory } from './features/location/location-factory.ts';
export { MarkersFactory } from './features/annotations/markers-factory.ts';
export { CameraFactory } from './features/annotations/camera-factory.ts';
export { PolylineFactory } from './features/annotations/polyline-factory.ts';
export { PolygonFactory } from './features/annotations/polygon-factory.ts';
export { DrawingFactory } from './features/drawing/drawing-factory.ts';
export { BaseDrawingManagerInterface, DrawingPoint } from './features/drawing/base-drawing-manager.ts';
export type { DrawingManagerInit } from './features/drawing/base-drawing-manager.ts';
export { PolylineDrawingManager } from './features/drawing/polyline-drawing-manager.ts';
export {
  PolygonDrawingManagerInterface,
  PolygonOptions,
  PREVIEW_LINE_ID,
} from './features/drawing/polygon-drawing-manager.ts';
export { PolylineOptions } from './features/drawing/polyline-options.ts';
export { PreviewDebouncer, systemDrawingClock } from './features/drawing/drawing-clock.ts';
export type { DrawingClock, DrawingTimer } from './features/drawing/drawing-clock.ts';

// Utilities
export { debugPrint, setDebugPrintSink } from './utils/debug-print.ts';
export type { DebugPrintSink } from './utils/debug-print.ts';
export { IndexGenerator, WeightZIndexPair } from './utils/index-generator.ts';
export { ArgumentError } from './utils/argument-error.ts';
export { QueuedMutex } from './utils/queued-mutex.ts';
export { Throttler } from './utils/throttler.ts';
export { TilesReadyTracker } from './utils/tiles-ready-tracker.ts';
export { ColorHelpers } from './utils/color-helpers.ts';

// Annotation models
export {
  BaseAnnotationModel,
  BaseDrawingPointAnnotationModel,
} from './annotations/models/base-annotation-model.ts';
export { MarkerModel, ClusterMarkerModel } from './annotations/models/marker-model.ts';
export type { MarkerFields } from './annotations/models/marker-model.ts';
export {
  MarkerIconSource,
  MarkerIconAsset,
  CircleMarkerIconData,
} from './annotations/models/marker-icon-source.ts';
export { IconAnchor, ICON_ANCHORS } from './annotations/models/icon-anchor.ts';
export { AnnotationPoint } from './annotations/models/annotation-point.ts';
export {
  AnnotationSortBy,
  ANNOTATION_SORT_BY,
  DrawingFeature,
  DRAWING_FEATURES,
} from './annotations/models/annotation-enums.ts';

// Rangefinder waypoint links
export { LeupoldWaypointModel, DEFAULT_WAYPOINT_COLOR } from './features/leupold/leupold-waypoint-model.ts';
export {
  LeupoldParserExtension,
  LeupoldWaypointException,
  InvalidURLException,
  LatLonParseException,
  InvalidLatitudeException,
  InvalidLongitudeException,
  InvalidHeadingException,
  NegativeHeadingAccuracyException,
  NegativeDistanceException,
  canParseLeupoldWaypoint,
  parseLeupoldWaypoint,
} from './features/leupold/leupold-parser.ts';

// WKT, measurement and geometry utilities
export {
  BaseGeometry,
  PointGeometry,
  LineStringGeometry,
  MultiLineGeometry,
  PolygonGeometry,
  MultiPolygonGeometry,
  GeometryCollectionGeometry,
} from './utils/wkt/geometries.ts';
export type { PointList } from './utils/wkt/geometries.ts';
export { WKTParser, parseWkt, WKT_TYPES } from './utils/wkt/wkt-parser.ts';
export type { WktParsed, WktType } from './utils/wkt/wkt-parser.ts';
export { WktConverter } from './utils/wkt/wkt-converter.ts';
export { ModelToWktConverter, WKT_MULTIPOLYGON_EMPTY } from './utils/wkt/model-to-wkt-converter.ts';
export {
  PolygonGeometryExtensions,
  MultiPolygonGeometryExtensions,
  toTurfPolygon,
  toTurfMultipolygon,
} from './utils/wkt/geojson-extensions.ts';
export {
  Measurer,
  UnsupportedUnitError,
  ringArea,
  polygonAreaSquareMeters,
} from './utils/measurements/measurer.ts';
export { Units, UNITS, METRIC_ENUM, EARTH_RADIUS_METERS } from './utils/measurements/units.ts';
export type { MetricEnum } from './utils/measurements/units.ts';
export { CenterPointUtils } from './utils/center-point-utils.ts';
export { MapUtils } from './utils/map-utils.ts';
export type { PastedCoordinates } from './utils/map-utils.ts';
export { GeometryUtils } from './utils/geometry-utils.ts';
export { MapPointModelExtension, MarkerModelId } from './utils/map-point-model-extension.ts';

// The vendor back end on the map library
export { MapboxController, TERRAIN_SOURCE_ID } from './controllers/mapbox/mapbox-controller.ts';
export type { MapboxControllerInit } from './controllers/mapbox/mapbox-controller.ts';
export {
  MapBoxStyleConverter,
  EMPTY_STYLE,
  STYLE_IDS,
  styleUri,
  styleUriOf,
} from './controllers/mapbox/mapbox-style-converter.ts';
export { vendorRequestTransform } from './controllers/mapbox/vendor-request-transform.ts';
export { SimpleMercator } from './controllers/mapbox/simple-mercator.ts';
export type { ProjectedPoint } from './controllers/mapbox/simple-mercator.ts';
export {
  currentModelIdOfAnnotationPoint,
  distanceToLineSegmentProjected,
  estimateScreenPositions,
  metersPerPixelAtLatitude,
  minDistanceToLine,
  minDistanceToPolygonEdges,
  nearLineTolerance,
} from './controllers/mapbox/tap-geometry.ts';
export { ImageHelpers, dottedLinePatternSize, nextPowerOfTwo } from './controllers/mapbox/image-helpers.ts';
export { processIfTappedOnAnnotation } from './controllers/mapbox/annotation-hit-testing.ts';
export type {
  ClickedAnnotations,
  DrawnAnnotation,
  HitLineModel,
  HitPolygonModel,
  HitTestingControllers,
  MapboxAnnotationControllerApi,
  MapboxPolygonControllerApi,
} from './controllers/mapbox/annotation-hit-testing.ts';
export { MapboxAnnotationManager } from './controllers/mapbox/annotation-manager.ts';
export type { AnnotationFeature, AnnotationManagerKind } from './controllers/mapbox/annotation-manager.ts';

// The second back end (Leaflet): controller, state records, tile providers, location publishing
export { GoogleController, sdkMapTypeOf, LOCATION_ICON_ID } from './controllers/google/google-controller.ts';
export type { GoogleControllerInit } from './controllers/google/google-controller.ts';
export { DragEventType, DRAG_EVENT_TYPES } from './annotations/models/drag-event.ts';
export type { DragCallback, DragObjectResponse } from './annotations/models/drag-event.ts';
export {
  GoogleMapStateModel,
  GoogleUiStateModel,
  GoogleLightStyle,
} from './controllers/google/google-map-state-model.ts';
export type { EdgePadding } from './controllers/google/google-map-state-model.ts';
export { SdkCameraPosition } from './controllers/google/sdk-camera-position.ts';
export { normalizedLatLng } from './controllers/google/sdk-lat-lng.ts';
export { CustomMapStyle, NotSupportedMethodException } from './controllers/google/sdk-objects.ts';
export type {
  SdkBitmap,
  SdkMapType,
  SdkMarker,
  SdkPatternItem,
  SdkPolygon,
  SdkPolyline,
  SdkTileOverlay,
} from './controllers/google/sdk-objects.ts';
export type {
  GoogleSdkMapController,
  SdkCameraUpdate,
  SdkVisibleRegion,
} from './controllers/google/google-sdk-map.ts';
export { googleThemeStyle } from './controllers/google/google-theme-style.ts';
export { toGoogleMapMarker } from './controllers/google/marker-conversion.ts';
export {
  GoogleTileProvider,
  BaseGoogleTileProvider,
  BaseRasterTileProvider,
  BaseWmsTileProvider,
  WmsEpsg3857TileProvider,
  WmsEpsg4326TileProvider,
  WmsGoogleTileProvider,
} from './controllers/tile-providers/google-tile-provider.ts';
export type { TileProviderDeps } from './controllers/tile-providers/google-tile-provider.ts';
export { GoogleGroundOverlayTileProvider } from './controllers/tile-providers/google-ground-overlay-tile-provider.ts';
export type { GroundTileRenderer } from './controllers/tile-providers/google-ground-overlay-tile-provider.ts';
export {
  OfflineTileProvider,
  emptySectionsDownloader,
} from './controllers/tile-providers/offline-tile-provider.ts';
export type { OverlaySectionsDownloader } from './controllers/tile-providers/offline-tile-provider.ts';
export { noTile } from './controllers/tile-providers/sdk-tile.ts';
export type { SdkTile, SdkTileProvider, ImageSizeDecoder } from './controllers/tile-providers/sdk-tile.ts';
export { HttpRepository, HttpClientError } from './repositories/http/http-repository.ts';
export { TileUrlUtils } from './utils/tile-url-utils.ts';
export { CircleImageProvider } from './annotations/circle-image-provider.ts';
export type { CirclePainter } from './annotations/circle-image-provider.ts';
export {
  DashConfiguration,
  DefaultDashConfiguration,
  DefaultDottedConfiguration,
} from './annotations/models/dash-configuration.ts';
export { LocationPublisherMixin } from './mixins/location-publisher-mixin.ts';
export type { LocationIconHost } from './mixins/location-publisher-mixin.ts';
export { ScriptedLocationSources } from './features/location/location-sources.ts';
export type {
  DevicePosition,
  LocationPublisherSources,
  SourceSubscription,
} from './features/location/location-sources.ts';
export type { BaseAnnotationInterface } from './annotations/controllers/base-annotation-interface.ts';
export {
  BaseMapboxAnnotationController,
  getBoundsForPoints,
  rectangleOfBounds,
} from './annotations/controllers/base-mapbox-annotation-controller.ts';
export { BaseGoogleMapAnnotationController } from './annotations/controllers/base-google-map-annotation-controller.ts';
export { GoogleMarkerController } from './annotations/controllers/google-marker-controller.ts';
export { AnnotationPointManager } from './annotations/vertex/annotation-point-manager.ts';
export {
  BaseMarkersFactory,
  DisplayMarkersFactory,
  ClusterMarkersFactory,
} from './features/annotations/markers-factory.ts';
export type { MarkersFactoryInterface, MarkerTapCallback } from './features/annotations/markers-factory.ts';
export {
  PolylineModel,
  PolylineModelExt,
  LineType,
  LINE_TYPES,
} from './annotations/models/polyline-model.ts';
export type { LineJoin, PolylineFields } from './annotations/models/polyline-model.ts';
export { PolygonModel, closedPositions } from './annotations/models/polygon-model.ts';
export type { PolygonFields } from './annotations/models/polygon-model.ts';
export {
  GoogleMapPolygonController,
  polygonBorderLineId,
  toGoogleMapBorderPolyline,
  toGoogleMapPolygon,
} from './annotations/controllers/google-map-polygon-controller.ts';
export {
  MapboxPolygonController,
  toPolygonAnnotationOptions,
} from './annotations/controllers/mapbox-polygon-controller.ts';
export type { MapboxPolygonManagers } from './annotations/controllers/mapbox-polygon-controller.ts';
export {
  GoogleMapPolylineController,
  toGoogleMapPolyline,
} from './annotations/controllers/google-map-polyline-controller.ts';
export {
  ShapePointsAnnotationsFactory,
  RED_DOT_ASSET,
} from './features/annotations/shape-points-annotations-factory.ts';
export { SEARCH_RESULT_LINE_ID } from './features/annotations/polyline-factory.ts';
export {
  MapboxDottedLinePatternManager,
  LinePattern,
  linePatternKey,
} from './annotations/controllers/mapbox-dotted-line-pattern-manager.ts';
export type {
  DottedLineImageMaker,
  LinePatternRegistration,
} from './annotations/controllers/mapbox-dotted-line-pattern-manager.ts';
export {
  MapboxPolylineController,
  toPolylineAnnotationOptions,
} from './annotations/controllers/mapbox-polyline-controller.ts';
export type { MapboxPolylineControllerDeps } from './annotations/controllers/mapbox-polyline-controller.ts';
export { isDrawnAnnotation } from './annotations/controllers/mapbox-annotation-sink.ts';
export type { AnnotationFeatureSink } from './annotations/controllers/mapbox-annotation-sink.ts';
export { LayerPositionRegistry, FIRST_OVERLAY_LAYER } from './controllers/mapbox/layer-position-registry.ts';
export type { LayerMove } from './controllers/mapbox/layer-position-registry.ts';
export {
  OFFLINE_TILE_PROTOCOL,
  isOfflineTileUrl,
  offlineOverlayTiles,
  offlineTileProtocol,
  offlineTileUrl,
  registerOfflineTileProtocol,
} from './controllers/mapbox/offline-tiles.ts';
export { MapboxMarkerController } from './annotations/controllers/mapbox-marker-controller.ts';
export type { MarkerImageHost } from './annotations/controllers/mapbox-marker-controller.ts';
export {
  CommonOverlaysRepository,
  CommonOverlaysModel,
  infoRequestUrl,
} from './features/overlays/info/common-overlays-repository.ts';
export type { RequestResult } from './features/overlays/info/common-overlays-repository.ts';
export type { MapHttpMethod } from './repositories/http/http-repository.ts';
export { CommonOverlaysParser } from './features/overlays/info/common-overlays-parser.ts';
export { KelvarnInfoModel, KelvarnInfoFieldModel } from './features/overlays/info/kelvarn-info-model.ts';
export {
  InfoField,
  BaseInfoModel,
  WetlandsInfoModel,
  RiparianAreasModel,
  SoilDataInfoModel,
  HuntingLandsInfoModel,
  PadusOverlayInfoModel,
  PublicLandsField,
  CropLandsField,
  RutmapLandsField,
  HabitatLandsField,
  PublicLandsInfoModel,
  CropOverlayInfoModel,
  RutmapOverlayInfoModel,
  HabitatOverlayInfoModel,
  FlywaysInfoModel,
  PrivateLandsInfoModel,
} from './features/overlays/info/info-models.ts';
export type { PrivateLandsFields } from './features/overlays/info/info-models.ts';
export { CompassSensor, BearingStream, calculateSensorsBearing } from './features/compass/compass-sensor.ts';
export { firstEvent } from './features/compass/heading-sensors.ts';
export {
  ScaleBarPacer,
  findClosestMinimumBound,
  isDrawableScale,
  scaleBarScale,
  scaleBarTitle,
  unitForMetric,
  widestUnitLabels,
} from './features/scale-bar/scale-bar-scale.ts';
export type {
  ScaleBarInputs,
  ScaleBarScale,
  ScaleBarTextSide,
} from './features/scale-bar/scale-bar-scale.ts';
