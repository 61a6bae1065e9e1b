// The forward, new-chat and sharing screens, and the share intake.
export { default as NewForwardScreen, type NewForwardParams } from './NewForwardScreen';
export { default as NewChatScreen } from './NewChatScreen';
export { useHandleShare } from './hooks/useHandleShare';
export {
  default as SelectContactsSharingScreen,
  type SelectContactsSharingParams,
} from './SelectContactsSharingScreen';
export { default as SelectContactsScreen, type SelectContactsParams } from './SelectContactsScreen';
