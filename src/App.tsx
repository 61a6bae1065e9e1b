import React from 'react';
import { View } from 'react-native';

// The root component; the shell (navigation, providers) mounts here as it is built.
export default function App(): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
