// "Back": from the code screen back to the e-mail of the recovery, which the stack holds.
import React from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import type { LoginParamList } from '../paramLists';
import { FootLink } from './FootLink';

export function BackLink() {
  const navigation = useNavigation<NativeStackNavigationProp<LoginParamList>>();
  return (
    <FootLink
      testID="back"
      text={t('back')}
      onPress={() => navigation.navigate(Routes.FORGOT_PASSWORD, undefined, { pop: true })}
    />
  );
}
