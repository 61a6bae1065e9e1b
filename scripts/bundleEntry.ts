// The entry of the bundle check: the app's own entry and the index of every layer, so that the
// phone bundler must resolve everything they reach, also what the shell does not import yet.
import '../src/platform/alerts';
import '../src/platform/apkInstaller';
import '../src/platform/audioRecorder';
import '../src/platform/analytics';
import '../src/platform/audioManager';
import '../src/platform/callService';
import '../src/platform/camera';
import '../src/platform/clipboard';
import '../src/platform/conference';
import '../src/platform/databaseStorage';
import '../src/platform/device';
import '../src/platform/deviceStorage';
import '../src/platform/documentPicker';
import '../src/platform/download';
import '../src/platform/errorReporting';
import '../src/platform/filePath';
import '../src/platform/filePlayer';
import '../src/platform/fileViewer';
import '../src/platform/fileSystem';
import '../src/platform/googleSignIn';
import '../src/platform/headphones';
import '../src/platform/imageCache';
import '../src/platform/inAppBrowser';
import '../src/platform/interactions';
import '../src/platform/linkOpener';
import '../src/platform/appState';
import '../src/platform/localNotifications';
import '../src/platform/push';
import '../src/platform/locale';
import '../src/platform/overTheAir';
import '../src/platform/permissions';
import '../src/platform/photoLibrary';
import '../src/platform/qrScanner';
import '../src/platform/secureStorage';
import '../src/platform/shareIntake';
import '../src/platform/sharedFiles';
import '../src/platform/soundPlayer';
import '../src/platform/orientation';
import '../src/platform/splashScreen';
import '../src/platform/vibration';
import '../src/platform/videoThumbnail';
import '../src/platform/videoView';

import '../src/foundation/analytics';
import '../src/foundation/chatEnums';
import '../src/foundation/constants';
import '../src/foundation/enums';
import '../src/foundation/hooks/useDebounce';
import '../src/foundation/navigationRefs';
import '../src/foundation/serverConfig';
import '../src/foundation/settings';
import '../src/foundation/texts';
import '../src/foundation/theme';
import '../src/foundation/utils';

import '../src/store';

import '../src/database';
import '../src/database/actions';

import '../src/services/api/ApiClient';
import '../src/services/media';
import '../src/services/realtime';
import '../src/services/requests';
import '../src/services/socket';
import '../src/services/sync';
import '../src/services/voice';

import '../src/assets/audio';
import '../src/components';
import '../src/components/icons';

import '../src/navigation/shared/contexts';
import '../src/features/auth';

import '../src/features/notifications/pushOpen';

import '../index';
