import colorNames from 'color-name';

// What Paper and React Navigation ask of the `color` package, and nothing else: on the web,
// metro.config.js resolves `color` to this module, so that the package's sixteen colour models
// and their conversion tables (about 7 KB of gzip in the signed-in chunk) stay out. Parsing
// (hex, rgb(a), hsl(a), CSS names), alpha, fade, lighten, darken, mix, isLight and isDark, and
// the rgb, hsl and hex forms give what the package gives, to the digit; paperColor.test.ts holds
// them to it. Android keeps the package.

type Model = 'rgb' | 'hsl';
type Input = string | number | readonly number[] | PaperColor | null | undefined;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
const upTo = (max: number) => (value: number) => Math.max(0, Math.min(max, value));
const hue = (value: number) => ((value % 360) + 360) % 360;

// Each model's limits, applied whenever a colour is made (the package's "limiters").
const limits: Record<Model, ((value: number) => number)[]> = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
};

const ABBREVIATED = /^#([a-f0-9]{3,4})$/i;
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;
const HSLA =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const alphaOf = (value: string, percent: string) =>
  percent ? parseFloat(value) * 0.01 : parseFloat(value);

function parseRgb(text: string): number[] | null {
  const rgb = [0, 0, 0, 1];
  let match: RegExpMatchArray | null;
  if ((match = text.match(HEX))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[1].slice(i * 2, i * 2 + 2), 16);
    if (match[2]) rgb[3] = parseInt(match[2], 16) / 255;
  } else if ((match = text.match(ABBREVIATED))) {
    const digits = match[1];
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(digits[i] + digits[i], 16);
    if (digits[3]) rgb[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = text.match(RGBA))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[i + 1], 10);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = text.match(PERCENT))) {
    for (let i = 0; i < 3; i++) rgb[i] = Math.round(parseFloat(match[i + 1]) * 2.55);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = text.match(KEYWORD))) {
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    if (!Object.prototype.hasOwnProperty.call(colorNames, match[1])) return null;
    return [...(colorNames as Record<string, number[]>)[match[1]].slice(0, 3), 1];
  } else {
    return null;
  }
  for (let i = 0; i < 3; i++) rgb[i] = clamp(rgb[i], 0, 255);
  rgb[3] = clamp(rgb[3], 0, 1);
  return rgb;
}

function parseHsl(text: string): number[] | null {
  const match = text.match(HSLA);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [
    hue(parseFloat(match[1])),
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function rgbToHsl([red, green, blue]: readonly number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hueDegrees, saturation, lightness]: readonly number[]): number[] {
  const h = hueDegrees / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) {
    const value = l * 255;
    return [value, value, value];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

const hexPair = (value: number) => {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
};

const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));

export class PaperColor {
  readonly model: Model;
  // Not frozen: lighten and darken move the lightness of their copy past its limit, as the
  // package does, and the limit applies at the next conversion.
  readonly color: number[];
  readonly valpha: number;

  constructor(input?: Input, model?: Model) {
    let channels: number[];
    let alpha: unknown;
    if (input === null || input === undefined) {
      this.model = 'rgb';
      channels = [0, 0, 0];
      alpha = 1;
    } else if (input instanceof PaperColor) {
      this.model = input.model;
      channels = [...input.color];
      alpha = input.valpha;
    } else if (typeof input === 'string') {
      const prefix = input.substring(0, 3).toLowerCase();
      const parsed = prefix === 'hsl' ? parseHsl(input) : prefix === 'hwb' ? null : parseRgb(input);
      if (parsed === null) throw new Error(`Unable to parse color from string: ${input}`);
      this.model = prefix === 'hsl' ? 'hsl' : 'rgb';
      channels = parsed.slice(0, 3);
      alpha = parsed[3];
    } else if (typeof input === 'number') {
      this.model = 'rgb';
      channels = [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff];
      alpha = 1;
    } else {
      this.model = model ?? 'rgb';
      channels = [0, 1, 2].map((i) => (typeof input[i] === 'number' ? input[i] : 0));
      alpha = input[3];
    }
    this.color = channels.map((value, i) => limits[this.model][i](value));
    this.valpha = Math.max(0, Math.min(1, typeof alpha === 'number' ? alpha : 1));
  }

  private made(channels: number[], alpha = this.valpha, model = this.model): PaperColor {
    return new PaperColor([...channels, alpha], model);
  }

  rgb(): PaperColor {
    return this.model === 'rgb'
      ? new PaperColor(this)
      : this.made(hslToRgb(this.color), this.valpha, 'rgb');
  }

  hsl(): PaperColor {
    return this.model === 'hsl'
      ? new PaperColor(this)
      : this.made(rgbToHsl(this.color), this.valpha, 'hsl');
  }

  alpha(): number;
  alpha(value: number): PaperColor;
  alpha(value?: number): number | PaperColor {
    if (value === undefined) return this.valpha;
    return this.made(this.color, Math.max(0, Math.min(1, value)));
  }

  round(places = 0): PaperColor {
    return this.made(this.color.map(roundTo(Math.max(places, 0))));
  }

  string(places = 1): string {
    const self = this.round(places);
    const [a, b, c] = self.color;
    const alpha = self.valpha === 1 ? undefined : this.valpha;
    if (self.model === 'hsl') {
      return alpha === undefined || alpha === 1
        ? `hsl(${a}, ${b}%, ${c}%)`
        : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return alpha === undefined || alpha === 1
      ? `rgb(${r}, ${g}, ${bl})`
      : `rgba(${r}, ${g}, ${bl}, ${alpha})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    const [r, g, b] = this.rgb().round().color;
    return `#${hexPair(r)}${hexPair(g)}${hexPair(b)}`;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  fade(ratio: number): PaperColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): PaperColor {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): PaperColor {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  mix(other: PaperColor, weight?: number): PaperColor {
    if (!other || !other.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof other}`,
      );
    }
    const color1 = other.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channel = (i: number) =>
      w1 * upTo(255)(color1.color[i]) + w2 * upTo(255)(color2.color[i]);
    return new PaperColor(
      [channel(0), channel(1), channel(2), color1.valpha * p + color2.valpha * (1 - p)],
      'rgb',
    );
  }
}

// Called as the package is, without `new`.
export default function color(input?: Input, model?: Model): PaperColor {
  return new PaperColor(input, model);
}
