/** The console's one palette: a warm light page, ink-dark text and controls, thin beige lines. */
export const cc = {
  ink: '#12151F',
  text: '#3B3F4B',
  muted: '#5B5F6B',
  line: '#E2DED5',
  fieldBorder: '#B9B3A6',
  page: '#F6F4EF',
  panel: '#FBFAF7',
  selection: '#E6E2D9',
  tabTrack: '#EFE5D3',
  accent: '#C4320A',
  red: '#A8141C',
  amberFill: '#FFF3D1',
  amberText: '#8A5A00',
  redFill: '#FBE9EA',
  green: '#1A7340',
  white: '#FFFFFF',
} as const;

/** Badge tones of the sidebar and the alert chips. */
export type CcTone = 'g' | 'w' | 'r';

export const toneColors: Record<CcTone, { fill: string; text: string }> = {
  g: { fill: cc.selection, text: cc.ink },
  w: { fill: cc.amberFill, text: cc.amberText },
  r: { fill: cc.redFill, text: cc.red },
};
