/*
 * Takes an e-mail address, has its account looked up while the user types, and asks the server to
 * issue a recovery code. Each change of the text goes into `email`, from which useEmailExistence
 * derives its result. That result and the address rule together decide whether the button is
 * enabled. After a successful request the address is passed on to the code screen, which does not
 * ask for it again.
 */
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { TextInput } from '@/components';
import { ResetPassword } from '@/components/icons';
import Text from '@/components/Text';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { useTheme } from '@/foundation/theme';
import { requestRecoveryCode } from '@/services/requests/recoveryRequests';
import { AuthFrame } from './components/AuthFrame';
import { authStyles as styles } from './components/authStyles';
import { BackToLoginLink } from './components/BackToLoginLink';
import { SubmitButton } from './components/SubmitButton';
import { useEmailExistence } from './hooks/useEmailExistence';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { isValidEmail } from './logic/recoveryRules';
import type { LoginParamList } from './paramLists';
import { logger } from '@/platform/log';

const log = logger('auth');

type Props = NativeStackScreenProps<LoginParamList, typeof Routes.FORGOT_PASSWORD>;

/** The first recovery step: the account's e-mail, checked while typed, and the request for a code. */
export function ForgotPasswordScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const existence = useEmailExistence(email);
  // The button shows the same progress for a running check and for a request being sent, and is
  // disabled during both.
  const loading = existence.loading || sending;
  // `exists` can also be neither true nor false, before there is an answer: that keeps the button
  // disabled but draws no error line, which needs an explicit false. The address rule reads the
  // present text, so emptying the field disables the button at once, even while an older result
  // still stands.
  const disabled = !isValidEmail(email) || existence.exists !== true || loading;

  // A failure is logged and not shown; the user just sees the button become ready again.
  const onRequest = async () => {
    setSending(true);
    try {
      await requestRecoveryCode(email);
      // Lowered before leaving, because this screen stays mounted under the code screen and is
      // shown again on "Back".
      setSending(false);
      navigation.navigate(Routes.FORGOT_PASSWORD_CODE_VALIDATION, { email });
    } catch (failure) {
      log.warn('The recovery code could not be asked for:', failureSummary(failure));
      setSending(false);
    }
  };

  // With `handled`, a tap on the button counts at once while the keyboard is open; by default the
  // first tap would just close the keyboard.
  return (
    <AuthFrame>
      <ScrollView keyboardShouldPersistTaps="handled">
        <ResetPassword style={styles.illustration} />
        <Text style={[styles.title, { color: theme.emphasisHigh }]}>{t('resetPassword')}</Text>
        <Text style={[styles.subtitle, { color: theme.emphasisMedium }]}>
          {t('enterAccountEmail')}
        </Text>
        <Text style={[styles.label, { color: theme.emphasisMedium }]}>{`${t('email')}*`}</Text>
        <TextInput
          testID="userEmail"
          value={email}
          onChangeText={setEmail}
          placeholder={t('emailPlaceholder')}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        {existence.exists === false ? (
          <Text style={styles.error}>{t('emailNotExists')}</Text>
        ) : null}
        <View style={styles.button}>
          <SubmitButton
            text={t('emailRecoveryLink')}
            onPress={() => void onRequest()}
            disabled={disabled}
            loading={loading}
            height={48}
          />
        </View>
      </ScrollView>
      <BackToLoginLink />
    </AuthFrame>
  );
}
