/*
 * Collects the mailed code and, on a press, sends it to the server with the e-mail from the route.
 * CodeInput writes the `code` state, isCompleteCode decides from it whether the button is enabled,
 * and `onValidate` drives the loading flag and the error line. An accepted code moves on to the
 * finish screen with both values. A refused one leaves the user here with the code still in the
 * field.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { EmailReceived } from '@/components/icons';
import Text from '@/components/Text';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { verifyRecoveryCode } from '@/services/requests/recoveryRequests';
import { AuthFrame } from './components/AuthFrame';
import { authStyles as styles } from './components/authStyles';
import { BackLink } from './components/BackLink';
import { CodeInput } from './components/CodeInput';
import { SubmitButton } from './components/SubmitButton';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { serverMessage } from './logic/serverMessage';
import { isCompleteCode } from './logic/recoveryRules';
import type { LoginParamList } from './paramLists';
import { logger } from '@/platform/log';

const log = logger('auth');

type Props = NativeStackScreenProps<LoginParamList, typeof Routes.FORGOT_PASSWORD_CODE_VALIDATION>;

/** The second recovery step: the mailed code, checked by the server when the user asks. */
export function ForgotPasswordCodeValidationScreen({ navigation, route }: Props) {
  const { theme } = useTheme();
  const { email } = route.params;
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  // Undefined means no error line at all; an empty string would still draw an empty one.
  const [errorMessage, setErrorMessage] = useState<string | undefined>();

  // Catches its failures itself, which is why the button may drop the promise with `void`. An
  // older error line stays up while a new try runs.
  const onValidate = async () => {
    setLoading(true);
    try {
      // The result is not looked at: returning means accepted, and a refusal has to arrive as a
      // throw.
      await verifyRecoveryCode(email, code);
      // Reset before leaving, because this screen stays mounted under the next one and "Back"
      // would otherwise show it still loading.
      setLoading(false);
      // The code goes along because the reset request has to send it once more.
      navigation.navigate(Routes.FORGOT_PASSWORD_FINISH, { email, code });
    } catch (failure) {
      log.warn('The recovery code was not accepted:', failureSummary(failure));
      // Set on each failure, so the message of an earlier try does not outlast a later one.
      setErrorMessage(serverMessage(failure));
      setLoading(false);
    }
  };

  return (
    <AuthFrame footer={<BackLink />}>
      <View>
        <EmailReceived style={styles.illustration} />
        <Text style={[styles.title, { color: theme.emphasisHigh }]}>{t('checkYourEmail')}</Text>
        <Text style={[styles.subtitle, { color: theme.emphasisMedium }]}>
          {t('weSentValidationCodeForgotPassword', { email })}
        </Text>
        <Text style={[styles.label, codeStyles.label, { color: theme.emphasisMedium }]}>
          {t('validationCode')}
        </Text>
        <CodeInput testID="code" value={code} onChangeText={setCode} />
        {errorMessage !== undefined ? <Text style={styles.error}>{errorMessage}</Text> : null}
      </View>
      <View style={styles.button}>
        <SubmitButton
          text={t('validateCode')}
          onPress={() => void onValidate()}
          disabled={!isCompleteCode(code)}
          loading={loading}
          height={40}
        />
      </View>
    </AuthFrame>
  );
}

/**
 * Listed after the shared label style, so its font family and weight win over the shared ones.
 */
const codeStyles = StyleSheet.create({
  label: {
    fontFamily: Typography.FONT_FAMILY_MEDIUM,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
  },
});
