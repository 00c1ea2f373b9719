// WCAG 2.1 contrast, for the kit's colour choices and for colours that arrive from the server.

/** The least ratio for body text, and for large text (18.66 px bold, 24 px) and meaningful icons. */
export const AA_TEXT = 4.5;
export const AA_LARGE = 3;

type Rgb = [number, number, number];

function parseHex(hex: string): Rgb {
  const digits = hex.replace('#', '');
  const full =
    digits.length === 3
      ? digits
          .split('')
          .map((digit) => digit + digit)
          .join('')
      : digits.slice(0, 6);
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as Rgb;
}

const toHex = (rgb: Rgb) =>
  `#${rgb.map((part) => Math.round(part).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const v = value / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** A "#RRGGBBAA" (or "#RRGGBB") colour laid over an opaque ground. */
export function over(colour: string, ground: string): string {
  const digits = colour.replace('#', '');
  const alpha = digits.length === 8 ? parseInt(digits.slice(6), 16) / 255 : 1;
  const top = parseHex(colour);
  const under = parseHex(ground);
  return toHex(top.map((part, i) => part * alpha + under[i] * (1 - alpha)) as Rgb);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(parseHex(a)), luminance(parseHex(b))].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `colour` itself when it reads on `ground` at `least`, else the same hue darkened step by step
 * until it does (a server's badge colour keeps its look and stays legible).
 */
export function readableOn(colour: string, ground: string, least = AA_TEXT): string {
  let rgb = parseHex(colour);
  for (let step = 0; step < 20 && contrastRatio(toHex(rgb), ground) < least; step += 1) {
    rgb = rgb.map((part) => part * 0.9) as Rgb;
  }
  return contrastRatio(toHex(rgb), ground) >= least ? toHex(rgb) : '#000000';
}

/**
 * The text colour for a badge drawn in `colour` on its own tint (`alpha`, two hex digits) over a
 * light ground: the colour itself where it reads, else a darker shade of it.
 */
export function textOnTint(colour: string, alpha: string, ground = '#F8FAFC'): string {
  return readableOn(colour, over(`${colour.slice(0, 7)}${alpha}`, ground));
}
