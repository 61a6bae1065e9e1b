/**
 * A colour wheel of our own on react-native-svg: a ring of hues to tap, then saturation and value
 * drawn with the slider given. It starts at the colour given and reports hue, saturation and value.
 */
import React, { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colorToHsv, hsvToHex, type Hsv } from '../logic/hsv';

const HUES = 24;
const SIZE = 200;
const OUTER = SIZE / 2;
const INNER = OUTER - 36;

function segment(index: number): string {
  const step = (2 * Math.PI) / HUES;
  const a0 = index * step - Math.PI / 2;
  const a1 = a0 + step;
  const point = (radius: number, angle: number) =>
    `${OUTER + radius * Math.cos(angle)} ${OUTER + radius * Math.sin(angle)}`;
  return `M ${point(OUTER, a0)} A ${OUTER} ${OUTER} 0 0 1 ${point(OUTER, a1)} L ${point(INNER, a1)} A ${INNER} ${INNER} 0 0 0 ${point(INNER, a0)} Z`;
}

export interface SliderProps {
  value: number;
  onValueChange: (value: number) => void;
  testID?: string;
}

export interface ColorWheelProps {
  /** The starting colour ("#rrggbb", "rgb(…)" or "rgba(…)"); another text starts at full red. */
  color: string;
  /** What a translucent starting colour shows over ("#rrggbb"). */
  backdrop?: string;
  onColorChange: (hsv: Hsv) => void;
  Slider: ComponentType<SliderProps>;
}

export default function ColorWheel({ color, backdrop, onColorChange, Slider }: ColorWheelProps) {
  const [hsv, setHsv] = useState<Hsv>(() => colorToHsv(color, backdrop) ?? { h: 0, s: 1, v: 1 });
  const change = (next: Hsv) => {
    setHsv(next);
    onColorChange(next);
  };
  return (
    <View testID="color-wheel" style={styles.wheel}>
      <Svg width={SIZE} height={SIZE}>
        {Array.from({ length: HUES }, (_, index) => {
          const h = (index * 360) / HUES;
          return (
            <Path
              key={index}
              testID={`hue-${index}`}
              d={segment(index)}
              fill={hsvToHex({ h, s: 1, v: 1 })}
              onPress={() => change({ ...hsv, h })}
            />
          );
        })}
        <Circle testID="wheel-colour" cx={OUTER} cy={OUTER} r={INNER - 12} fill={hsvToHex(hsv)} />
      </Svg>
      <Slider testID="saturation" value={hsv.s} onValueChange={s => change({ ...hsv, s })} />
      <Slider testID="value" value={hsv.v} onValueChange={v => change({ ...hsv, v })} />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
});
