// A video view: draws a conference stream by its address, fitted whole into the view.
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoViewProps {
  /** The stream's address (a conference track's `stream.toURL()`). */
  streamUrl: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
