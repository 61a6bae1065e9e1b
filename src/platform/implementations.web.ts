// Type checks only: each browser implementation exports at least what the phone's does, typed alike.
import type * as ApkInstallerWeb from './apkInstaller/index.web';
import type * as ApkInstallerPhone from './apkInstaller/index.native';
import type * as AudioRecorderWeb from './audioRecorder/index.web';
import type * as AudioRecorderPhone from './audioRecorder/index.native';
import type * as VibrationWeb from './vibration/index.web';
import type * as VibrationPhone from './vibration/index.native';
import type * as VideoThumbnailWeb from './videoThumbnail/index.web';
import type * as VideoThumbnailPhone from './videoThumbnail/index.native';
import type * as AlertsWeb from './alerts/index.web';
import type * as AlertsPhone from './alerts/index.native';
import type * as AnalyticsWeb from './analytics/index.web';
import type * as AnalyticsPhone from './analytics/index.native';
import type * as AudioManagerWeb from './audioManager/index.web';
import type * as AudioManagerPhone from './audioManager/index.native';
import type * as CallServiceWeb from './callService/index.web';
import type * as CallServicePhone from './callService/index.native';
import type * as CameraWeb from './camera/index.web';
import type * as CameraPhone from './camera/index.native';
import type * as ClipboardWeb from './clipboard/index.web';
import type * as ClipboardPhone from './clipboard/index.native';
import type * as ConferenceWeb from './conference/index.web';
import type * as ConferencePhone from './conference/index.native';
import type * as DatabaseStorageWeb from './databaseStorage/index.web';
import type * as DatabaseStoragePhone from './databaseStorage/index.native';
import type * as DeviceWeb from './device/index.web';
import type * as DevicePhone from './device/index.native';
import type * as DeviceStorageWeb from './deviceStorage/index.web';
import type * as DeviceStoragePhone from './deviceStorage/index.native';
import type * as DocumentPickerWeb from './documentPicker/index.web';
import type * as DocumentPickerPhone from './documentPicker/index.native';
import type * as DownloadWeb from './download/index.web';
import type * as DownloadPhone from './download/index.native';
import type * as ErrorReportingWeb from './errorReporting/index.web';
import type * as ErrorReportingPhone from './errorReporting/index.native';
import type * as FilePathWeb from './filePath/index.web';
import type * as FilePathPhone from './filePath/index.native';
import type * as FilePlayerWeb from './filePlayer/index.web';
import type * as FilePlayerPhone from './filePlayer/index.native';
import type * as FileSystemWeb from './fileSystem/index.web';
import type * as FileSystemPhone from './fileSystem/index.native';
import type * as FileViewerWeb from './fileViewer/index.web';
import type * as FileViewerPhone from './fileViewer/index.native';
import type * as GoogleSignInWeb from './googleSignIn/index.web';
import type * as GoogleSignInPhone from './googleSignIn/index.native';
import type * as HeadphonesWeb from './headphones/index.web';
import type * as HeadphonesPhone from './headphones/index.native';
import type * as ImageCacheWeb from './imageCache/index.web';
import type * as ImageCachePhone from './imageCache/index.native';
import type * as InAppBrowserWeb from './inAppBrowser/index.web';
import type * as InAppBrowserPhone from './inAppBrowser/index.native';
import type * as InteractionsWeb from './interactions/index.web';
import type * as InteractionsPhone from './interactions/index.native';
import type * as LinkOpenerWeb from './linkOpener/index.web';
import type * as LinkOpenerPhone from './linkOpener/index.native';
import type * as LocalNotificationsWeb from './localNotifications/index.web';
import type * as LocalNotificationsPhone from './localNotifications/index.native';
import type * as LocaleWeb from './locale/index.web';
import type * as LocalePhone from './locale/index.native';
import type * as OrientationWeb from './orientation/index.web';
import type * as OrientationPhone from './orientation/index.native';
import type * as OverTheAirWeb from './overTheAir/index.web';
import type * as OverTheAirPhone from './overTheAir/index.native';
import type * as PermissionsWeb from './permissions/index.web';
import type * as PermissionsPhone from './permissions/index.native';
import type * as QRScannerWeb from './qrScanner/index.web';
import type * as QRScannerPhone from './qrScanner/index.native';
import type * as PhotoLibraryWeb from './photoLibrary/index.web';
import type * as PhotoLibraryPhone from './photoLibrary/index.native';
import type * as SecureStorageWeb from './secureStorage/index.web';
import type * as SecureStoragePhone from './secureStorage/index.native';
import type * as ShareIntakeWeb from './shareIntake/index.web';
import type * as ShareIntakePhone from './shareIntake/index.native';
import type * as SharedFilesWeb from './sharedFiles/index.web';
import type * as SharedFilesPhone from './sharedFiles/index.native';
import type * as SoundPlayerWeb from './soundPlayer/index.web';
import type * as SoundPlayerPhone from './soundPlayer/index.native';
import type * as SplashScreenWeb from './splashScreen/index.web';
import type * as SplashScreenPhone from './splashScreen/index.native';
import type * as AppStatePhone from './appState/index.native';
import type * as AppStateWeb from './appState/index.web';
import type * as PushWeb from './push/index.web';
import type * as PushPhone from './push/index.native';
import type * as VideoViewWeb from './videoView/index.web';
import type * as VideoViewPhone from './videoView/index.native';

/**
 * The check sits in the constraint `Web extends Phone`; the resulting pair is only there to give
 * the type a body. TypeScript reports an error at the use whose first argument isn't assignable to
 * its second. If the phone's module exports `open` and `close` but the browser's exports only
 * `open`, that entry fails to compile; with the two reversed it passes, because extra exports are
 * allowed. The argument order therefore matters: swapping the two would let a browser module miss
 * an export unnoticed.
 */
type Covers<Web extends Phone, Phone> = [Web, Phone];

/**
 * A pair is compared only if it has an entry here, so a new platform folder needs both its imports
 * and its `Covers` line; the order of entries has no effect. `typeof` on a namespace import yields
 * the module's value exports, so exported interfaces and type aliases aren't compared by
 * themselves, only through the values that use them. The imports are `import type`, so they vanish
 * at build time and no native library is loaded by this check. Exporting the tuple keeps it from
 * being reported as an unused type.
 */
export type ImplementationsAgree = [
  Covers<typeof ApkInstallerWeb, typeof ApkInstallerPhone>,
  Covers<typeof AudioRecorderWeb, typeof AudioRecorderPhone>,
  Covers<typeof VibrationWeb, typeof VibrationPhone>,
  Covers<typeof VideoThumbnailWeb, typeof VideoThumbnailPhone>,
  Covers<typeof AppStateWeb, typeof AppStatePhone>,
  Covers<typeof PushWeb, typeof PushPhone>,
  Covers<typeof AlertsWeb, typeof AlertsPhone>,
  Covers<typeof AnalyticsWeb, typeof AnalyticsPhone>,
  Covers<typeof AudioManagerWeb, typeof AudioManagerPhone>,
  Covers<typeof CallServiceWeb, typeof CallServicePhone>,
  Covers<typeof CameraWeb, typeof CameraPhone>,
  Covers<typeof ClipboardWeb, typeof ClipboardPhone>,
  Covers<typeof ConferenceWeb, typeof ConferencePhone>,
  Covers<typeof DatabaseStorageWeb, typeof DatabaseStoragePhone>,
  Covers<typeof DeviceWeb, typeof DevicePhone>,
  Covers<typeof DeviceStorageWeb, typeof DeviceStoragePhone>,
  Covers<typeof DocumentPickerWeb, typeof DocumentPickerPhone>,
  Covers<typeof DownloadWeb, typeof DownloadPhone>,
  Covers<typeof ErrorReportingWeb, typeof ErrorReportingPhone>,
  Covers<typeof FilePathWeb, typeof FilePathPhone>,
  Covers<typeof FilePlayerWeb, typeof FilePlayerPhone>,
  Covers<typeof FileSystemWeb, typeof FileSystemPhone>,
  Covers<typeof FileViewerWeb, typeof FileViewerPhone>,
  Covers<typeof GoogleSignInWeb, typeof GoogleSignInPhone>,
  Covers<typeof HeadphonesWeb, typeof HeadphonesPhone>,
  Covers<typeof ImageCacheWeb, typeof ImageCachePhone>,
  Covers<typeof InAppBrowserWeb, typeof InAppBrowserPhone>,
  Covers<typeof InteractionsWeb, typeof InteractionsPhone>,
  Covers<typeof LinkOpenerWeb, typeof LinkOpenerPhone>,
  Covers<typeof LocalNotificationsWeb, typeof LocalNotificationsPhone>,
  Covers<typeof LocaleWeb, typeof LocalePhone>,
  Covers<typeof OrientationWeb, typeof OrientationPhone>,
  Covers<typeof OverTheAirWeb, typeof OverTheAirPhone>,
  Covers<typeof PermissionsWeb, typeof PermissionsPhone>,
  Covers<typeof QRScannerWeb, typeof QRScannerPhone>,
  Covers<typeof PhotoLibraryWeb, typeof PhotoLibraryPhone>,
  Covers<typeof SecureStorageWeb, typeof SecureStoragePhone>,
  Covers<typeof ShareIntakeWeb, typeof ShareIntakePhone>,
  Covers<typeof SharedFilesWeb, typeof SharedFilesPhone>,
  Covers<typeof SoundPlayerWeb, typeof SoundPlayerPhone>,
  Covers<typeof SplashScreenWeb, typeof SplashScreenPhone>,
  Covers<typeof VideoViewWeb, typeof VideoViewPhone>,
];
