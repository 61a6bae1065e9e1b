// The route "CHANGE_ORGANIZATION": the user's organization profiles; a tap switches and goes back.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ChangeOrganizationItem } from './components/ChangeOrganizationItem';
import { useOrganizationItems } from './hooks/useOrganizationItems';

/**
 * Holds no press handler of its own: each row gets its profile and the whole list, and deals with
 * the switch itself. Rows appear in the order the hook returns, with no further sorting here.
 */
export default function ChangeOrganizationScreen() {
  const { organizations } = useOrganizationItems();
  return (
    <View testID="change-organization" style={styles.column}>
      {organizations.map(profile => (
        <ChangeOrganizationItem key={profile.id} profile={profile} items={organizations} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, margin: 24, gap: 16 },
});
