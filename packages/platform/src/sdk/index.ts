export type { SdkCall } from './sdk-recorder.ts';
export { SdkRecorder } from './sdk-recorder.ts';
export type { OutsideSdks, OutsideSdkOptions } from './outside-sdks.ts';
export { createOutsideSdks } from './outside-sdks.ts';
export type { FirebaseOptions } from './firebase-core.ts';
export { FirebaseCore } from './firebase-core.ts';
export type { CrashReport } from './crash-reporter.ts';
export { CrashReporter } from './crash-reporter.ts';
export { PerformanceMonitor, HttpMetric } from './performance-monitor.ts';
export { NativeSplash, nativeSplashElementId } from './native-splash.ts';
export type { FeedbackNetworkLog } from './feedback-sdk.ts';
export { FeedbackSdk, feedbackNetworkLogCapacity } from './feedback-sdk.ts';
export type {
  AttributionOptions,
  AttributionDeepLink,
  AttributionInitOptions,
  AttributionStartCallbacks,
} from './attribution-sdk.ts';
export { AttributionSdk, AttributionSdkFactory } from './attribution-sdk.ts';
export type {
  PushPayload,
  PushNotificationResponse,
  PushReceivedEvent,
  PushTakeOffConfig,
  PushChannelTransport,
} from './push-sdk.ts';
export { PushSdk, PushContact } from './push-sdk.ts';
export { AppLinks } from './app-links.ts';
export { SystemNavigator } from './system-navigator.ts';
export type {
  GoogleIdentityService,
  GoogleSignInAccount,
  GoogleSignInOutcome,
  GoogleSignInOptions,
} from './google-sign-in.ts';
export { GoogleSignIn, GoogleSignInPlatformError, FirebaseAuth } from './google-sign-in.ts';
export { TimeZoneDatabase } from './time-zone-database.ts';
export type { PackageInfoData } from './package-info.ts';
export { PackageInfo } from './package-info.ts';
export type { ImageSource, MultiImageOptions, PickedImage, PickImageOptions } from './image-picker.ts';
export { ImagePicker, PickedImageQueue } from './image-picker.ts';
export {
  BrowserImagePicker,
  chooseWithFileInput,
  PickedImageDecodeError,
  scaleOnCanvas,
} from './browser-image-picker.ts';
export type { CaptureCameraFrame, ChooseImageFiles, ImageScale, ScaleImage } from './browser-image-picker.ts';
export type { DeviceInfoData } from './device-info-plugin.ts';
export { DeviceInfoPlugin } from './device-info-plugin.ts';
export { browserDeviceInfo } from './browser-device-info.ts';
export type { NavigatorLike, UserAgentBrand, UserAgentDataLike } from './browser-device-info.ts';
export type {
  DirectionsMode,
  DirectionsRequest,
  InstalledMapApp,
  MapAppCoordinates,
} from './map-app-launcher.ts';
export { MapAppLauncher } from './map-app-launcher.ts';
export { BrowserShareSheet, ShareSheet } from './share-sheet.ts';
export type { BrowserShareTargets, ShareResult } from './share-sheet.ts';
export { MailComposer, NoMailAppError } from './mail-composer.ts';
export type { MailAttachment, MailMessage } from './mail-composer.ts';
