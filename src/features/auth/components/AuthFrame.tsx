// The frame of the sign-in screens: a safe area as wide as the screen, kept above the keyboard on iOS.
import React, { type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAvoidingView } from '@/components';
import { useTheme } from '@/foundation/theme';

export interface AuthFrameProps {
  /** The column, spread from top to bottom over at least the window's height. */
  children: ReactNode;
  /** Drawn below the column, outside the keyboard-avoiding area; the column then scrolls above it. */
  footer?: ReactNode;
  /** The whole column scrolls; otherwise the screen lays out its own scrolling block. */
  scrolls?: boolean;
}

export function AuthFrame({ children, footer, scrolls = false }: AuthFrameProps) {
  const { theme } = useTheme();
  const screen = useWindowDimensions();
  // With a footer the column fills what the footer leaves of the window, and scrolls when longer.
  const aboveFooter = footer !== undefined;
  const column = (
    <View style={[styles.column, aboveFooter ? styles.aboveFooter : { minHeight: screen.height }]}>
      {children}
    </View>
  );
  const content =
    scrolls || aboveFooter ? (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={aboveFooter ? styles.grow : undefined}
      >
        {column}
      </ScrollView>
    ) : (
      column
    );
  return (
    <SafeAreaView
      style={[styles.frame, { minWidth: screen.width, backgroundColor: theme.primaryBackground }]}
    >
      {Platform.OS === 'ios' ? (
        <KeyboardAvoidingView style={styles.fill}>{content}</KeyboardAvoidingView>
      ) : (
        content
      )}
      {footer}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 24 },
  aboveFooter: { paddingBottom: 16 },
  grow: { flexGrow: 1 },
});
