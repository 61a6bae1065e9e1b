/*
 * Takes a new password twice and has the server set it, using the e-mail and the code handed over
 * by the route. The screen keeps the texts, the shown flags, the loading flag and the error in its
 * own state, and PasswordField draws each of the two inputs from them. The button opens once
 * passwordRuleHolds accepts the pair, and `onReset` sends the request. Success goes back to the
 * sign-in screen, while a failure keeps the entries and shows a message.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { TextInput } from '@/components';
import { EyeOff, EyeOn, ResetPassword } from '@/components/icons';
import Text from '@/components/Text';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { resetForgottenPassword } from '@/services/requests/recoveryRequests';
import { AuthFrame } from './components/AuthFrame';
import { authStyles as styles } from './components/authStyles';
import { BackToLoginLink } from './components/BackToLoginLink';
import { SubmitButton } from './components/SubmitButton';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { serverMessage } from './logic/serverMessage';
import { passwordRuleHolds } from './logic/recoveryRules';
import type { LoginParamList } from './paramLists';
import { logger } from '@/platform/log';

const log = logger('auth');

type Props = NativeStackScreenProps<LoginParamList, typeof Routes.FORGOT_PASSWORD_FINISH>;

/**
 * The field keeps no state of its own: text and visibility live in the screen, and both callbacks
 * have to change them there for the field to change.
 */
interface PasswordFieldProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  shown: boolean;
  onToggle: () => void;
}

/**
 * Stands outside the screen on purpose of identity: declared inside, it would be a new component
 * type at each draw, and the input would lose its focus with each key. The icon shows the present
 * state, EyeOn for readable text, and pressing it flips that state.
 */
function PasswordField({ testID, value, onChangeText, shown, onToggle }: PasswordFieldProps) {
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={!shown}
      placeholder={t('passwordPlaceholder')}
      autoCapitalize="none"
      IconRight={shown ? EyeOn : EyeOff}
      onClickIconRight={onToggle}
    />
  );
}

/** The last recovery step: the new password, twice, set by the server with the checked code. */
export function ForgotPasswordFinishScreen({ navigation, route }: Props) {
  const { theme } = useTheme();
  // Neither value can be edited here, so a different code means going back a step.
  const { email, code } = route.params;
  const [password, setPassword] = useState('');
  // Compared with the password at each draw: 'abcdefg1' in both fields enables the button,
  // 'abcdefg1' with 'abcdefg2' does not. The confirmation is not sent to the server.
  const [confirmation, setConfirmation] = useState('');
  // Two flags, so that revealing one field leaves the other hidden.
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();

  // Catches its failures itself, so the button can ignore the promise. The loading flag falls on
  // both paths.
  const onReset = async () => {
    setLoading(true);
    try {
      await resetForgottenPassword(email, code, password);
      setLoading(false);
      // Back to the sign-in screen the stack holds: no back press returns to the spent code.
      navigation.navigate(Routes.LOGIN_WITH_EMAIL, undefined, { pop: true });
    } catch (failure) {
      log.warn('The new password was not set:', failureSummary(failure));
      // Both entries are left as they are, so the user can correct the password and send again
      // with the same code.
      setErrorMessage(serverMessage(failure));
      setLoading(false);
    }
  };

  return (
    <AuthFrame scrolls>
      <View>
        <ResetPassword height={160} style={styles.illustration} />
        <Text style={[styles.title, { color: theme.emphasisHigh }]}>{t('resetPassword')}</Text>
        <Text style={[styles.label, { color: theme.emphasisMedium }]}>{t('newPassword')}</Text>
        <PasswordField
          testID="password"
          value={password}
          onChangeText={setPassword}
          shown={showPassword}
          onToggle={() => setShowPassword(shown => !shown)}
        />
        <Text style={[finishStyles.hint, { color: theme.emphasisLow }]}>
          {t('forgotPasswordFinishValidation')}
        </Text>
        <Text style={[styles.label, { color: theme.emphasisMedium }]}>{t('confirmPassword')}</Text>
        <PasswordField
          testID="confirmPassword"
          value={confirmation}
          onChangeText={setConfirmation}
          shown={showConfirmation}
          onToggle={() => setShowConfirmation(shown => !shown)}
        />
        {errorMessage !== undefined ? <Text style={styles.error}>{errorMessage}</Text> : null}
        <View style={styles.button}>
          <SubmitButton
            text={t('resetPassword')}
            onPress={() => void onReset()}
            disabled={!passwordRuleHolds(password, confirmation)}
            loading={loading}
            height={40}
          />
        </View>
      </View>
      <BackToLoginLink />
    </AuthFrame>
  );
}

const finishStyles = StyleSheet.create({
  hint: { fontSize: Typography.FONT_SIZE_12, marginTop: 12 },
});
