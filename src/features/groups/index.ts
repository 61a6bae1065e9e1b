// What the signed-in stack registers for the groups screens, with the conversation's camera beside the new group.
export { default as NewGroupScreen, type NewGroupParams } from './NewGroupScreen';
export { CameraScreen } from '../chat';
export { default as SelectMembersScreen, type SelectMembersParams } from './SelectMembersScreen';
export { default as EditGroupScreen } from './EditGroupScreen';
export { default as ChannelEditorScreen, type ChannelEditorParams } from './ChannelEditorScreen';
export { createChannelAsync, editChannelAsync } from './groupsApi';
