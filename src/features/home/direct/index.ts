// The Direct tab of the home screen.
export { default as DirectScreen, homeScreenStyles } from './DirectScreen';
export type { DeleteChatPayload, DirectOptionsPayload } from './components/DirectSheets';
