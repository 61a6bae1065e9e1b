/*
 * Shows the sign-in form with an e-mail path and a Google path, and cleans up after a refused
 * Google sign-in. The typed values live in local state, while progress, error and the snackbar
 * request are read from the auth slice. The e-mail path dispatches signInAsync and sees its result
 * through the two selectors; the Google path first gets an id token on the device and then
 * dispatches signInGoogleAsync with it. When the store raises showSnack, an effect copies it to
 * local state, lowers it again and signs out, emptying the session context's profiles on the way.
 */
import React, { useEffect, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Button, KeyboardAvoidingView, TextInput } from '@/components';
import { EyeOff, EyeOn, KoviraBallonIcon, LogoGoogle } from '@/components/icons';
import Text from '@/components/Text';
import { APIRequestEnum, Routes } from '@/foundation/enums';
import { IOS_CLIENT_ID_GOOGLE, WEB_CLIENT_ID_GOOGLE } from '@/foundation/serverConfig';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { useSession } from '@/navigation/shared/contexts';
import { googleSignIn } from '@/platform/googleSignIn';
import { errorOf, loadingOf } from '@/store/base';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setShowSnack } from '@/store/slices/auth';
import { signInAsync, signInGoogleAsync, signOutAsync } from './authApi';
import { SignUpLink } from './components/SignUpLink';
import { SubmitButton } from './components/SubmitButton';
import { googleFailureText } from './logic/googleFailure';
import type { LoginParamList } from './paramLists';
import { logger } from '@/platform/log';

const log = logger('auth');

/** The Google logo as the button's icon, at the size the button gives. */
function GoogleLogo({
  width = 20,
  height = 20,
}: {
  /**
   * A string must be a plain number, because the style passes it through Number: '20' gives 20,
   * while '50%' would give NaN.
   */
  width?: number | string;
  height?: number | string;
}) {
  return (
    <Image
      testID="googleLogo"
      source={LogoGoogle}
      style={{ width: Number(width), height: Number(height) }}
    />
  );
}

type Props = NativeStackScreenProps<LoginParamList, typeof Routes.LOGIN_WITH_EMAIL>;

/** How long the snackbar of a refused Google sign-in stays. */
export const SNACK_DURATION = 4000;

/**
 * Both selectors take the auth slice and not the whole state, which is why the component passes
 * them state.auth. They look at the SIGN_IN request only, so the spinner and the error text follow
 * the e-mail form.
 */
const selectSigningIn = loadingOf(APIRequestEnum.SIGN_IN);
const selectSignInError = errorOf(APIRequestEnum.SIGN_IN);

/**
 * The e-mail and Google sign-in. A success needs nothing more here: the session it creates makes
 * the root navigator leave the sign-in stack.
 */
export function LoginWithEmailScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const session = useSession();
  const window = useWindowDimensions();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // Kept apart from the store's showSnack: that flag is lowered as soon as it is seen, while the
  // bar has to stay until it is dismissed.
  const [snackVisible, setSnackVisible] = useState(false);
  const signingIn = useAppSelector(state => selectSigningIn(state.auth));
  // The error can come without data, so the text below checks that the message is a string before
  // it shows it.
  const signInError = useAppSelector(state => selectSignInError(state.auth));
  const showSnack = useAppSelector(state => state.auth.showSnack);

  // A refused Google sign-in: the snackbar, and a sign-out that also leaves the Google account.
  useEffect(() => {
    // Lowering the flag makes the effect run once more; this return ends that second run, so one
    // refusal leads to one sign-out.
    if (!showSnack) return;
    setSnackVisible(true);
    // Lowered before the sign-out starts. The callback below changes the session, which is a
    // dependency of this effect, and a flag still raised then would start another sign-out. It
    // also lets the next refusal go from false to true and be noticed.
    dispatch(setShowSnack({ showSnack: false }));
    void dispatch(
      signOutAsync(async () => {
        // signOutAsync calls this after the database reset. The three steps run one after the
        // other, so a rejection in one skips those behind it.
        await session.setDefaultProfile(null);
        await session.setProfiles([]);
        await session.setProfilesIds([]);
      }),
    );
  }, [showSnack, dispatch, session]);

  const onSignIn = () => void dispatch(signInAsync(email.trim(), password));

  // The device part comes first and each step needs the one before it: configure, check Play
  // services, let the user choose an account. A throw in any of them skips the dispatch, so no
  // request is sent without an id token.
  const onGoogle = async () => {
    try {
      googleSignIn.configure({
        webClientId: WEB_CLIENT_ID_GOOGLE,
        iosClientId: IOS_CLIENT_ID_GOOGLE,
      });
      await googleSignIn.hasPlayServices();
      const { idToken } = await googleSignIn.signIn();
      // Not awaited, so the catch below covers the device steps only. A refusal by the server
      // comes back through showSnack in the store.
      void dispatch(signInGoogleAsync(idToken));
    } catch (failure) {
      // A failure on the device, such as a closed account dialog, leaves the form as it was and
      // shows no snackbar.
      log.info('LoginView', googleFailureText(failure));
    }
  };

  // Checks only that both fields hold something; the form of the address is left to the server.
  const disabled = email === '' || password === '';
  // Held in a constant because iOS wraps this tree and Android uses it bare. The "handled" setting
  // lets a tap on a button count while the keyboard is open, where the default would spend the
  // first tap on closing it.
  const content = (
    <View style={[styles.column, { minHeight: window.height }]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.block}>
        <KoviraBallonIcon style={styles.logo} />
        <Text style={[styles.title, { color: theme.emphasisHigh }]}>
          {t('Welcome Kovira Chat')}
        </Text>
        <Text style={[styles.subtitle, { color: theme.emphasisMedium }]}>
          {t('enterYourDetails')}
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
        <Text style={[styles.label, { color: theme.emphasisMedium }]}>{`${t('password')}*`}</Text>
        <TextInput
          testID="userPassword"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!showPassword}
          placeholder={t('passwordPlaceholder')}
          autoCapitalize="none"
          IconRight={showPassword ? EyeOn : EyeOff}
          onClickIconRight={() => setShowPassword(shown => !shown)}
        />
        {signInError ? (
          <Text testID="signInError" style={styles.error}>
            {typeof signInError.data?.message === 'string' ? signInError.data.message : ''}
          </Text>
        ) : null}
        <Text
          onPress={() => navigation.navigate(Routes.FORGOT_PASSWORD)}
          style={[styles.forgot, { color: theme.emphasisMedium }]}
        >
          {t('forgotPassword')}
        </Text>
        <View style={styles.button}>
          <SubmitButton
            text={t('login')}
            onPress={onSignIn}
            disabled={disabled}
            loading={signingIn}
            iconSize={20}
          />
        </View>
        <View style={styles.button}>
          <Button
            text={t('continueGoogle')}
            textColor={theme.primaryText}
            color={theme.primaryBackground}
            borderWidth={1}
            borderColor={theme.inverseLight20}
            Icon={GoogleLogo}
            iconSize={20}
            iconFixed={false}
            onPress={() => void onGoogle()}
          />
        </View>
      </ScrollView>
      <SignUpLink />
      <Snackbar
        visible={snackVisible}
        onDismiss={() => setSnackVisible(false)}
        duration={SNACK_DURATION}
        style={{ backgroundColor: Colors.LIGHT_RED }}
      >
        {t('mustSignInAccount')}
      </Snackbar>
    </View>
  );

  // Only iOS gets the KeyboardAvoidingView; it needs the fill style so that the flex layout inside
  // still has the full height to share out.
  return (
    <SafeAreaView
      style={[
        styles.frame,
        {
          minWidth: window.width,
          minHeight: window.height,
          backgroundColor: theme.primaryBackground,
        },
      ]}
    >
      {Platform.OS === 'ios' ? (
        <KeyboardAvoidingView style={styles.fill}>{content}</KeyboardAvoidingView>
      ) : (
        content
      )}
    </SafeAreaView>
  );
}

/**
 * In column, space-between works with the window's height as minimum, so the form stays at the top
 * and the sign-up link at the bottom.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center' },
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'space-between' },
  block: { paddingHorizontal: 24 },
  logo: { alignSelf: 'center', marginTop: 32 },
  title: {
    fontSize: Typography.FONT_SIZE_22,
    fontFamily: Typography.FONT_FAMILY_BOLD,
    fontWeight: Typography.FONT_WEIGHT_BOLD,
    textAlign: 'center',
    marginTop: 24,
  },
  subtitle: { fontSize: Typography.FONT_SIZE_14, textAlign: 'center', marginTop: 8 },
  label: { fontSize: Typography.FONT_SIZE_14, marginTop: 24, marginBottom: 8 },
  error: { color: Colors.RED, fontSize: Typography.FONT_SIZE_14, marginTop: 8 },
  forgot: { alignSelf: 'center', fontSize: Typography.FONT_SIZE_14, marginTop: 24 },
  button: { marginTop: 24 },
});
