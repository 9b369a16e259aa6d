// The icons the first screens draw (the homes, their tab bars and the welcome), in a module of their
// own: a first screen that named the whole set would carry every drawing of it. The set itself
// (`icons.ts`) takes these texts from here; its handshake is the circle's drawing, its todo the clock's.

const ring = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z';

export const StartIcons = {
  alert: 'M12 3.5l9.5 16.5h-19z M12 10v4.5 M12 17.3h.01',
  back: 'M15 5.5L8.5 12l6.5 6.5',
  bell: 'M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z M10 20.5a2 2 0 0 0 4 0',
  camera: 'M4 8h3.5L9 5.5h6L16.5 8H20v11H4z M12 10.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z',
  cash: 'M3 6.5h18v11H3z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M6.5 9.5h.01 M17.5 14.5h.01',
  chat: 'M4 5h16v11H9l-5 4z M8 9.5h8 M8 12.5h5',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  chevron: 'M9 5.5l6.5 6.5L9 18.5',
  circle:
    'M3 12l3.5-4 3 1 M21 12l-3.5-4-4 .5-4.5 4a1.5 1.5 0 0 0 2 2l3-2.5 4.5 4.5 M6.5 15l3 3 M9 13.5l3.5 3.5 M12.5 18.5l1 1 M3 12l3.5 3',
  clients:
    'M12 5a3 3 0 1 0 0 6a3 3 0 1 0 0-6z M7 19.5a5 5 0 0 1 10 0 M5.5 7.5a2.2 2.2 0 1 0 0 4.4a2.2 2.2 0 1 0 0-4.4z M18.5 7.5a2.2 2.2 0 1 0 0 4.4a2.2 2.2 0 1 0 0-4.4z M2 18a4 4 0 0 1 4-3.5 M22 18a4 4 0 0 0-4-3.5',
  clock: `${ring} M12 7.5V12l3 2`,
  down: 'M6 9.5l6 6 6-6',
  heart: 'M12 20s-8-4.8-8-10.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15.2 12 20 12 20z',
  home: 'M4 11l8-7 8 7 M6 9.5V20h12V9.5 M10 20v-5h4v5',
  info: `${ring} M12 11v5.5 M12 7.8h.01`,
  map: 'M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2z M9 4v14 M15 6v14',
  mic: 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3z M5.5 11a6.5 6.5 0 0 0 13 0 M12 17.5V21',
  moto: 'M5.5 14a3 3 0 1 0 0 6a3 3 0 1 0 0-6z M18.5 14a3 3 0 1 0 0 6a3 3 0 1 0 0-6z M5.5 17H11l3-5h4.5l-2-4.5H14 M8 12h6 M18.5 17l-2-9.5',
  phone:
    'M6.5 3.5h3L11 8l-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z',
  pin: 'M12 21s-7-6.1-7-11.3a7 7 0 0 1 14 0C19 14.9 12 21 12 21z M12 7.2a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
  plus: 'M12 5v14 M5 12h14',
  repeat: 'M9 14L4 9l5-5 M4 9h10a6 6 0 0 1 0 12h-3',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13z M15.5 15.5L20 20',
  shop: 'M4 9.5L5.5 4h13L20 9.5 M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0 M5 11.5V20h14v-8.5 M10 20v-5h4v5',
  user: 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8z M4.5 20.5a7.5 7.5 0 0 1 15 0',
  wallet: 'M4 7a2 2 0 0 1 2-2h11v4 M4 7v11a2 2 0 0 0 2 2h14V9H6a2 2 0 0 1-2-2z M16 14.5h.01',
  wifiOff: 'M2 8.5a15 15 0 0 1 20 0 M5.5 12a10 10 0 0 1 13 0 M9 15.5a5 5 0 0 1 6 0 M12 19h.01 M3 3l18 18',
  keyboard: 'M3 6h18v12H3z M7 10h.01 M10.5 10h.01 M14 10h.01 M17.5 10h.01 M8 14h8',
} as const;
