// A route whose screen a later piece of the app fills in: its name, its params and, optionally, one button.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../../components';
import Text from '../../../components/Text';
import { useTheme } from '../../../foundation/theme';

export interface RouteStubProps {
  name: string;
  params?: unknown;
  action?: { text: string; onPress: () => unknown };
}

/** One line per param: a text, number or flag as it stands, anything else by its kind. */
export function describeParams(params: unknown): string[] {
  if (params === null || typeof params !== 'object') {
    return [];
  }
  return Object.entries(params).map(([key, value]) => {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) {
      return `${key}: ${String(value)}`;
    }
    if (value === undefined) {
      return `${key}: undefined`;
    }
    return `${key}: ${Array.isArray(value) ? 'list' : typeof value}`;
  });
}

export function RouteStub({ name, params, action }: RouteStubProps) {
  const { theme } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      <Text style={{ color: theme.primaryText }}>{name}</Text>
      {describeParams(params).map(line => (
        <Text key={line} testID="routeStubParam" style={{ color: theme.emphasisMedium }}>
          {line}
        </Text>
      ))}
      {action ? <Button text={action.text} onPress={() => void action.onPress()} /> : null}
    </View>
  );
}

const stubs = new Map<string, React.ComponentType<{ route?: { params?: unknown } }>>();

/** A screen that shows only its route's name and params; one component per name. */
export function routeStubScreen(name: string) {
  const known = stubs.get(name);
  if (known) {
    return known;
  }
  function Stub({ route }: { route?: { params?: unknown } }) {
    return <RouteStub name={name} params={route?.params} />;
  }
  Stub.displayName = `${name}Stub`;
  stubs.set(name, Stub);
  return Stub;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
});
