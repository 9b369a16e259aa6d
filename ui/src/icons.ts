// The named stroke icons of the app, as path data on a 24-unit grid. Each is drawn to be
// stroked with round caps and joins at width 2. Names that share a drawing share one text,
// and the order of `ZorvaIconNames` is the order the design gallery shows them in.

import { StartIcons } from './start-icons';

/**
 * A circle of radius 9 around (12, 12), made of two half arcs: from (12, 3) down to (12, 21) and
 * back. One arc cannot do it, since SVG draws nothing for an arc that ends where it starts.
 * Drawings that build on it add a space and an absolute M, so they don't depend on where the ring
 * leaves the pen.
 */
const ring = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z';
/**
 * The slash runs from (5.6, 5.6) to (18.4, 18.4). The ring's own diagonal points are 9 / √2, about
 * 6.36, away from the centre on both axes, at about 5.64 and 18.36, so the ends of the slash meet
 * the ring. A change of the ring's radius needs new numbers here.
 */
const banPath = `${ring} M5.6 5.6l12.8 12.8`;
/**
 * Two wheels of radius 2.5 around (5.5, 17.5) and (18.5, 17.5), then the frame. The frame starts
 * at x = 8, the right edge of the left wheel, and runs 8 units to x = 16, the left edge of the
 * right one, before it rises to the handlebar. Moving a wheel means moving the frame with it.
 */
const scooterPath =
  'M5.5 15a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M18.5 15a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M8 17.5h8l2.5-10.5h-3';
/**
 * The tick goes from (8, 12.5) through (11, 15.5) to (16, 9.5), well inside the ring. Both ok and
 * checkCircle use this text.
 */
const okPath = `${ring} M8 12.5l3 3 5-6`;
/**
 * Symmetric about x = 12: the sides stand at x = 20 and x = 4, and the curves meet at the tip (12,
 * 21.5). shieldCheck draws its tick over this outline, so a narrower shield would need a smaller
 * tick.
 */
const shieldPath = 'M12 3l8 3v6c0 4.5-3.5 8-8 9.5-4.5-1.5-8-5-8-9.5V6z';
/**
 * A page from x = 6 to 18 with its top right corner cut from (14, 3) to (18, 7); the second stroke
 * draws the fold. docLines and fileDown add strokes below y = 8, which keeps them clear of the
 * fold at y = 7.
 */
const docPath = 'M6 3h8l4 4v14H6z M14 3v4h4';
/**
 * The head is a half circle of radius 7 around (12, 9.7), and both sides run down to the tip at
 * (12, 21). pinFull puts its dot on that same centre, so the two have to move together.
 */
const pinBody = 'M12 21s-7-6.1-7-11.3a7 7 0 0 1 14 0C19 14.9 12 21 12 21z';

/**
 * Key order matters here, because ZorvaIconNames is read from it: a new entry lands in the gallery
 * where it is written. Strokes such as h.01 are dots; they are almost without length and become
 * visible through the round caps. The send text is the same as ZorvaGlyphs.send, and
 * zorvaMirroredPaths compares by exact text, so editing one copy alone would take this icon out of
 * the set of directional drawings.
 */
export const ZorvaIcons = {
  alert: StartIcons.alert,
  arrow: 'M4 12h15 M13 6l6 6-6 6',
  back: StartIcons.back,
  ban: banPath,
  bell: StartIcons.bell,
  bicycle:
    'M5.5 11.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z M18.5 11.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z M5.5 15l3.5-6.5h6.5l3 6.5 M9 8.5l3 6.5H5.5 M15 8.5L14 5h-2',
  bike: scooterPath,
  bolt: 'M13 2.5L5 13.5h6l-1 8 8-11h-6z',
  box: 'M3.5 7.5L12 3l8.5 4.5v9L12 21l-8.5-4.5z M3.5 7.5L12 12l8.5-4.5 M12 12v9',
  bread: 'M5 11a4 4 0 0 1 1-7.5h12a4 4 0 0 1 1 7.5V20H5z M9.5 8l-1 2 M13.5 8l-1 2',
  camera: StartIcons.camera,
  cash: StartIcons.cash,
  chart: 'M4 20h16 M7 16v-4 M12 16V7 M17 16v-6',
  chat: StartIcons.chat,
  check: StartIcons.check,
  checkCircle: okPath,
  chevron: StartIcons.chevron,
  circle: StartIcons.circle,
  clients: StartIcons.clients,
  clock: StartIcons.clock,
  close: 'M6 6l12 12 M18 6L6 18',
  coins:
    'M9 4c3.3 0 6 1.1 6 2.5S12.3 9 9 9 3 7.9 3 6.5 5.7 4 9 4z M3 6.5v4C3 11.9 5.7 13 9 13s6-1.1 6-2.5v-4 M9 13c0 1.4 2.7 2.5 6 2.5s6-1.1 6-2.5-2.7-2.5-6-2.5 M9 13v4.5c0 1.4 2.7 2.5 6 2.5s6-1.1 6-2.5V13',
  copy: 'M8 8h12v12H8z M16 8V4H4v12h4',
  doc: docPath,
  down: StartIcons.down,
  download: 'M12 4v11 M7 10.5l5 5 5-5 M5 20h14',
  edit: 'M4 21h16 M6 17v-3.5l9-9 3.5 3.5-9 9z',
  eye: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z',
  flag: 'M5 21V4 M5 4h12l-2.5 4.5L17 13H5',
  food: 'M3 11h18a9 9 0 0 1-18 0z M8 7c0-1.5 1-1.5 1-3 M12 7c0-1.5 1-1.5 1-3 M16 7c0-1.5 1-1.5 1-3',
  globe: `${ring} M3 12h18 M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9c-2.5-2.5-3.5-5.5-3.5-9s1-6.5 3.5-9z`,
  grip: 'M9 6h.01 M15 6h.01 M9 12h.01 M15 12h.01 M9 18h.01 M15 18h.01',
  handshake: StartIcons.circle,
  heart: StartIcons.heart,
  help: 'M9 9a3 3 0 1 1 4.5 2.6c-1 .6-1.5 1.2-1.5 2.4 M12 18h.01',
  home: StartIcons.home,
  id: 'M3 5h18v14H3z M8.5 9a2 2 0 1 0 0 4a2 2 0 1 0 0-4z M5.5 16.5a3 3 0 0 1 6 0 M14 10h4 M14 14h4',
  info: StartIcons.info,
  link: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1 M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  locate: 'M12 7a5 5 0 1 0 0 10a5 5 0 1 0 0-10z M12 2v3 M12 19v3 M2 12h3 M19 12h3',
  logout: 'M10 4H5v16h5 M15 8l4 4-4 4 M19 12H9',
  map: StartIcons.map,
  medal: 'M8 3l2.5 6 M16 3l-2.5 6 M12 9a5.5 5.5 0 1 0 0 11a5.5 5.5 0 1 0 0-11z M12 12.5v4',
  mic: StartIcons.mic,
  missing: 'M4 4h16v16H4z M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.7 M12 16.5h.01',
  moto: StartIcons.moto,
  no: banPath,
  note: 'M5 4h14v11l-5 5H5z M14 20v-5h5 M8.5 9h7 M8.5 12.5h4',
  ok: okPath,
  orders: 'M8 4h8v3H8z M8 5.5H5V21h14V5.5h-3 M8.5 11.5h7 M8.5 15.5h5',
  phone: StartIcons.phone,
  pin: StartIcons.pin,
  play: `${ring} M10 8.5v7l5.5-3.5z`,
  plus: StartIcons.plus,
  power: 'M12 3v8 M6.5 6.5a8 8 0 1 0 11 0',
  qr: 'M4 4h6v6H4z M14 4h6v6h-6z M4 14h6v6H4z M14 14h2v2h-2z M18 18h2v2h-2z M14 20h.01 M20 14h.01',
  refresh: 'M20 5v5h-5 M4 19v-5h5 M19.5 10A8 8 0 0 0 5 8.5 M4.5 14a8 8 0 0 0 14.5 1.5',
  repeat: StartIcons.repeat,
  scooter: scooterPath,
  search: StartIcons.search,
  settings:
    'M12 5.5a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M12 2.5v3 M12 18.5v3 M2.5 12h3 M18.5 12h3 M5.3 5.3l2.1 2.1 M16.6 16.6l2.1 2.1 M5.3 18.7l2.1-2.1 M16.6 7.4l2.1-2.1',
  share:
    'M18 3.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M6 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M18 15.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M8.2 10.8l7.6-4 M8.2 13.2l7.6 4',
  shield: shieldPath,
  shop: StartIcons.shop,
  sms: 'M4 5h16v11H9l-5 4z M8 10.5h.01 M12 10.5h.01 M16 10.5h.01',
  star: 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z',
  tag: 'M3.5 12.5V4H12l8.5 8.5L12 21z M8 8h.01',
  todo: StartIcons.clock,
  up: 'M6 14.5l6-6 6 6',
  user: StartIcons.user,
  wallet: StartIcons.wallet,
  wifiOff: StartIcons.wifiOff,
  work: 'M4 7.5h16v12H4z M9 7.5V5h6v2.5 M4 12.5h16',
  pinFull: `${pinBody} M12 9.7h.01`,
  pinOutline: pinBody,
  cameraAlt: 'M3 7.5h4l2-3h6l2 3h4V19H3z M12 9.5a4 4 0 1 0 0 8a4 4 0 1 0 0-8z M17.5 10.5h.01',
  micAlt: 'M9 3h6v10a3 3 0 0 1-6 0z M5 11.5a7 7 0 0 0 14 0 M12 18.5V21 M8.5 21h7',
  keyboard: StartIcons.keyboard,
  grid: 'M4 4h7v7H4z M13 4h7v7h-7z M4 13h7v7H4z M13 13h7v7h-7z',
  users:
    'M9 4.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z M3 20a6 6 0 0 1 12 0 M15.5 5a3 3 0 0 1 0 5.8 M17 13.5a5 5 0 0 1 4 6.5',
  scale: 'M12 4v16 M7 20h10 M5 7h14 M5 7l-3 7a3 3 0 0 0 6 0z M19 7l-3 7a3 3 0 0 0 6 0z',
  caretDown: 'M7 10l5 5 5-5z',
  card: 'M3 5.5h18v13H3z M3 10h18 M6.5 15h4',
  send: 'M4 12l16-8-6 16-2.5-6.5z M11.5 13.5L20 4',
  globeAlt: `${ring} M3.5 9h17 M3.5 15h17 M12 3c-3 3.5-3 14.5 0 18 M12 3c3 3.5 3 14.5 0 18`,
  playSmall: 'M8 6v12l9.5-6z',
  playBig: 'M6.5 4v16l13-8z',
  sync: 'M4 12a8 8 0 0 1 13.7-5.6L20 8.5 M20 4v4.5h-4.5 M20 12a8 8 0 0 1-13.7 5.6L4 15.5 M4 20v-4.5h4.5',
  trash: 'M4 6.5h16 M9 6.5V4h6v2.5 M6 6.5L7 20h10l1-13.5 M10 10.5v6 M14 10.5v6',
  houseSmall: 'M6 12l6-5.5 6 5.5 M8 10.5V18h8v-7.5',
  pause: 'M8 5v14 M16 5v14',
  translate:
    'M3 5h9 M7.5 3v2 M5 5c.5 3.5 3 6.5 6.5 8 M10 5c-.5 3.5-2.5 6.5-6.5 8.5 M12.5 21l4-10 4 10 M14 17.5h5',
  sparkle:
    'M12 3c.8 4.5 2.5 6.2 7 7-4.5.8-6.2 2.5-7 7-.8-4.5-2.5-6.2-7-7 4.5-.8 6.2-2.5 7-7z M19 16.5c.3 1.5.8 2 2.3 2.3-1.5.3-2 .8-2.3 2.3-.3-1.5-.8-2-2.3-2.3 1.5-.3 2-.8 2.3-2.3z',
  contacts:
    'M6 3h12v18H6z M4 7h2 M4 12h2 M4 17h2 M12 8a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M8.5 17a3.5 3.5 0 0 1 7 0',
  whatsapp:
    'M4 20l1.2-4A8.5 8.5 0 1 1 8 18.8z M9.5 8.5c0 3 2.5 6 6 6l1-1.5-2-1-1 .8a4 4 0 0 1-2.3-2.3l.8-1-1-2z',
  pencil: 'M15 4l5 5L9 20H4v-5z M13 6l5 5',
  filter: 'M4 5h16l-6 7.5V19l-4 2v-8.5z',
  docLines: `${docPath} M9 12h6 M9 15.5h6 M9 8.5h2`,
  gift: 'M4 9h16v4H4z M5.5 13v8h13v-8 M12 9v12 M12 9c-1.5-4-6-4.5-6-1.5C6 9 12 9 12 9z M12 9c1.5-4 6-4.5 6-1.5C18 9 12 9 12 9z',
  tagAlt: 'M3.5 12l5-6.5h12v13h-12z M9 12h.01',
  fileDown: `${docPath} M12 10.5v6 M9.5 14l2.5 2.5 2.5-2.5`,
  mail: 'M3 5.5h18v13H3z M3.5 6l8.5 7 8.5-7',
  shieldCheck: `${shieldPath} M8.5 12l2.5 2.5 4.5-5`,
  helpCircle: `${ring} M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.7 M12 16.8h.01`,
  lock: 'M6 11h12v9H6z M8.5 11V8a3.5 3.5 0 0 1 7 0v3',
  arrowRight: 'M5 12h14 M13 6l6 6-6 6',
  menu: 'M4 6.5h16 M4 12h16 M4 17.5h16',
  calendar: 'M4 5.5h16V20H4z M4 10h16 M8 3.5v4 M16 3.5v4',
} as const;

/**
 * Derived from the table, so adding or removing an entry changes the accepted names and a misspelt
 * one fails to compile. Object.keys is typed as string[], hence the cast below. It returns text
 * keys in written order but puts integer-like keys first, so a name such as 24 would break the
 * gallery order.
 */
export type ZorvaIconName = keyof typeof ZorvaIcons;

/** The 108 names in the order the design gallery shows them. */
export const ZorvaIconNames: readonly ZorvaIconName[] = Object.keys(ZorvaIcons) as ZorvaIconName[];

/** The arch and dot of the brand mark, on a 100-unit grid. */
export const ZorvaMarkShape = {
  arch: 'M28 82V46a22 22 0 0 1 44 0v36',
  archStroke: 14,
  archColor: '#12151F',
  dot: { cx: 50, cy: 66, r: 8, color: '#C4320A' },
} as const;
