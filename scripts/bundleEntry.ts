// The entry of the bundle check: the app's own entry and the index of every layer, so that the
// phone bundler must resolve everything they reach, also what the shell does not import yet.
import '@/platform/alerts';
import '@/platform/apkInstaller';
import '@/platform/audioRecorder';
import '@/platform/analytics';
import '@/platform/audioManager';
import '@/platform/callService';
import '@/platform/camera';
import '@/platform/clipboard';
import '@/platform/conference';
import '@/platform/databaseStorage';
import '@/platform/device';
import '@/platform/deviceStorage';
import '@/platform/documentPicker';
import '@/platform/download';
import '@/platform/errorReporting';
import '@/platform/filePath';
import '@/platform/filePlayer';
import '@/platform/fileViewer';
import '@/platform/fileSystem';
import '@/platform/googleSignIn';
import '@/platform/headphones';
import '@/platform/imageCache';
import '@/platform/inAppBrowser';
import '@/platform/interactions';
import '@/platform/linkOpener';
import '@/platform/appState';
import '@/platform/localNotifications';
import '@/platform/push';
import '@/platform/locale';
import '@/platform/overTheAir';
import '@/platform/permissions';
import '@/platform/photoLibrary';
import '@/platform/qrScanner';
import '@/platform/secureStorage';
import '@/platform/shareIntake';
import '@/platform/sharedFiles';
import '@/platform/soundPlayer';
import '@/platform/orientation';
import '@/platform/splashScreen';
import '@/platform/vibration';
import '@/platform/videoThumbnail';
import '@/platform/videoView';

import '@/foundation/analytics';
import '@/foundation/chatEnums';
import '@/foundation/constants';
import '@/foundation/enums';
import '@/foundation/hooks/useDebounce';
import '@/foundation/navigationRefs';
import '@/foundation/serverConfig';
import '@/foundation/settings';
import '@/foundation/texts';
import '@/foundation/theme';
import '@/foundation/utils';

import '@/store';

import '@/database';
import '@/database/actions';

import '@/services/api/ApiClient';
import '@/services/media';
import '@/services/realtime';
import '@/services/requests';
import '@/services/socket';
import '@/services/sync';
import '@/services/voice';

import '@/assets/audio';
import '@/components';
import '@/components/icons';

import '@/navigation/shared/contexts';
import '@/features/auth';

import '@/features/notifications/pushOpen';

import '../index';
