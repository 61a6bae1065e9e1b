// The first start screen (for now its route name and its one button): it opens the push-permission screen.
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AnalyticsEvents, registerEvent } from '../../foundation/analytics';
import { Routes } from '../../foundation/enums';
import { t } from '../../foundation/texts';
import { RouteStub } from './components/RouteStub';
import type { StartParamList } from './paramLists';

export function StartScreen({
  navigation,
}: NativeStackScreenProps<StartParamList, typeof Routes.START>) {
  const start = async () => {
    await registerEvent(AnalyticsEvents.START_BUTTOM);
    navigation.navigate(Routes.PERMISSION_PUSH_NOTIFICATION);
  };
  return <RouteStub name={Routes.START} action={{ text: t('letsStart'), onPress: start }} />;
}

export default StartScreen;
