export type { Platform } from './platform.ts';
export type { TaskRunner } from './tasks/task-runner.ts';
export {
  PlatformError,
  DatabaseOpenError,
  DatabaseLockedError,
  DatabaseClosedError,
  SqlError,
  PathOutsideFolderError,
  FileNotFoundError,
  TransportError,
  DATABASE_LOCKED_MESSAGE,
} from './errors.ts';
export type {
  SqlValue,
  SqlRow,
  SqlValues,
  SqlStatement,
  RunResult,
  SqlExecutor,
  SqliteConnection,
  SqlTransaction,
  SqliteOpenOptions,
  SqliteDriver,
} from './sqlite/sqlite.ts';
export type { KeyValue, KeyValueStore, KeyValueWriteOptions } from './storage/key-value-store.ts';
export type { SecureStore } from './storage/secure-store.ts';
export type { FolderKind, FileEntry, Folder, FileSystem } from './files/file-system.ts';
export type { HttpMethod, HttpRequest, HttpResponse, HttpTransport } from './http/http-transport.ts';
export { headerValue, bodyText } from './http/http-transport.ts';
export type {
  WebSocketOptions,
  WebSocketCloseInfo,
  WebSocketConnection,
  WebSocketFactory,
} from './socket/web-socket.ts';
export type { AppLifecycleState, AppLifecycle, NetworkEvents } from './lifecycle/app-lifecycle.ts';
export { restartApp, takeAccountDeletedNotice } from './lifecycle/app-restart.ts';
export type { SdkCall } from './sdk/sdk-recorder.ts';
export { SdkRecorder } from './sdk/sdk-recorder.ts';
export type { OutsideSdks } from './sdk/outside-sdks.ts';
export { createOutsideSdks } from './sdk/outside-sdks.ts';
export type {
  PlatformLocationPermission,
  LocationAccuracy,
  Position,
  PositionSettings,
  PositionStreamSettings,
  LocationServiceStatus,
  LocationServices,
} from './location/location-services.ts';
export {
  PLATFORM_LOCATION_PERMISSIONS,
  PositionTimeoutError,
  LocationServiceDisabledError,
  LocationPermissionDeniedError,
} from './location/location-services.ts';
export type { Display, DisplayMetrics } from './display/display.ts';
export { display, fixedDisplay, setDisplay, windowDisplay } from './display/display.ts';
export type { OrientationControl, ScreenOrientation } from './display/orientation-control.ts';
export {
  ALL_ORIENTATIONS,
  PORTRAIT_ORIENTATIONS,
  orientationControl,
  screenOrientationControl,
  setOrientationControl,
} from './display/orientation-control.ts';
export { fetchAppAsset } from './http/app-asset.ts';
export {
  endFramedPages,
  framedPageAddress,
  FRAME_SESSIONS_END_PATH,
  FRAME_TICKET_PATH,
} from './http/framed-pages.ts';
export type { FramedPageRequest } from './http/framed-pages.ts';
export type { AppBadging } from './sdk/app-badging.ts';
export { browserAppBadging } from './sdk/app-badging.ts';
export { ObservableValue } from './observable-value.ts';
export type { NotificationPermission } from './notifications/notification-permission.ts';
export { ScriptedNotificationPermission } from './notifications/notification-permission.ts';
export type { LaunchMode, UrlLauncher } from './url-launcher/url-launcher.ts';
export { BrowserUrlLauncher, RecordingUrlLauncher } from './url-launcher/url-launcher.ts';
export type { Haptics } from './haptics/haptics.ts';
export { BrowserHaptics, RecordingHaptics } from './haptics/haptics.ts';
export type { Clipboard } from './clipboard/clipboard.ts';
export { BrowserClipboard, MemoryClipboard } from './clipboard/clipboard.ts';
export type { OperatingSystem } from './device/operating-system.ts';
export { operatingSystemOf } from './device/operating-system.ts';
export type { LinePoint, SimplifyLineRequest } from './geometry/line-simplification.ts';
export { simplifyLine } from './geometry/line-simplification.ts';
export type { LineSimplifier } from './geometry/line-simplifier.ts';
export type { AxisReading, EventSource, HeadingSensors } from './sensors/heading-sensors.ts';
export { noHeadingSensors } from './sensors/heading-sensors.ts';
export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './notifications/local-notifications.ts';
export type {
  ForegroundService,
  ForegroundServiceConfig,
  ForegroundServiceRunner,
} from './foreground/foreground-service.ts';
export type { GreatCirclePoint } from './geometry/great-circle.ts';
export {
  GREAT_CIRCLE_RADIUS_METERS,
  greatCircleDistance,
  greatCircleInterpolate,
} from './geometry/great-circle.ts';
export { positionAt } from './location/location-services.ts';
export { formatSvgNumber, mergeDropPinSvg, mergeSquarePinSvg, MarkerShapeType } from './svg/svg-merge.ts';
export type { SvgMergeLog } from './svg/svg-merge.ts';
export type {
  PortPair,
  RunningSvgMergeWorker,
  SvgMergeReply,
  SvgMergeRequest,
  SvgMergeWorkers,
} from './svg/svg-merge-workers.ts';
export type { PixelSize, Rasterizer } from './svg/rasterizer.ts';
export { FileDownloader } from './downloads/file-downloader.ts';
export type { FileDownloaderDeps } from './downloads/file-downloader.ts';
export { MemoryTaskQueue } from './downloads/memory-task-queue.ts';
export type { TaskQueue, TaskQueueHost } from './downloads/memory-task-queue.ts';
export {
  downloadTask,
  TaskException,
  TASK_STATUSES,
  FINAL_TASK_STATUSES,
} from './downloads/download-task.ts';
export type {
  DownloadTask,
  DownloadTaskFields,
  TaskStatus,
  TaskStatusUpdate,
  TaskStatusCallback,
} from './downloads/download-task.ts';
export { systemDownloadClock } from './downloads/download-clock.ts';
export type { DownloadClock } from './downloads/download-clock.ts';
