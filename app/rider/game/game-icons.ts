import { ZorvaIcons } from '@zorva/ui/icons';

/** Icons of the game pages that the shared set lacks. */
export const gameIcons = {
  moon: 'M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z',
  helmet: 'M4 15a8 8 0 0 1 16 0v2H4z M12 7v4 M4 17h16l-1 2H5z',
  banknote: 'M2.5 6.5h19v11h-19z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M6 9.5v.01 M18 14.5v.01',
  rising: 'M4 17l6-6 4 4 6-7 M14 8h6v6',
  crown: 'M4 18h16 M4 16L3 7l5 4 4-6 4 6 5-4-1 9z',
  diamond: 'M12 3l8 9-8 9-8-9z',
  person: ZorvaIcons.user,
  bubble: ZorvaIcons.chat,
  star: ZorvaIcons.star,
  lock: ZorvaIcons.lock,
  tick: ZorvaIcons.check,
  receipt: 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z M9.5 8h5 M9.5 12h5 M9.5 16h3',
  heart: ZorvaIcons.heart,
  flame: 'M12 3c1 4 5 5 5 10a5 5 0 0 1-10 0c0-2 1-3.5 2-4.5 0 2 1 3 2 3-1-3 0-6 1-8.5z',
  gift: ZorvaIcons.gift,
  medal: ZorvaIcons.medal,
  people: ZorvaIcons.clients,
  chevron: ZorvaIcons.chevron,
} as const;
