// The kit index: every screen takes the app's shared components from here, by these names.

export { default as Button } from './kit/Button';
export { default as ChevronButton } from './kit/ChevronButton';
export { default as ConnectionQuality } from './kit/ConnectionQuality';
export { default as DefaultHeaderLeft } from './kit/DefaultHeaderLeft';
export { default as DevButton } from './kit/DevButton';
export { default as PlusButton } from './kit/PlusButton';
export { RadioButton } from './kit/RadioButton';
export { default as ScrollToBottom } from './kit/ScrollToBottom';
export { default as TouchableIconText } from './kit/TouchableIconText';

export { default as KeyboardAvoidingView } from './kit/KeyboardAvoidingView';
export { default as ListHeaderInput } from './kit/ListHeaderInput';
export { default as SearchTitle } from './kit/SearchTitle';
export { default as TextInput } from './kit/TextInput';

export { default as Avatar } from './kit/Avatar';
export { default as Badge } from './kit/Badge';
export { default as NotificationBadge } from './kit/NotificationBadge';
export { VoiceMemberList } from './kit/VoiceMemberList';
export { default as TransformedText } from './kit/TransformedText';

export { default as ListEmpty } from './kit/ListEmpty';
export { default as LoadMore } from './kit/LoadMore';
export { default as Separator } from './kit/Separator';
export { default as SquaredImage } from './kit/SquaredImage';
export { default as HexagonImage } from './kit/HexagonImage';

export { default as BottomUpModal } from './kit/BottomUpModal';
export { default as CustomBottomUpModal } from './kit/CustomBottomUpModal';
export { default as Popover } from './kit/Popover';

export { default as BlockLoading } from './kit/BlockLoading';
export { default as SyncSpinnerComponent } from './kit/SyncSpinnerComponent';
export { default as Stepper } from './kit/Stepper';
export { default as TabBarLabel } from './kit/TabBarLabel';
export { default as HomeTabs } from './kit/HomeTabs';
export { default as SectionHeader } from './kit/SectionHeader';
export { default as ImageGridList } from './kit/ImageGridList';

export { default as ContactList } from './kit/ContactList';
export { default as AvatarTitle } from './kit/AvatarTitle';
export { default as ProfileListItem } from './kit/ProfileListItem';

export { default as AudioOutputModal } from './kit/AudioOutputModal';
export { default as AutoSyncModal } from './kit/AutoSyncModal';
export { default as AuraView } from './kit/AuraView';

export { default as PhoneInput } from './kit/PhoneInput';
export { default as PhoneNumberModal } from './kit/PhoneNumberModal';

export { default as InAppMessage } from './notifications/InAppMessage';
export { default as InAppVoiceChannelInvitation } from './notifications/InAppVoiceChannelInvitation';
