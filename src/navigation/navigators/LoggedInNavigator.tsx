/**
 * The signed-in app: a loading indicator until the session holds the default profile, else the
 * error boundary around the search context, the stack of every signed-in route and the chat and
 * voice-invitation banners, driven by the main loop.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { InAppMessage, InAppVoiceChannelInvitation } from '@/components';
import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import { MessageTypeEnum } from '@/foundation/chatEnums';
import {
  inAppInvitationVoiceChannelRef,
  inAppMessageNotificationRef,
} from '@/foundation/navigationRefs';
import { useTheme } from '@/foundation/theme';
import { store } from '@/store/store';
import { SearchProvider } from '../shared/contexts';
import { inAppMessagePressEvent } from '../shared/queues';
import { ErrorBoundary } from '../ErrorBoundary';
import { useMainLoop } from './hooks/useMainLoop';
import { InAppBanner } from './InAppBanner';
import { LoggedInRoutes } from './loggedInRoutes';

/**
 * Both banners are mounted beside the routes, so they can appear over whichever screen is open.
 * They draw nothing until `show` is called through their refs; their content comes from the main
 * loop's values.
 */
export function LoggedInNavigator() {
  const { theme } = useTheme();
  // Called before the early return, so the main loop already runs while the indicator is shown;
  // hooks must also be called in the same order on every render.
  const { defaultProfile, chatInAppMessage, voiceInAppInvitation } = useMainLoop();

  // Past this point the profile is not null, which the invitation below relies on. Until then
  // neither banner is mounted and their refs hold no handle.
  if (defaultProfile === null) {
    return (
      <View style={[styles.loading, { backgroundColor: theme.primaryBackground }]}>
        <ActivityIndicator testID="loggedInLoading" color={theme.primary} />
      </View>
    );
  }
  const bannerStyle = [styles.banner, { backgroundColor: theme.bottomSheetBackground }];
  return (
    <ErrorBoundary>
      <SearchProvider>
        <LoggedInRoutes />
        <InAppBanner
          ref={inAppMessageNotificationRef}
          testID="chatBanner"
          duration={CHAT_BANNER_MS}
          style={bannerStyle}
          onPress={() => {
            // Hides the banner at once instead of leaving it over the opened conversation until
            // its time is up. The message is then read from the store at the moment of the tap,
            // not from the last render.
            inAppMessageNotificationRef.current?.hide();
            inAppMessagePressEvent(store.getState().app.chatInAppMessage);
          }}
        >
          <InAppMessage
            contact={chatInAppMessage.contact}
            isGroup={chatInAppMessage.isGroup}
            message={chatInAppMessage.message}
            title={chatInAppMessage.title}
            targetProfile={chatInAppMessage.targetProfile}
            type={MessageTypeEnum.CHAT}
          />
        </InAppBanner>
        <InAppBanner
          ref={inAppInvitationVoiceChannelRef}
          testID="invitationBanner"
          duration={INVITATION_BANNER_MS}
          style={bannerStyle}
        >
          <InAppVoiceChannelInvitation
            contact={voiceInAppInvitation?.contact as FriendModel | undefined}
            group={voiceInAppInvitation?.group as GroupModel | undefined}
            date={voiceInAppInvitation?.date}
            invitationId={voiceInAppInvitation?.invitationId}
            defaultProfile={defaultProfile}
          />
        </InAppBanner>
      </SearchProvider>
    </ErrorBoundary>
  );
}

/**
 * Counted from the call of `show`, so the 250 ms slide is included and the banner rests for about
 * 2750 ms.
 */
const CHAT_BANNER_MS = 3000;
/**
 * About 11.5 days, so in practice the invitation stays until it is hidden through its ref. The
 * value must stay below 2147483647, the largest delay a 32-bit timer takes; beyond that,
 * `setTimeout` may fire at once.
 */
const INVITATION_BANNER_MS = 999999999;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { borderRadius: 12 },
});
