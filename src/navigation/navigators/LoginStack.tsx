// The sign-in stack: the e-mail sign-in screen and the three password-recovery screens.
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DefaultHeaderLeft } from '@/components';
import {
  ForgotPasswordCodeValidationScreen,
  ForgotPasswordFinishScreen,
  ForgotPasswordScreen,
  LoginWithEmailScreen,
  type LoginParamList,
} from '@/features/auth';
import { Routes } from '@/foundation/enums';

/**
 * Created once as the module loads. Made inside the component, it would be a new navigator type on
 * each render, and React would remount the screens and lose what the user had typed.
 */
const Stack = createNativeStackNavigator<LoginParamList>();

/**
 * With `headerShown` false as the default, `headerLeft` draws nothing until a screen turns its own
 * header on; it then supplies the left button.
 */
export function LoginStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.LOGIN_WITH_EMAIL}
      screenOptions={{ headerShown: false, headerLeft: () => <DefaultHeaderLeft /> }}
    >
      <Stack.Screen name={Routes.LOGIN_WITH_EMAIL} component={LoginWithEmailScreen} />
      <Stack.Screen name={Routes.FORGOT_PASSWORD} component={ForgotPasswordScreen} />
      <Stack.Screen
        name={Routes.FORGOT_PASSWORD_CODE_VALIDATION}
        component={ForgotPasswordCodeValidationScreen}
      />
      <Stack.Screen name={Routes.FORGOT_PASSWORD_FINISH} component={ForgotPasswordFinishScreen} />
    </Stack.Navigator>
  );
}
