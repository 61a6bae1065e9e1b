// The message input's place below the list; the composer itself comes with its own screen parts.
import React from 'react';
import { StyleSheet, View } from 'react-native';

export default function ChatInput(_props: { contactId: string; isGroup: boolean }) {
  return <View testID="chat-input" style={styles.bar} />;
}

const styles = StyleSheet.create({ bar: { minHeight: 56 } });
