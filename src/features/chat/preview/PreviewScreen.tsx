// The preview of a picture or file before it is sent: the picture (or the file's name) and a caption.
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SendIcon } from '@/components/icons';
import KeyboardAvoidingView from '@/components/kit/KeyboardAvoidingView';
import Text from '@/components/Text';
import TextInput from '@/components/TextInput';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { imageCache } from '@/platform/imageCache';
import type { PreviewParams } from './previewParams';
import { usePreviewSend } from '../hooks/usePreviewSend';

/**
 * Only the Preview route is added to the generic param list, so route.params is typed as
 * PreviewParams without depending on the rest of the navigator's routes.
 */
export type PreviewProps = NativeStackScreenProps<
  ParamListBase & { Preview: PreviewParams },
  'Preview'
>;

/**
 * The caption, the busy flag and the sending itself live in usePreviewSend; this component draws
 * them and decides when to leave. The body depends on the MIME type alone: 'image/png' shows the
 * picture, while 'application/pdf' or a missing type shows the file mark with the name, or an
 * empty line when there is no name.
 */
export default function PreviewScreen({ navigation, route }: PreviewProps) {
  const params = route.params;
  const { theme } = useTheme();
  const { caption, setCaption, busy, send } = usePreviewSend(params);

  const onSend = async () => {
    // The send button stays pressable while a send runs and only swaps its icon for a spinner, so
    // this check is what drops a tap made in the meantime.
    if (busy) {
      return;
    }
    // The screen closes only when send resolves to a truthy value; after a falsy one it stays open
    // for another try.
    if (await send()) {
      navigation.pop();
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <KeyboardAvoidingView style={styles.screen}>
        <View style={styles.body}>
          {params.type?.includes('image') ? (
            <imageCache.LocalImage
              testID="preview-picture"
              path={params.uri}
              resizeMode="contain"
              style={styles.picture}
            />
          ) : (
            <View style={styles.file}>
              <Text style={styles.fileMark}>📄</Text>
              <Text style={[styles.fileName, { color: theme.emphasisHigh }]}>
                {params.name ?? ''}
              </Text>
            </View>
          )}
        </View>
        <SafeAreaView edges={['bottom']} style={styles.bar}>
          <TextInput
            testID="preview-caption"
            multiline
            value={caption}
            onChangeText={setCaption}
            placeholder={t('typeAMessageHere')}
            placeholderTextColor={theme.emphasisLow}
            style={[
              styles.caption,
              { color: theme.emphasisHigh, borderColor: theme.inverseLight20 },
            ]}
          />
          <Pressable
            accessibilityLabel="send"
            accessibilityState={{ busy }}
            onPress={() => void onSend()}
            style={styles.send}
          >
            {busy ? (
              <ActivityIndicator testID="preview-busy" size={15} color={Colors.WHITE} />
            ) : (
              <SendIcon width={15} height={15} fill={Colors.WHITE} />
            )}
          </Pressable>
        </SafeAreaView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The body's flex takes all the height the bar leaves. The caption field is multiline and grows
 * with its text up to 80 points. The send button's radius of 24 is half its 48-point side, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  picture: { flex: 1, width: '100%', height: '100%' },
  file: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  fileMark: { fontSize: 60 },
  fileName: { fontSize: 22, textAlign: 'center', fontFamily: Typography.FONT_FAMILY_REGULAR },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8 },
  caption: {
    flex: 1,
    maxHeight: 80,
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: Typography.FONT_SIZE_14,
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.DARK_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
