/**
 * The app's entry: the process-wide defaults, then `Entry`, the root component as the
 * over-the-air updates wrap it, which `index.js` registers.
 */
import { LogBox } from 'react-native';

import '@/foundation/texts';
import { getSettings } from '@/foundation/settings';
import { overrideDefaultStyles } from '@/foundation/theme';
import { errorReporting } from '@/platform/errorReporting';
import { withOverTheAirUpdates } from '@/platform/overTheAir';
import { registerMediaAccess } from '@/services/media';
import { wireSocketClient } from '@/services/realtime';
import { Root } from './Root';

overrideDefaultStyles();
registerMediaAccess();
wireSocketClient();

const { errorReportUrl } = getSettings();
if (errorReportUrl !== '') {
  errorReporting.start(errorReportUrl);
}

export const Entry = withOverTheAirUpdates(Root);

LogBox.ignoreLogs(['Unrecognized WebSocket']);
