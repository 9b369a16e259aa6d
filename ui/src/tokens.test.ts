/*
 * Pins the design tokens to exact values: palettes, the theme built from one, and the type scale.
 * The checks follow the way a colour travels, from a palette role through blending and parsing to
 * the theme's scheme and CSS variables. The tests share only constant palettes and cached themes,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { lerpColor, parseColor } from './color.ts';
import { ZorvaPalette, zorvaColorRoles } from './palette.ts';
import { ZorvaTheme } from './theme.tsx';
import { ZorvaType } from './type.ts';

describe('ZorvaPalette', () => {
  it('holds the six palettes with their modes and styles', () => {
    expect(ZorvaPalette.classicDay).toMatchObject({
      mode: 'workDay',
      chunky: false,
      bg: '#F6F4EF',
      primary: '#12151F',
    });
    expect(ZorvaPalette.classicNight).toMatchObject({ mode: 'workNight', chunky: false, bg: '#0E1330' });
    expect(ZorvaPalette.classicProgress).toMatchObject({ mode: 'progress', accent: '#F2B705' });
    expect(ZorvaPalette.chunkyDay).toMatchObject({
      mode: 'workDay',
      chunky: true,
      primary: '#D63A10',
      disabledInk: '#8A8F9C',
    });
    expect(ZorvaPalette.chunkyNight).toMatchObject({
      mode: 'workNight',
      chunky: true,
      dangerSoft: '#3A1216',
    });
    // The only palette with translucent surfaces: ARGB 14FFFFFF is white at 20/255.
    expect(ZorvaPalette.chunkyProgress).toMatchObject({
      mode: 'progress',
      primary: '#6B46FF',
      surface: 'rgba(255, 255, 255, 0.0784)',
    });
    // Parsed alpha runs from 0 to 255 like the other channels, not from 0 to 1: 0xbf is 191, about
    // three quarters opaque.
    expect(parseColor(ZorvaPalette.chunkyProgress.inkMuted)).toEqual({ r: 255, g: 255, b: 255, a: 0xbf });
  });

  it.each([
    ['workDay', 'classicDay', 'chunkyDay'],
    ['workNight', 'classicNight', 'chunkyNight'],
    ['progress', 'classicProgress', 'chunkyProgress'],
  ] as const)('picks the %s palettes', (mode, classic, chunky) => {
    // Identity matters here, not just equal content: built themes are cached by palette object, so
    // a copy would get a second theme.
    expect(ZorvaPalette.classicFor(mode)).toBe(ZorvaPalette[classic]);
    expect(ZorvaPalette.chunkyFor(mode)).toBe(ZorvaPalette[chunky]);
  });

  // Channels are rounded, halves upward: green from 0x15 to 0x3A is 21 to 58, the middle is 39.5,
  // and the expected 0x28 is 40.
  it('blends colours by channel and switches mode and style at one half', () => {
    const a = ZorvaPalette.classicDay;
    const b = ZorvaPalette.chunkyNight;
    // With no second palette the first comes back as the same object, whatever the fraction.
    expect(ZorvaPalette.lerp(a, null, 0.7)).toBe(a);
    expect(ZorvaPalette.lerp(a, b, 0.49)).toMatchObject({ mode: 'workDay', chunky: false });
    expect(ZorvaPalette.lerp(a, b, 0.5)).toMatchObject({ mode: 'workNight', chunky: true });
    expect(ZorvaPalette.lerp(a, b, 0).bg).toBe(a.bg);
    expect(ZorvaPalette.lerp(a, b, 1).bg).toBe(b.bg);
    // 12151F halfway to D63A10.
    expect(lerpColor('#12151F', '#D63A10', 0.5)).toBe('#742818');
    // A fraction away from both ends makes every role go through real blending; the pattern checks
    // only how the text begins.
    for (const role of zorvaColorRoles) expect(ZorvaPalette.lerp(a, b, 0.3)[role]).toMatch(/^(#|rgba)/);
  });

  it('blends alpha too', () => {
    // Alpha 255 to 0 gives 127.5 at the middle, rounded to 128, and 128/255 prints as 0.502.
    expect(lerpColor('#FFFFFF', 'rgba(255, 255, 255, 0)', 0.5)).toBe('rgba(255, 255, 255, 0.502)');
  });
});

describe('ZorvaTheme.build', () => {
  // Only `workDay` counts as light; the night and progress modes both give a dark theme with dark
  // text on the error colour.
  it.each([
    ['classicDay', 'light', '#FFFFFF'],
    ['chunkyDay', 'light', '#FFFFFF'],
    ['chunkyNight', 'dark', '#12151F'],
    ['classicProgress', 'dark', '#12151F'],
  ] as const)('makes %s %s with onError %s', (name, brightness, onError) => {
    const theme = ZorvaTheme.build(ZorvaPalette[name]);
    expect(theme.brightness).toBe(brightness);
    expect(theme.colorScheme.onError).toBe(onError);
    expect(theme.palette).toBe(ZorvaPalette[name]);
  });

  it('maps palette roles to the scheme, page colours and selection', () => {
    const p = ZorvaPalette.classicDay;
    const t = ZorvaTheme.light();
    expect(t.colorScheme).toMatchObject({
      primary: p.primary,
      error: p.danger,
      surface: p.surface,
      onSurface: p.ink,
      surfaceContainerHighest: p.surfaceAlt,
      outline: p.line,
      outlineVariant: p.line,
    });
    expect(t).toMatchObject({ scaffoldBackground: p.bg, canvasColor: p.bg, dividerColor: p.line });
    // An alpha of 0.25 is 63.75 out of 255, rounded to 64, which reads back as 0.251.
    expect(t.textSelection).toEqual({
      cursor: p.ink,
      selection: 'rgba(196, 50, 10, 0.251)',
      handles: p.accent,
    });
    expect(t.bottomSheet).toEqual({
      background: p.surface,
      modalBackground: p.surface,
      borderRadius: '24px 24px 0 0',
    });
    expect(t.cssVariables['--zorva-surface-alt']).toBe(p.surfaceAlt);
    // Only capitals gain a hyphen in the variable name, so the digit in `line2` stays attached.
    expect(t.cssVariables['--zorva-line2']).toBe(p.line2);
    expect(ZorvaTheme.progress().palette).toBe(ZorvaPalette.classicProgress);
    expect(ZorvaTheme.forMode('workNight').palette).toBe(ZorvaPalette.classicNight);
  });
});

describe('ZorvaType', () => {
  it('gives Arabic text more line height, never display or number styles', () => {
    expect(ZorvaType.body('#000').lineHeight).toBe(1.35);
    // 1.35 × 1.25 is 1.6875; the comparison allows for floating-point error in the product.
    expect(ZorvaType.body('#000', { rtl: true }).lineHeight).toBeCloseTo(1.6875, 10);
    expect(ZorvaType.button({ rtl: true })).toMatchObject({
      fontSize: 17,
      fontWeight: 700,
      lineHeight: 1.625,
    });
    // The key itself must be absent: one holding undefined would still wipe out an earlier colour
    // when the style is spread.
    expect(ZorvaType.button()).not.toHaveProperty('color');
    expect(ZorvaType.displayM('#000').lineHeight).toBe(1.1);
    expect(ZorvaType.displayL()).toMatchObject({ fontSize: 40, color: '#FFFFFF' });
  });

  it('switches tabular figures on for display and number styles only', () => {
    expect(ZorvaType.displayXl('#000')).toMatchObject({
      fontWeight: 800,
      fontVariantNumeric: 'tabular-nums',
    });
    expect(ZorvaType.number('#000', 15)).toMatchObject({
      fontSize: 15,
      lineHeight: 1.2,
      fontVariantNumeric: 'tabular-nums',
    });
    expect(ZorvaType.label('#000')).not.toHaveProperty('fontVariantNumeric');
    expect(ZorvaType.displayS('#000').fontFamily).toContain('Changa');
    expect(ZorvaType.caption('#000').fontFamily).toContain('Readex Pro');
  });
});
