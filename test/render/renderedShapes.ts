// Reads the SVG tree that react-native-svg renders and resolves, for each shape,
// the paint it is drawn with after inheritance from its groups and the root's `color`.
import type { ReactElement } from 'react';
import { processColor } from 'react-native';
import { render } from '@testing-library/react-native';

/** A colour as the renderer receives it (ARGB number), or null for no paint. */
export type Paint = number | null;

export interface DrawnShape {
  type: string;
  /** The geometry props: `d`, `cx`, `r`, `x`, `width` … */
  geometry: Record<string, unknown>;
  /** What the shape itself sets, before inheritance. */
  own: { fill?: unknown; stroke?: unknown };
  fill: Paint;
  stroke: Paint;
  strokeWidth: number;
  evenOdd: boolean;
  opacity: number;
}

export interface DrawnIcon {
  width: unknown;
  height: unknown;
  viewBox: { minX: number; minY: number; width: number; height: number } | null;
  rootProps: Record<string, unknown>;
  shapes: DrawnShape[];
}

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

type Brush = { type: number; payload?: number } | null;

interface Inherited {
  fill: Brush;
  stroke: Brush;
  strokeWidth: number;
  fillRule: number;
  opacity: number;
}

const SHAPES = new Set(['RNSVGPath', 'RNSVGCircle', 'RNSVGRect', 'RNSVGEllipse', 'RNSVGLine']);
const GEOMETRY = [
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'width',
  'height',
  'x1',
  'y1',
  'x2',
  'y2',
];
const BLACK = processColor('black') as number;

export function colourOf(value: string): number {
  return processColor(value) as number;
}

function resolve(brush: Brush, currentColor: Paint): Paint {
  if (brush == null) {
    return null;
  }
  if (brush.type === 2) {
    return currentColor;
  }
  return brush.payload ?? null;
}

function readSvg(root: HostNode): DrawnIcon {
  const rootProps = root.props as Record<string, unknown>;
  const color = rootProps.color;
  const currentColor = typeof color === 'string' ? colourOf(color) : BLACK;
  const shapes: DrawnShape[] = [];

  const walk = (node: HostNode, inherited: Inherited): void => {
    const props = node.props as Record<string, unknown>;
    const own = new Set((props.propList as string[] | undefined) ?? []);
    const next: Inherited = {
      fill: own.has('fill') ? (props.fill as Brush) : inherited.fill,
      stroke: own.has('stroke') ? (props.stroke as Brush) : inherited.stroke,
      strokeWidth: own.has('strokeWidth') ? Number(props.strokeWidth) : inherited.strokeWidth,
      fillRule: own.has('fillRule') ? Number(props.fillRule) : inherited.fillRule,
      opacity: inherited.opacity * (typeof props.opacity === 'number' ? props.opacity : 1),
    };
    if (SHAPES.has(node.type)) {
      const geometry: Record<string, unknown> = {};
      for (const key of GEOMETRY) {
        if (props[key] !== undefined) {
          geometry[key] = props[key];
        }
      }
      shapes.push({
        type: node.type.replace('RNSVG', ''),
        geometry,
        own: {
          fill: own.has('fill') ? props.fill : undefined,
          stroke: own.has('stroke') ? props.stroke : undefined,
        },
        fill: resolve(next.fill, currentColor),
        stroke: resolve(next.stroke, currentColor),
        strokeWidth: next.strokeWidth,
        evenOdd: next.fillRule === 0,
        opacity: next.opacity,
      });
    }
    for (const child of node.children ?? []) {
      if (typeof child !== 'string') {
        walk(child, next);
      }
    }
  };

  walk(root, {
    fill: { type: 0, payload: BLACK },
    stroke: null,
    strokeWidth: 1,
    fillRule: 1,
    opacity: 1,
  });

  const hasViewBox = typeof rootProps.vbWidth === 'number';
  return {
    width: rootProps.bbWidth,
    height: rootProps.bbHeight,
    viewBox: hasViewBox
      ? {
          minX: rootProps.minX as number,
          minY: rootProps.minY as number,
          width: rootProps.vbWidth as number,
          height: rootProps.vbHeight as number,
        }
      : null,
    rootProps,
    shapes,
  };
}

/** Renders one icon element and reads what it draws. */
export function drawIcon(element: ReactElement): DrawnIcon {
  const tree = render(element).toJSON() as HostNode | HostNode[] | null;
  if (!tree || Array.isArray(tree) || tree.type !== 'RNSVGSvgView') {
    throw new Error('The icon did not render one SVG root');
  }
  return readSvg(tree);
}

/** The paints a shape shows: its fill and, when it has a width, its stroke. */
export function visiblePaints(shape: DrawnShape): number[] {
  const paints: number[] = [];
  if (shape.fill !== null) {
    paints.push(shape.fill);
  }
  if (shape.stroke !== null && shape.strokeWidth > 0) {
    paints.push(shape.stroke);
  }
  return paints;
}

/** A rendered element of the test renderer, as `UNSAFE_getAllByType` finds it. */
interface RenderedNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (RenderedNode | string)[];
}

function hostsBelow(node: RenderedNode): HostNode[] {
  if (typeof node.type === 'string') {
    return [
      {
        type: node.type,
        props: node.props,
        children: node.children.flatMap(child =>
          typeof child === 'string' ? [] : hostsBelow(child),
        ),
      },
    ];
  }
  return node.children.flatMap(child => (typeof child === 'string' ? [] : hostsBelow(child)));
}

/** What an icon element found in a rendered tree draws (its own SVG root and shapes). */
export function drawnOf(element: RenderedNode): DrawnIcon {
  const [root] = hostsBelow(element);
  if (!root || root.type !== 'RNSVGSvgView') {
    throw new Error('The element did not render one SVG root');
  }
  return readSvg(root);
}
