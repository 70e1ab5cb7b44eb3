// WCAG contrast of the app's colours (0xAARRGGBB numbers), with colours drawn over one another.

export type Rgb = { readonly r: number; readonly g: number; readonly b: number };

export function rgbOf(argb: number): Rgb {
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

function alpha(argb: number): number {
  return ((argb >>> 24) & 0xff) / 255;
}

/** `top` (with its alpha) drawn over the opaque `ground`. */
export function over(top: number, ground: Rgb): Rgb {
  const a = alpha(top);
  const colour = rgbOf(top);
  const mix = (front: number, back: number) => front * a + back * (1 - a);
  return { r: mix(colour.r, ground.r), g: mix(colour.g, ground.g), b: mix(colour.b, ground.b) };
}

function luminance(colour: Rgb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(colour.r) + 0.7152 * linear(colour.g) + 0.0722 * linear(colour.b);
}

export function contrastRatio(first: Rgb, second: Rgb): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/** 24 px, or 18.66 px bold: large text, which needs 3:1 where other text needs 4.5:1. */
export function neededRatio(size: number, weight: number): number {
  return size >= 24 || (size >= 18.66 && weight >= 700) ? 3 : 4.5;
}

export function hexOf(colour: Rgb): string {
  const part = (channel: number) => Math.round(channel).toString(16).padStart(2, "0");
  return `#${part(colour.r)}${part(colour.g)}${part(colour.b)}`;
}
