import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

/**
 * Props of every icon component: the size (`width`, `height`), the colour props (`color`,
 * `fill`, `stroke`), a layout `style`, and anything else an SVG root accepts.
 */
export type IconProps = SvgProps;

/** An icon component, as kit components take one in their props (`Icon`, `PlaceholderIcon` …). */
export type IconComponent = ComponentType<IconProps>;

/** A drawing coloured through `fill` alone: a `color` it would ignore is refused. */
export type FillIconComponent = ComponentType<Omit<IconProps, 'color'>>;

/** The prop whose colour a drawing's artwork follows. */
export type ColourProp = 'color' | 'fill' | 'stroke';
