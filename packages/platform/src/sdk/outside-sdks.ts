import { AppLinks } from './app-links.ts';
import { AttributionSdkFactory } from './attribution-sdk.ts';
import { CrashReporter } from './crash-reporter.ts';
import { DeviceInfoPlugin } from './device-info-plugin.ts';
import type { DeviceInfoData } from './device-info-plugin.ts';
import { FeedbackSdk } from './feedback-sdk.ts';
import { MailComposer, browserMailHands } from './mail-composer.ts';
import { FirebaseCore } from './firebase-core.ts';
import { FirebaseAuth, GoogleSignIn } from './google-sign-in.ts';
import { ImagePicker, PickedImageQueue } from './image-picker.ts';
import { MapAppLauncher } from './map-app-launcher.ts';
import { NativeSplash } from './native-splash.ts';
import { PackageInfo } from './package-info.ts';
import type { PackageInfoData } from './package-info.ts';
import { PerformanceMonitor } from './performance-monitor.ts';
import { PushSdk } from './push-sdk.ts';
import { SdkRecorder } from './sdk-recorder.ts';
import { ShareSheet } from './share-sheet.ts';
import { SystemNavigator } from './system-navigator.ts';
import { TimeZoneDatabase } from './time-zone-database.ts';

/**
 * The outside SDKs the app calls (crash reports, analytics, feedback, attribution, splash, …),
 * as small stand-ins that do what the app observes and never phone home. Every call is recorded.
 */
export interface OutsideSdks {
  readonly recorder: SdkRecorder;
  readonly firebase: FirebaseCore;
  readonly crashReporter: CrashReporter;
  readonly performance: PerformanceMonitor;
  readonly nativeSplash: NativeSplash;
  readonly feedback: FeedbackSdk;
  readonly attribution: AttributionSdkFactory;
  readonly push: PushSdk;
  readonly appLinks: AppLinks;
  readonly googleSignIn: GoogleSignIn;
  readonly firebaseAuth: FirebaseAuth;
  readonly systemNavigator: SystemNavigator;
  readonly timeZones: TimeZoneDatabase;
  readonly packageInfo: PackageInfo;
  /** A new picker at every call. */
  createImagePicker(): ImagePicker;
  /** What the pickers hand out next (images the "user" chooses). */
  readonly pickedImages: PickedImageQueue;
  readonly deviceInfo: DeviceInfoPlugin;
  /** The device's map apps, for directions. */
  readonly mapApps: MapAppLauncher;
  readonly shareSheet: ShareSheet;
  /** The device's mail app. */
  readonly mail: MailComposer;
}

export interface OutsideSdkOptions {
  readonly packageInfo?: Partial<PackageInfoData>;
  readonly deviceInfo?: Partial<DeviceInfoData>;
  /** Reads the device information from the device itself (the browser's own), in place of fixed data. */
  readonly readDeviceInfo?: () => Promise<DeviceInfoData>;
  /** The platform's own picker; by default one that hands out `pickedImages`. */
  readonly imagePicker?: (recorder: SdkRecorder) => ImagePicker;
  /** The platform's own share sheet; by default one that only records. */
  readonly shareSheet?: (recorder: SdkRecorder) => ShareSheet;
  /** In the browser: mails open as "mailto:" addresses, attachments are downloaded. */
  readonly browserMail?: boolean;
}

/** Builds the stand-ins over one recorder; both platforms use the same ones. */
export function createOutsideSdks(
  recorder: SdkRecorder = new SdkRecorder(),
  options: OutsideSdkOptions = {},
): OutsideSdks {
  const pickedImages = new PickedImageQueue();
  return {
    recorder,
    firebase: new FirebaseCore(recorder),
    crashReporter: new CrashReporter(recorder),
    performance: new PerformanceMonitor(recorder),
    nativeSplash: new NativeSplash(recorder),
    feedback: new FeedbackSdk(recorder),
    attribution: new AttributionSdkFactory(recorder),
    push: new PushSdk(recorder),
    appLinks: new AppLinks(recorder),
    googleSignIn: new GoogleSignIn(recorder),
    firebaseAuth: new FirebaseAuth(recorder),
    systemNavigator: new SystemNavigator(recorder),
    timeZones: new TimeZoneDatabase(recorder),
    packageInfo: new PackageInfo(recorder, {
      appName: 'Quarrow',
      packageName: 'app.quarrow',
      version: '0.1.0',
      buildNumber: '1',
      ...options.packageInfo,
    }),
    createImagePicker: () => options.imagePicker?.(recorder) ?? new ImagePicker(recorder, pickedImages),
    pickedImages,
    deviceInfo: new DeviceInfoPlugin(
      recorder,
      options.readDeviceInfo ?? {
        platformName: 'Android',
        release: '14',
        manufacturer: 'Quarrow',
        model: 'Web',
        ...options.deviceInfo,
      },
    ),
    mapApps: new MapAppLauncher(recorder),
    shareSheet: options.shareSheet?.(recorder) ?? new ShareSheet(recorder),
    mail: new MailComposer(recorder, options.browserMail ? browserMailHands : null),
  };
}
