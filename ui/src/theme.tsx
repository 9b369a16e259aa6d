import { type CSSProperties, createContext, type ReactNode, useContext } from 'react';
import { withAlpha } from './color.ts';
import type { ZorvaMode } from './palette.ts';
import { ZorvaPalette, type ZorvaPaletteData, zorvaColorRoles } from './palette.ts';
import { ZorvaFontFamily } from './type.ts';

export interface ZorvaThemeData {
  readonly palette: ZorvaPaletteData;
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly error: string;
    readonly onError: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly surfaceContainerHighest: string;
    readonly outline: string;
    readonly outlineVariant: string;
  };
  readonly fontFamily: string;
  readonly scaffoldBackground: string;
  readonly canvasColor: string;
  readonly dividerColor: string;
  readonly textSelection: { readonly cursor: string; readonly selection: string; readonly handles: string };
  readonly bottomSheet: {
    readonly background: string;
    readonly modalBackground: string;
    readonly borderRadius: string;
  };
  /** The palette roles and theme colours as CSS custom properties for the theme root. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

function cssName(role: string): string {
  return `--zorva-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

// One theme per palette: a theme is frozen, and a theme root drawn again with the same palette then
// hands its readers the same value, so none of them is drawn again for it.
const built = new WeakMap<ZorvaPaletteData, ZorvaThemeData>();

function build(palette: ZorvaPaletteData): ZorvaThemeData {
  let theme = built.get(palette);
  if (!theme) {
    theme = made(palette);
    built.set(palette, theme);
  }
  return theme;
}

function made(palette: ZorvaPaletteData): ZorvaThemeData {
  const light = palette.mode === 'workDay';
  const cssVariables: Record<string, string> = {};
  for (const role of zorvaColorRoles) cssVariables[cssName(role)] = palette[role];
  const selection = withAlpha(palette.accent, 0.25);
  cssVariables['--zorva-selection'] = selection;
  return Object.freeze({
    palette,
    brightness: light ? 'light' : 'dark',
    colorScheme: Object.freeze({
      primary: palette.primary,
      onPrimary: palette.onPrimary,
      secondary: palette.secondary,
      onSecondary: palette.onSecondary,
      error: palette.danger,
      onError: light ? '#FFFFFF' : '#12151F',
      surface: palette.surface,
      onSurface: palette.ink,
      surfaceContainerHighest: palette.surfaceAlt,
      outline: palette.line,
      outlineVariant: palette.line,
    }),
    fontFamily: ZorvaFontFamily.ui,
    scaffoldBackground: palette.bg,
    canvasColor: palette.bg,
    dividerColor: palette.line,
    textSelection: Object.freeze({ cursor: palette.ink, selection, handles: palette.accent }),
    bottomSheet: Object.freeze({
      background: palette.surface,
      modalBackground: palette.surface,
      borderRadius: '24px 24px 0 0',
    }),
    cssVariables: Object.freeze(cssVariables),
  });
}

export const ZorvaTheme = {
  build,
  light: () => build(ZorvaPalette.classicDay),
  progress: () => build(ZorvaPalette.classicProgress),
  forMode: (mode: ZorvaMode) => build(ZorvaPalette.classicFor(mode)),
} as const;

const ThemeContext = createContext<ZorvaThemeData | null>(null);

// Selection colours cannot be set inline; one shared rule reads them from the theme root.
const SELECTION_CSS = '[data-zorva-theme] ::selection { background: var(--zorva-selection); }';

/** Applies a theme to everything inside: CSS custom properties, page colours and the palette. */
export function ZorvaThemeProvider({
  theme,
  children,
  style,
}: {
  theme: ZorvaThemeData;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const rootStyle = {
    ...theme.cssVariables,
    colorScheme: theme.brightness,
    background: theme.scaffoldBackground,
    color: theme.palette.ink,
    caretColor: theme.textSelection.cursor,
    fontFamily: theme.fontFamily,
    WebkitTapHighlightColor: 'transparent',
    ...style,
  } as CSSProperties;
  return (
    <ThemeContext.Provider value={theme}>
      <style href="zorva-theme-selection" precedence="default">
        {SELECTION_CSS}
      </style>
      <div data-zorva-theme={theme.brightness} style={rootStyle}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The nearest theme, or null outside every theme root. */
export function useZorvaTheme(): ZorvaThemeData | null {
  return useContext(ThemeContext);
}

/** The palette of the nearest theme; the classic day palette when there is none. */
export function useZorvaPalette(): ZorvaPaletteData {
  return useContext(ThemeContext)?.palette ?? ZorvaPalette.classicDay;
}
