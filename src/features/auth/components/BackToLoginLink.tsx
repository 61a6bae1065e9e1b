// "Go back to login": back to the e-mail sign-in screen that the sign-in stack holds.
import React from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import type { LoginParamList } from '../paramLists';
import { FootLink } from './FootLink';

export function BackToLoginLink() {
  const navigation = useNavigation<NativeStackNavigationProp<LoginParamList>>();
  return (
    <FootLink
      testID="backToLogin"
      text={t('backToLogin')}
      onPress={() => navigation.navigate(Routes.LOGIN_WITH_EMAIL, undefined, { pop: true })}
    />
  );
}
