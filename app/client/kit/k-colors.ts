/** The client app's colours, named by use. */
export const KColors = {
  page: '#FBF8F3',
  ink: '#12151F',
  muted: '#6A645B',
  line: '#ECE7DE',
  primary: '#D63A10',
  primaryDisabled: '#E9C7BA',
  accent: '#C4320A',
  tint: '#FFF0EA',
  navy: '#18204A',
  greyBlue: '#F3F5FA',
  error: '#B3261E',
  skeleton: '#F0EBE3',
  saffron: '#F2B705',
  cream: '#FFF6E0',
  green: '#1F8A4C',
  greenTint: '#E8F5EC',
  white: '#FFFFFF',
} as const;

/** The raised look of white cards and selected segments. */
export const kCardShadow = '0 4px 16px rgba(42, 26, 10, 0.06), 0 1px 2px rgba(42, 26, 10, 0.04)';
/** The raised look of bottom bars and the tab bar. */
export const kBarShadow = '0 10px 28px rgba(42, 26, 10, 0.12), 0 1px 4px rgba(42, 26, 10, 0.06)';

/** The kit's stroke icons (24-unit grid) that the UI package does not draw. */
export const KIcons = {
  crate: 'M3.5 9h17l-1.5 10.5h-14z M3.5 9l2-4.5h13l2 4.5 M9 13v3 M15 13v3 M12 13v3',
  bag: 'M5 8h14l-1 12.5H6z M9 8V6.5a3 3 0 0 1 6 0V8',
  receipt: 'M6 3h12v18l-3-2-3 2-3-2-3 2z M9 8h6 M9 12h6 M9 16h3',
  square: 'M6 6h12v12H6z',
} as const;
