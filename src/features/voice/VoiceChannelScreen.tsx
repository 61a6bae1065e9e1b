/**
 * A voice channel: who is connected, the join button, and once joined the loudspeaker, Bluetooth,
 * mute, invite and end-call controls; a long press on another participant opens the member sheet.
 */
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Text from '@/components/Text';
import {
  BluetoothIcon,
  EndCallIcon,
  InviteMemberIcon,
  MicFillIcon,
  SpeakerFillIcon,
} from '@/components/icons';
import MicOffIcon from '@/components/icons/MicOffIcon';
import Button from '@/components/kit/Button';
import type { BottomSheetHandle } from '@/components/kit/useBottomSheet';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { useSession } from '@/navigation/shared/contexts';
import { audioManager, type AudioRoute } from '@/platform/audioManager';
import { KoviraChatBackground } from '@/platform/callService';
import { headphones } from '@/platform/headphones';
import { SocketClient } from '@/services/socket/SocketClient';
import { VoiceConference } from '@/services/voice/VoiceConference';
import { boundOnEnterVoiceChannel } from '@/services/voice/voiceChannelApi';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { updateVoiceLevel } from '@/store/slices/audioLevels';
import {
  setBluetoothOn,
  setMuted,
  setSpeakerOn,
  setVoiceIAm,
  type VoiceMember,
} from '@/store/slices/voiceChannel';
import MemberOptionBottomSheet from './components/MemberOptionBottomSheet';
import UserData from './components/UserData';
import { useVoiceGroupAdmin } from './hooks/useVoiceGroupAdmin';
import { inThisChannel, joinedHere, participantsOf, shouldAutoJoin } from './logic/channel';
import { logger } from '@/platform/log';

const log = logger('voice');

/**
 * Both values go to shouldAutoJoin. With autoConnect absent, the screen still hands it on as
 * undefined, and the join button stays available below the list.
 */
export interface VoiceChannelParams {
  groupId: string;
  autoConnect?: boolean;
}

/**
 * The param list holds just this one route, so route.params is typed as VoiceChannelParams without
 * depending on the navigator's full list.
 */
export type VoiceChannelScreenProps = NativeStackScreenProps<
  { VOICE_CHANNEL: VoiceChannelParams },
  'VOICE_CHANNEL'
>;

/**
 * A catch can receive a value that is not an Error, so anything else goes through String before it
 * reaches the log.
 */
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The catch turns a failed switch into a log entry, so the returned promise resolves either way.
 * That lets toggleSpeaker drop it with void and toggleBluetooth return it from a then.
 */
function chooseRoute(route: AudioRoute): Promise<void> {
  return audioManager
    .chooseAudioRoute(route)
    .then(chosen => log.info('audio route', chosen))
    .catch((error: unknown) => log.info('audio route error', describe(error)));
}

/**
 * Call state is read from the voiceChannel slice, not kept here: the handlers below change it by
 * dispatching, and the new values come back through the selectors. The only local state is two
 * refs, neither of which causes a render when it changes.
 */
export default function VoiceChannelScreen({ route, navigation }: VoiceChannelScreenProps) {
  const { groupId, autoConnect } = route.params;
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const { defaultProfile } = useSession().state;
  const { group, isAdmin } = useVoiceGroupAdmin(groupId);
  const voiceConnected = useAppSelector(state => state.voiceChannel.voiceConnected);
  const voiceIAm = useAppSelector(state => state.voiceChannel.voiceIAm);
  const isConnecting = useAppSelector(state => state.voiceChannel.isConnecting);
  const isMuted = useAppSelector(state => state.voiceChannel.isMuted);
  const speakerOn = useAppSelector(state => state.voiceChannel.speakerOn);
  const bluetoothOn = useAppSelector(state => state.voiceChannel.bluetoothOn);
  const bluetoothAvailable = useAppSelector(state => state.voiceChannel.bluetoothAvailable);
  // The sheet is opened through its handle with the chosen member as argument, so this screen
  // keeps no selected member and does not render again for a long press.
  const sheet = useRef<BottomSheetHandle<VoiceMember>>(null);
  // Nothing here sets this back to false, so one mounted screen starts at most one automatic join,
  // even if the user ends the call while autoConnect is still set in the params.
  const autoJoined = useRef(false);

  const participants = participantsOf(voiceConnected, groupId);
  // The first flag is passed to the participant rows and guards endCall; the second decides
  // whether the call controls or the join button are shown. Both are derived from voiceIAm on each
  // render, so clearing that record in endCall updates them without further work.
  const here = inThisChannel(voiceIAm, groupId);
  const joined = joinedHere(voiceIAm, groupId);

  // Shared by the button and the automatic join. It closes over the group, profile and voiceIAm of
  // one render, so those must stay in the dependency list or a later press would join with old
  // values.
  const join = useCallback(
    () => boundOnEnterVoiceChannel({ t, group, defaultProfile, voiceIAm }),
    [group, defaultProfile, voiceIAm],
  );

  // The first run may come before the group has been read, with groupRead false. When the group
  // arrives the dependencies change and the question is asked again, so no separate wait or retry
  // is needed.
  useEffect(() => {
    const due = shouldAutoJoin({
      alreadyRan: autoJoined.current,
      isConnecting,
      autoConnect,
      voiceIAm,
      groupId,
      groupRead: group !== undefined,
    });
    if (due) {
      // Taken before the join starts: the permission answer comes later and this runs again.
      autoJoined.current = true;
      void join();
    }
  }, [autoConnect, groupId, group, isConnecting, voiceIAm, defaultProfile, join]);

  // The new value is worked out once and given to the store, the conference and the socket, so all
  // three receive the same one: from isMuted false, each gets true. A throw at any step skips the
  // remaining steps and is logged instead of reaching the press handler.
  const toggleMute = () => {
    const next = !isMuted;
    try {
      dispatch(setMuted({ isMuted: next }));
      VoiceConference.toggleMute(next);
      SocketClient.updateUser({ group: voiceIAm.groupId ?? '', user: { mute: next } });
      // The own entry is looked up to find the meetId whose sound level is set to 0, on muting and
      // unmuting alike. Without an entry the update is sent with an empty meetId.
      const own = participants.find(member => member._id === defaultProfile?._id);
      dispatch(updateVoiceLevel({ meetId: own?.meetId ?? '', audioLevel: 0 }));
    } catch (error) {
      log.info('boundToggleMute error', describe(error));
    }
  };

  // Both speaker flags are set on either platform, but the named route is chosen on Android alone:
  // turning the speaker off there asks for EARPIECE.
  const toggleSpeaker = () => {
    const next = !speakerOn;
    audioManager.setSpeakerphoneOn(next);
    audioManager.setForceSpeakerphoneOn(next);
    dispatch(setSpeakerOn({ speakerOn: next }));
    if (Platform.OS === 'android') {
      void chooseRoute(next ? 'SPEAKER_PHONE' : 'EARPIECE');
    }
  };

  const toggleBluetooth = () => {
    if (Platform.OS === 'ios') {
      return;
    }
    // The speaker flags are switched off in both directions, because the route asked for
    // afterwards is either BLUETOOTH or EARPIECE, never the loudspeaker.
    const next = !bluetoothOn;
    audioManager.setSpeakerphoneOn(false);
    audioManager.setForceSpeakerphoneOn(false);
    dispatch(setBluetoothOn({ bluetoothOn: next }));
    // The route is requested only after the headphone query has settled. The first catch turns a
    // failed query into undefined, so the then still runs and the route is still chosen.
    headphones
      .isAudioDeviceConnected()
      .catch(() => undefined)
      .then(() => chooseRoute(next ? 'BLUETOOTH' : 'EARPIECE'));
  };

  const invite = () =>
    navigation.dispatch(CommonActions.navigate(Routes.VOICE_CHANNEL_INVITE, { groupId }));

  // The voiceIAm used here is the record from the render that made this handler, so roomId still
  // names the call being left. The mute and speaker flags are put back to false so the slice does
  // not keep this call's settings.
  const endCall = () => {
    if (!here) {
      return;
    }
    VoiceConference.toggleMute(false);
    VoiceConference.onConnectionDisconnected(voiceIAm.roomId, dispatch);
    dispatch(setMuted({ isMuted: false }));
    dispatch(setSpeakerOn({ speakerOn: false }));
    // Empty strings and an empty list stand for "in no channel"; the record itself stays an
    // object, as the reads of voiceIAm.groupId and voiceIAm.roomId above need.
    dispatch(setVoiceIAm({ groupId: '', members: [], roomId: '' }));
    if (Platform.OS === 'android') {
      KoviraChatBackground.stopService();
    }
  };

  // It touches only the ref, so the empty dependency list is correct and the rows receive the same
  // function on each render. Before the sheet has mounted, the call does nothing.
  const select = useCallback((member: VoiceMember) => sheet.current?.open(member), []);

  // The label serves as key and accessibility label, so it must be unique within the row and stay
  // the same when the icon changes: "mute" keeps one button while its icon switches. Highlighting
  // swaps the colours, filling the button with emphasisHigh and drawing the icon in the background
  // colour. The background argument counts only while the button is not highlighted.
  const control = (
    label: string,
    Icon: typeof SpeakerFillIcon,
    onPress: () => void,
    highlighted = false,
    background?: string,
  ) => (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: highlighted }}
      onPress={onPress}
      style={[styles.control, { backgroundColor: highlighted ? theme.emphasisHigh : background }]}
    >
      <Icon
        width={24}
        height={24}
        color={highlighted ? theme.primaryBackground : theme.emphasisHigh}
      />
    </Pressable>
  );

  // While connecting, the user's own row comes from the session profile and the "no one connected"
  // text is held back, so the two do not contradict each other. List keys fall back to the index
  // for a member without an _id. The join button stays disabled until the group has been read.
  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.root, { backgroundColor: theme.primaryBackground }]}
    >
      {isConnecting && defaultProfile && (
        <UserData
          member={{
            _id: defaultProfile._id,
            name: defaultProfile.name,
            profile: defaultProfile.profile,
            color: defaultProfile.color,
          }}
        />
      )}
      <FlatList
        style={styles.list}
        data={participants as VoiceMember[]}
        keyExtractor={(member, index) => member._id ?? String(index)}
        renderItem={({ item }) => (
          <UserData member={item} isConnectedCurrentChannel={here} selectUser={select} />
        )}
        ListEmptyComponent={
          isConnecting ? null : (
            <Text style={[styles.empty, { color: theme.emphasisMedium }]}>
              {t('noOneConnected')}
            </Text>
          )
        }
      />
      {joined ? (
        <View>
          <View style={[styles.divider, { backgroundColor: theme.inverseLight08 }]} />
          <View testID="call-controls" style={styles.controls}>
            {control('speaker', SpeakerFillIcon, toggleSpeaker, speakerOn)}
            {bluetoothAvailable &&
              Platform.OS !== 'ios' &&
              control('bluetooth', BluetoothIcon, toggleBluetooth, bluetoothOn)}
            {control('mute', isMuted ? MicOffIcon : MicFillIcon, toggleMute, isMuted)}
            {control('invite', InviteMemberIcon, invite)}
            {control('end call', EndCallIcon, endCall, false, Colors.LIGHT_RED)}
          </View>
        </View>
      ) : (
        <View testID="join-voice-channel" style={styles.joinArea}>
          <Button
            color={Colors.GREEN}
            text={isConnecting ? '' : t('joinVoiceChannel')}
            textColor={Colors.WHITE}
            loading={isConnecting}
            disabled={isConnecting || group === undefined}
            onPress={() => void join()}
          />
        </View>
      )}
      <MemberOptionBottomSheet ref={sheet} isAdmin={isAdmin} groupId={groupId} />
    </SafeAreaView>
  );
}

/**
 * The list takes the free height, which keeps the controls at the bottom. A control's radius of 28
 * is half its 56 side, making a circle. Five controls with four gaps of 8 need 5 × 56 + 4 × 8 =
 * 312 points; on a narrower row they wrap.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  empty: {
    textAlign: 'center',
    marginTop: 32,
    fontFamily: Typography.FONT_FAMILY_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
  },
  divider: { height: 1 },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    paddingVertical: 16,
    gap: 8,
  },
  control: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  joinArea: { padding: 16 },
});
