// The paper clip beside the field and the three choices it opens: a file, the camera, a photo.
import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AttachmentIcon, CameraIcon, FileIcon, ImageIcon } from '@/components/icons';
import { tint } from '@/components/icons/drawing';
import type { IconComponent } from '@/components/icons/types';
import { Colors, useTheme } from '@/foundation/theme';
import { useAttachHandlers } from '../hooks/useAttachHandlers';

export type AttachType = 'file' | 'camera' | 'image';

/**
 * Typed as a full Record, so adding a kind to AttachType without an icon does not compile.
 */
const ICONS: Record<AttachType, IconComponent> = {
  file: FileIcon,
  camera: CameraIcon,
  image: ImageIcon,
};

export interface AttachButtonProps {
  color: string;
  onPress: () => void;
  type: AttachType;
}

export function Button({ color, onPress, type }: AttachButtonProps) {
  const Icon = ICONS[type];
  return (
    <Pressable
      accessibilityLabel={`attach ${type}`}
      onPress={onPress}
      style={[styles.choice, { backgroundColor: color }]}
    >
      <Icon width={20} height={20} {...tint(Icon, Colors.WHITE)} />
    </Pressable>
  );
}

export interface AttachMenuProps {
  contactId: string;
  isGroup: boolean;
}

function AttachMenu({ contactId, isGroup }: AttachMenuProps) {
  const { theme } = useTheme();
  const { handlePressImage, handlePressCamera, handlePressFile } = useAttachHandlers(
    contactId,
    isGroup,
  );
  const [open, setOpen] = useState(false);
  // Both values live in refs so that a render does not reset them. They start at 0, the closed
  // state: no rotation and transparent choices.
  const rotation = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  // Opening turns the clip for 100 ms, then fades the choices in for 200 ms, about 300 ms in all.
  // Closing unmounts the choices at once, yet the opacity still runs back to 0 so that the next
  // opening starts transparent. The first run, on mount, goes from 0 to 0 and shows nothing.
  useEffect(() => {
    const to = open ? 1 : 0;
    const turn = Animated.timing(rotation, {
      toValue: to,
      duration: 100,
      useNativeDriver: true,
    });
    // A turn stopped by the cleanup reports finished as false, so a quick second press does not
    // start the fade of the state just left.
    turn.start(({ finished }) => {
      if (finished) {
        Animated.timing(opacity, {
          toValue: to,
          duration: 200,
          useNativeDriver: true,
        }).start();
      }
    });
    return () => turn.stop();
  }, [open, rotation, opacity]);

  // Builds the press handler: the menu closes first, then the picker or camera opens. The
  // handler's result is not awaited.
  const choose = (handler: () => unknown) => () => {
    setOpen(false);
    void handler();
  };
  // Maps the 0 to 1 progress to an angle, so halfway through the turn the clip stands at 22.5
  // degrees. This is the style value; the animation inside the effect has the same name.
  const turn = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] });

  return (
    <View>
      {open && (
        <Animated.View testID="attach-choices" style={[styles.choices, { opacity }]}>
          <Button type="file" color={Colors.GREEN} onPress={choose(handlePressFile)} />
          <Button type="camera" color={Colors.BLUE} onPress={choose(handlePressCamera)} />
          <Button type="image" color={Colors.PURPLE} onPress={choose(handlePressImage)} />
        </Animated.View>
      )}
      <Pressable accessibilityLabel="attach" onPress={() => setOpen(value => !value)} hitSlop={8}>
        <Animated.View style={{ transform: [{ rotate: turn }] }}>
          <AttachmentIcon width={20} height={20} color={theme.emphasisLow} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * The two props are primitives, so renders of the parent that leave the conversation unchanged
 * skip the menu.
 */
export default memo(AttachMenu);

const styles = StyleSheet.create({
  choices: { position: 'absolute', bottom: 50, alignSelf: 'center', gap: 10, zIndex: 1 },
  choice: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
