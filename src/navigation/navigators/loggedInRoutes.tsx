/** The stack of every signed-in route, with its header options. */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CameraScreen, ChatScreenV2, Preview, SelectedPhotoScreen } from '@/features/chat';
import { AttachmentsScreen, DetailsScreen } from '@/features/details';
import {
  ChannelEditorScreen,
  EditGroupScreen,
  NewGroupScreen,
  SelectMembersScreen,
} from '@/features/groups';
import { ChangeOrganizationScreen } from '@/features/home';
import { QRCodeScreen } from '@/features/qrcode';
import { SearchScreen } from '@/features/search';
import { AboutScreen, SettingsScreen } from '@/features/settings';
import {
  NewChatScreen,
  NewForwardScreen,
  SelectContactsScreen,
  SelectContactsSharingScreen,
} from '@/features/share';
import {
  VoiceChannelFullVideo,
  VoiceChannelHeader,
  VoiceChannelInviteScreen,
  VoiceChannelScreen,
} from '@/features/voice';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { HomeRoute } from './HomeTabsNavigator';
import {
  changeOrganizationOptions,
  chatOptions,
  detailsScreenOptions,
  newGroupOptions,
  noHeader,
  searchOptions,
  stackDefaults,
  titled,
} from './loggedInOptions';
import type { LoggedInParamList } from './paramLists';

/**
 * Created at module load so that the navigator keeps its identity across renders; one made inside
 * the component would remount the screens each time and lose their state. `LoggedInParamList` ties
 * each route name to its parameters, so a name missing from the list, or an `options` function
 * that expects parameters the route does not have, fails type checking. A new route therefore
 * needs an entry in that list as well as a line in the navigator below.
 */
const Stack = createNativeStackNavigator<LoggedInParamList>();

/**
 * `stackDefaults` is called for each route, and the route's own `options` are merged over its
 * result. `titled` therefore changes the title alone and keeps the centred bar and the back
 * button, while the chat, voice channel and search routes put their own component in place of the
 * bar. A route without `options`, such as `CAMERA`, shows the default bar with its route name as
 * the title unless the screen sets something else. The first screen is chosen by
 * `initialRouteName`, not by the order of the lines. `ChannelEditorScreen` serves two routes, for
 * adding and for editing, with different titles.
 */
export function LoggedInRoutes() {
  // prettier-ignore
  return (
    <Stack.Navigator initialRouteName={Routes.HOME} screenOptions={stackDefaults}>
      <Stack.Screen name={Routes.HOME} component={HomeRoute} />
      <Stack.Screen name={Routes.CAMERA} component={CameraScreen} />
      <Stack.Screen name={Routes.SELECTED_PHOTO} component={SelectedPhotoScreen} />
      <Stack.Screen name={Routes.CHAT} component={ChatScreenV2} options={chatOptions} />
      <Stack.Screen name={Routes.VOICE_CHANNEL} component={VoiceChannelScreen} options={({ route }) => ({ header: () => <VoiceChannelHeader {...route} /> })} />
      <Stack.Screen name={Routes.VOICE_CHANNEL_INVITE} component={VoiceChannelInviteScreen} options={titled('inviteToVoiceChannel')} />
      <Stack.Screen name={Routes.SELECT_MEMBERS} component={SelectMembersScreen} options={titled('selectMembers')} />
      <Stack.Screen name={Routes.PREVIEW} component={Preview} />
      <Stack.Screen name={Routes.NEW_CHAT} component={NewChatScreen} options={titled('newConversation')} />
      <Stack.Screen name={Routes.NEW_GROUP} component={NewGroupScreen} options={newGroupOptions} />
      <Stack.Screen name={Routes.NEW_FORWARD} component={NewForwardScreen} options={titled('NewForward')} />
      <Stack.Screen name={Routes.DETAILS} component={DetailsScreen} options={detailsScreenOptions} />
      <Stack.Screen name={Routes.SELECT_CONTACTS} component={SelectContactsScreen} />
      <Stack.Screen name={Routes.SELECT_CONTACTS_SHARING} component={SelectContactsSharingScreen} />
      <Stack.Screen name={Routes.ATTACHMENTS_NAVIGATOR} component={AttachmentsScreen} options={titled('Attachments')} />
      <Stack.Screen name={Routes.FULL_VIDEO} component={VoiceChannelFullVideo} options={noHeader('')} />
      <Stack.Screen name={Routes.NEW_CHANNEL} component={ChannelEditorScreen} options={titled('addChannel')} />
      <Stack.Screen name={Routes.CHANGE_ORGANIZATION} component={ChangeOrganizationScreen} options={changeOrganizationOptions} />
      <Stack.Screen name={Routes.EDIT_CHANNEL} component={ChannelEditorScreen} options={titled('editChannel')} />
      <Stack.Screen name={Routes.EDIT_GROUP} component={EditGroupScreen} options={titled('editGroup')} />
      <Stack.Screen name={Routes.SETTINGS} component={SettingsScreen} options={titled('Settings')} />
      <Stack.Screen name={Routes.ABOUT} component={AboutScreen} options={titled('About')} />
      <Stack.Screen name={Routes.QRCODE} component={QRCodeScreen} options={noHeader(t('QrCodeScan'), true)} />
      <Stack.Screen name={Routes.SEARCH} component={SearchScreen} options={searchOptions} />
    </Stack.Navigator>
  );
}
