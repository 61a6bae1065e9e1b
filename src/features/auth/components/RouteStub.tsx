// A route whose screen a later piece of the app fills in: its name and, optionally, one button.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../../components';
import Text from '../../../components/Text';
import { useTheme } from '../../../foundation/theme';

export interface RouteStubProps {
  name: string;
  action?: { text: string; onPress: () => unknown };
}

export function RouteStub({ name, action }: RouteStubProps) {
  const { theme } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      <Text style={{ color: theme.primaryText }}>{name}</Text>
      {action ? <Button text={action.text} onPress={() => void action.onPress()} /> : null}
    </View>
  );
}

/** A screen that shows only its route's name. */
export function routeStubScreen(name: string) {
  function Stub() {
    return <RouteStub name={name} />;
  }
  Stub.displayName = `${name}Stub`;
  return Stub;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
});
