import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

/**
 * Props of every icon component: the size (`width`, `height`), the colour props (`color`,
 * `fill`, `stroke`), a layout `style`, and anything else an SVG root accepts.
 */
export type IconProps = SvgProps;

/** An icon component, as kit components take one in their props (`Icon`, `PlaceholderIcon` …). */
export type IconComponent = ComponentType<IconProps>;
