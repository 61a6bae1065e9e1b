// The route of the details sheet: the record of its params, or back when it has none.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';

import Details from './Details';
import type { Contact } from './hooks/detailsHooks';
import { kindOf } from './logic/kinds';

export interface DetailsParams {
  contact?: Contact;
}

export default function DetailsScreen({ route }: { route: { params?: DetailsParams } }) {
  const navigation = useNavigation();
  const contact = route.params?.contact;
  const known = contact !== undefined && kindOf(contact) !== null;
  useEffect(() => {
    if (!known && navigation.canGoBack()) {
      navigation.goBack();
    }
  }, [known, navigation]);
  return known ? <Details contact={contact} /> : null;
}
