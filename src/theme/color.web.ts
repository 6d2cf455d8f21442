import { processColor } from 'react-native';

/**
 * What the navigation library asks of the `color` package, in the browser: read a CSS colour, change
 * its opacity or lightness, tell light from dark, and write it back. It reads colours with the
 * parser the UI toolkit already carries, so the web bundle holds no second table of colour names.
 */
export interface ColorValue {
  alpha(): number;
  alpha(value: number): ColorValue;
  rgb(): ColorValue;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  lighten(ratio: number): ColorValue;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function toHsl([red, green, blue]: readonly number[]): [number, number, number] {
  const [r, g, b] = [red! / 255, green! / 255, blue! / 255];
  const high = Math.max(r, g, b);
  const low = Math.min(r, g, b);
  const lightness = (high + low) / 2;
  if (high === low) return [0, 0, lightness];
  const delta = high - low;
  const saturation = lightness > 0.5 ? delta / (2 - high - low) : delta / (high + low);
  const hue =
    high === r ? (g - b) / delta + (g < b ? 6 : 0) : high === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return [hue / 6, saturation, lightness];
}

function fromHsl([hue, saturation, lightness]: readonly number[]): [number, number, number] {
  if (saturation === 0) return [lightness! * 255, lightness! * 255, lightness! * 255];
  const q =
    lightness! < 0.5 ? lightness! * (1 + saturation!) : lightness! + saturation! - lightness! * saturation!;
  const p = 2 * lightness! - q;
  const channel = (offset: number) => {
    let t = hue! + offset;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(1 / 3) * 255, channel(0) * 255, channel(-1 / 3) * 255];
}

function make(channels: readonly number[], opacity: number): ColorValue {
  const withLightness = (scale: number) => {
    const [hue, saturation, lightness] = toHsl(channels);
    return make(fromHsl([hue, saturation, clamp(lightness * scale, 0, 1)]), opacity);
  };
  const value: ColorValue = {
    alpha: ((next?: number) =>
      next === undefined ? opacity : make(channels, clamp(next, 0, 1))) as ColorValue['alpha'],
    rgb: () => value,
    fade: (ratio) => make(channels, clamp(opacity * (1 - ratio), 0, 1)),
    darken: (ratio) => withLightness(1 - ratio),
    lighten: (ratio) => withLightness(1 + ratio),
    // the same weighting of the channels as the package: under 128 of 255 reads as dark
    isDark: () => (channels[0]! * 2126 + channels[1]! * 7152 + channels[2]! * 722) / 10000 < 128,
    isLight: () => !value.isDark(),
    // a read opacity has 256 steps, so two places say all it holds
    string: () => {
      const [red, green, blue] = channels.map((channel) => Math.round(channel));
      return opacity === 1
        ? `rgb(${red}, ${green}, ${blue})`
        : `rgba(${red}, ${green}, ${blue}, ${Math.round(opacity * 100) / 100})`;
    },
  };
  return value;
}

/** The colour `input` names (any CSS colour); throws on one it cannot read, as the package does. */
export default function Color(input: string): ColorValue {
  const argb = processColor(input);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${String(input)}`);
  return make([(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255], ((argb >>> 24) & 255) / 255);
}
