// Path texts the package's own components draw (24-unit grid). The five directional ones
// are flipped by `ZorvaIcon` in right-to-left text.

export const ZorvaGlyphs = {
  backChevron: 'M15 5.5L8.5 12l6.5 6.5',
  forwardChevron: 'M9 5.5l6.5 6.5L9 18.5',
  send: 'M4 12l16-8-6 16-2.5-6.5z M11.5 13.5L20 4',
  risingTrend: 'M4 13l4-4 3 3 5-5 4 4 M14 7h6v6',
  returnArrow: 'M9 14L4 9l5-5 M4 9h10a6 6 0 0 1 0 12h-3',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  flame: 'M12 3c1 4 5 5 5 10a5 5 0 0 1-10 0c0-2 1-3.5 2-4.5 0 2 1 3 2 3-1-3 0-6 1-8.5z',
  mic: 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3z M5.5 11a6.5 6.5 0 0 0 13 0 M12 17.5V21',
  receipt: 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z M9.5 8h5 M9.5 12h5 M9.5 16h3',
  infoCircle: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 11v5.5 M12 7.8h.01',
  triangle: 'M12 3l10 18H2z M12 10v5 M12 18v.5',
  signalOff: 'M2 8.5a15 15 0 0 1 20 0 M5.5 12a10 10 0 0 1 13 0 M9 15.5a5 5 0 0 1 6 0 M12 19h.01 M3 3l18 18',
  padlock: 'M6 11h12v9H6z M8.5 11V8a3.5 3.5 0 0 1 7 0v3',
} as const;

/** The directional drawings, compared by exact text. */
export const zorvaMirroredPaths: ReadonlySet<string> = new Set([
  ZorvaGlyphs.backChevron,
  ZorvaGlyphs.forwardChevron,
  ZorvaGlyphs.send,
  ZorvaGlyphs.risingTrend,
  ZorvaGlyphs.returnArrow,
]);
