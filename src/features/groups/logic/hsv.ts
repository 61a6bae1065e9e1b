// Colours of the channel editor's wheel: hue, saturation and value to "#rrggbb" and back.

export interface Hsv {
  /** 0 to 360. */
  h: number;
  /** 0 to 1. */
  s: number;
  /** 0 to 1. */
  v: number;
}

const clamp = (value: number, low: number, high: number): number =>
  Number.isFinite(value) ? Math.min(high, Math.max(low, value)) : low;

const hex2 = (channel: number): string =>
  Math.round(clamp(channel, 0, 1) * 255)
    .toString(16)
    .padStart(2, '0');

/** The colour text of a wheel position; out-of-range parts are held at their limits. */
export function hsvToHex({ h, s, v }: Hsv): string {
  const hue = Number.isFinite(h) ? ((h % 360) + 360) % 360 : 0;
  const sat = clamp(s, 0, 1);
  const val = clamp(v, 0, 1);
  const f = (n: number): number => {
    const k = (n + hue / 60) % 6;
    return val - val * sat * Math.max(0, Math.min(k, 4 - k, 1));
  };
  return `#${hex2(f(5))}${hex2(f(3))}${hex2(f(1))}`.toUpperCase();
}

/** The 0–255 channels of "#rgb" or "#rrggbb"; nothing for another text. */
function hexChannels(color: string): number[] | undefined {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (match === null) {
    return undefined;
  }
  const digits =
    match[1].length === 3 ? [...match[1]].map(digit => digit + digit).join('') : match[1];
  return [0, 2, 4].map(at => parseInt(digits.slice(at, at + 2), 16));
}

function channelsToHsv(channels: number[]): Hsv {
  const [r, g, b] = channels.map(channel => channel / 255);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta > 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  return { h: (h + 360) % 360, s: max === 0 ? 0 : delta / max, v: max };
}

/** The wheel position of "#rgb" or "#rrggbb"; nothing for another text (a colour variable, rgba). */
export function hexToHsv(color: string): Hsv | undefined {
  const channels = hexChannels(color);
  return channels === undefined ? undefined : channelsToHsv(channels);
}

const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/**
 * The wheel position of a colour as it shows over `backdrop` ("#rrggbb"): "#rgb", "#rrggbb", or
 * "rgb(…)"/"rgba(…)", whose transparency is blended over the backdrop. Nothing for another text.
 */
export function colorToHsv(color: string, backdrop = '#FFFFFF'): Hsv | undefined {
  const match = RGB.exec(color.trim());
  if (match === null) {
    return hexToHsv(color);
  }
  const below = hexChannels(backdrop) ?? [255, 255, 255];
  const alpha = match[4] === undefined ? 1 : clamp(Number(match[4]), 0, 1);
  return channelsToHsv(
    below.map((under, index) => {
      const over = clamp(Number(match[index + 1]), 0, 255);
      return Math.round(over * alpha + under * (1 - alpha));
    }),
  );
}
