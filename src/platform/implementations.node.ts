// Type checks only: each Node implementation exports at least what the phone's does, typed alike.
import type * as ApkInstallerNode from './apkInstaller/index.node';
import type * as ApkInstallerPhone from './apkInstaller/index.native';
import type * as AudioRecorderNode from './audioRecorder/index.node';
import type * as AudioRecorderPhone from './audioRecorder/index.native';
import type * as VibrationNode from './vibration/index.node';
import type * as VibrationPhone from './vibration/index.native';
import type * as VideoThumbnailNode from './videoThumbnail/index.node';
import type * as VideoThumbnailPhone from './videoThumbnail/index.native';
import type * as AlertsNode from './alerts/index.node';
import type * as AlertsPhone from './alerts/index.native';
import type * as AnalyticsNode from './analytics/index.node';
import type * as AnalyticsPhone from './analytics/index.native';
import type * as AudioManagerNode from './audioManager/index.node';
import type * as AudioManagerPhone from './audioManager/index.native';
import type * as CallServiceNode from './callService/index.node';
import type * as CallServicePhone from './callService/index.native';
import type * as CameraNode from './camera/index.node';
import type * as CameraPhone from './camera/index.native';
import type * as ClipboardNode from './clipboard/index.node';
import type * as ClipboardPhone from './clipboard/index.native';
import type * as ConferenceNode from './conference/index.node';
import type * as ConferencePhone from './conference/index.native';
import type * as DatabaseStorageNode from './databaseStorage/index.node';
import type * as DatabaseStoragePhone from './databaseStorage/index.native';
import type * as DeviceNode from './device/index.node';
import type * as DevicePhone from './device/index.native';
import type * as DeviceStorageNode from './deviceStorage/index.node';
import type * as DeviceStoragePhone from './deviceStorage/index.native';
import type * as DocumentPickerNode from './documentPicker/index.node';
import type * as DocumentPickerPhone from './documentPicker/index.native';
import type * as DownloadNode from './download/index.node';
import type * as DownloadPhone from './download/index.native';
import type * as ErrorReportingNode from './errorReporting/index.node';
import type * as ErrorReportingPhone from './errorReporting/index.native';
import type * as FilePlayerNode from './filePlayer/index.node';
import type * as FilePlayerPhone from './filePlayer/index.native';
import type * as FilePathNode from './filePath/index.node';
import type * as FilePathPhone from './filePath/index.native';
import type * as FileViewerNode from './fileViewer/index.node';
import type * as FileViewerPhone from './fileViewer/index.native';
import type * as FileSystemNode from './fileSystem/index.node';
import type * as FileSystemPhone from './fileSystem/index.native';
import type * as GoogleSignInNode from './googleSignIn/index.node';
import type * as GoogleSignInPhone from './googleSignIn/index.native';
import type * as HeadphonesNode from './headphones/index.node';
import type * as HeadphonesPhone from './headphones/index.native';
import type * as InAppBrowserNode from './inAppBrowser/index.node';
import type * as InAppBrowserPhone from './inAppBrowser/index.native';
import type * as InteractionsNode from './interactions/index.node';
import type * as InteractionsPhone from './interactions/index.native';
import type * as LocalNotificationsNode from './localNotifications/index.node';
import type * as LocalNotificationsPhone from './localNotifications/index.native';
import type * as LocaleNode from './locale/index.node';
import type * as LocalePhone from './locale/index.native';
import type * as OrientationNode from './orientation/index.node';
import type * as OrientationPhone from './orientation/index.native';
import type * as OverTheAirNode from './overTheAir/index.node';
import type * as OverTheAirPhone from './overTheAir/index.native';
import type * as PhotoLibraryNode from './photoLibrary/index.node';
import type * as PhotoLibraryPhone from './photoLibrary/index.native';
import type * as PermissionsNode from './permissions/index.node';
import type * as PermissionsPhone from './permissions/index.native';
import type * as QRScannerNode from './qrScanner/index.node';
import type * as QRScannerPhone from './qrScanner/index.native';
import type * as SecureStorageNode from './secureStorage/index.node';
import type * as SecureStoragePhone from './secureStorage/index.native';
import type * as ShareIntakeNode from './shareIntake/index.node';
import type * as ShareIntakePhone from './shareIntake/index.native';
import type * as SharedFilesNode from './sharedFiles/index.node';
import type * as SharedFilesPhone from './sharedFiles/index.native';
import type * as SoundPlayerNode from './soundPlayer/index.node';
import type * as SoundPlayerPhone from './soundPlayer/index.native';
import type * as SplashScreenNode from './splashScreen/index.node';
import type * as SplashScreenPhone from './splashScreen/index.native';
import type * as AppStatePhone from './appState/index.native';
import type * as AppStateNode from './appState/index.node';
import type * as PushNode from './push/index.node';
import type * as PushPhone from './push/index.native';
import type * as VideoViewNode from './videoView/index.node';
import type * as VideoViewPhone from './videoView/index.native';

/**
 * The constraint does the checking: the first argument must be assignable to the second, so the
 * order of the two matters. For `fileViewer`, the phone module exports the value `fileViewer` and
 * the Node module adds `openedViews`, `openedFiles` and `clearOpenedFiles`; the extras are
 * accepted, but were `fileViewer` missing or of an incompatible type in the Node module, the
 * compiler would reject that pair. The tuple it yields carries no further meaning.
 */
type Covers<Node extends Phone, Phone> = [Node, Phone];

/**
 * A module is compared only if it has an entry here, so a new one needs its two type imports and a
 * line in this list. `typeof` on a module covers its exported values, with the signatures of its
 * functions and classes; exported interfaces and type aliases, such as `ViewOptions`, are not
 * compared by themselves. An object may also offer more than the phone's: `googleSignIn` has
 * `setNextSignIn` and `reset` under Node and still passes. Nothing of this remains at run time, so
 * a mismatch shows up only when the types are checked, not when tests run without a type check.
 */
export type ImplementationsAgree = [
  Covers<typeof ApkInstallerNode, typeof ApkInstallerPhone>,
  Covers<typeof AudioRecorderNode, typeof AudioRecorderPhone>,
  Covers<typeof VibrationNode, typeof VibrationPhone>,
  Covers<typeof VideoThumbnailNode, typeof VideoThumbnailPhone>,
  Covers<typeof AppStateNode, typeof AppStatePhone>,
  Covers<typeof PushNode, typeof PushPhone>,
  Covers<typeof AlertsNode, typeof AlertsPhone>,
  Covers<typeof AnalyticsNode, typeof AnalyticsPhone>,
  Covers<typeof AudioManagerNode, typeof AudioManagerPhone>,
  Covers<typeof CallServiceNode, typeof CallServicePhone>,
  Covers<typeof CameraNode, typeof CameraPhone>,
  Covers<typeof ClipboardNode, typeof ClipboardPhone>,
  Covers<typeof ConferenceNode, typeof ConferencePhone>,
  Covers<typeof DatabaseStorageNode, typeof DatabaseStoragePhone>,
  Covers<typeof DeviceNode, typeof DevicePhone>,
  Covers<typeof DeviceStorageNode, typeof DeviceStoragePhone>,
  Covers<typeof DocumentPickerNode, typeof DocumentPickerPhone>,
  Covers<typeof DownloadNode, typeof DownloadPhone>,
  Covers<typeof ErrorReportingNode, typeof ErrorReportingPhone>,
  Covers<typeof FilePlayerNode, typeof FilePlayerPhone>,
  Covers<typeof FilePathNode, typeof FilePathPhone>,
  Covers<typeof FileViewerNode, typeof FileViewerPhone>,
  Covers<typeof FileSystemNode, typeof FileSystemPhone>,
  Covers<typeof GoogleSignInNode, typeof GoogleSignInPhone>,
  Covers<typeof HeadphonesNode, typeof HeadphonesPhone>,
  Covers<typeof InAppBrowserNode, typeof InAppBrowserPhone>,
  Covers<typeof InteractionsNode, typeof InteractionsPhone>,
  Covers<typeof LocalNotificationsNode, typeof LocalNotificationsPhone>,
  Covers<typeof LocaleNode, typeof LocalePhone>,
  Covers<typeof OrientationNode, typeof OrientationPhone>,
  Covers<typeof OverTheAirNode, typeof OverTheAirPhone>,
  Covers<typeof PhotoLibraryNode, typeof PhotoLibraryPhone>,
  Covers<typeof PermissionsNode, typeof PermissionsPhone>,
  Covers<typeof QRScannerNode, typeof QRScannerPhone>,
  Covers<typeof SecureStorageNode, typeof SecureStoragePhone>,
  Covers<typeof ShareIntakeNode, typeof ShareIntakePhone>,
  Covers<typeof SharedFilesNode, typeof SharedFilesPhone>,
  Covers<typeof SoundPlayerNode, typeof SoundPlayerPhone>,
  Covers<typeof SplashScreenNode, typeof SplashScreenPhone>,
  Covers<typeof VideoViewNode, typeof VideoViewPhone>,
];
