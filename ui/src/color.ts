/** A CSS colour from ARGB hex: six digits are opaque RGB, eight are alpha then RGB. */
export function argb(hex: string): string {
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(hex)) throw new Error(`not a colour: ${hex}`);
  if (hex.length === 6) return `#${hex.toUpperCase()}`;
  return cssColor({
    a: Number.parseInt(hex.slice(0, 2), 16),
    r: Number.parseInt(hex.slice(2, 4), 16),
    g: Number.parseInt(hex.slice(4, 6), 16),
    b: Number.parseInt(hex.slice(6, 8), 16),
  });
}

/** Channels 0..255. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function cssColor({ r, g, b, a }: Rgba): string {
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();
  if (Math.round(a) >= 255) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Number((Math.round(a) / 255).toFixed(4))})`;
}

/** Reads the two forms `cssColor` writes (`#RRGGBB` and `rgba(r, g, b, alpha)`). */
export function parseColor(css: string): Rgba {
  const hex = /^#([0-9a-fA-F]{6})$/.exec(css);
  if (hex) {
    const v = Number.parseInt(hex[1]!, 16);
    return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255, a: 255 };
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css);
  if (rgba) {
    return {
      r: Number(rgba[1]),
      g: Number(rgba[2]),
      b: Number(rgba[3]),
      a: Math.round(Number(rgba[4]) * 255),
    };
  }
  throw new Error(`unsupported colour: ${css}`);
}

/** Linear blend per channel, t = 0 gives `a`, t = 1 gives `b`. */
export function lerpColor(a: string, b: string, t: number): string {
  const x = parseColor(a);
  const y = parseColor(b);
  const mix = (p: number, q: number) => Math.min(255, Math.max(0, p + (q - p) * t));
  return cssColor({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}

/** The same colour at another opacity, 0..1. */
export function withAlpha(css: string, opacity: number): string {
  return cssColor({ ...parseColor(css), a: opacity * 255 });
}
