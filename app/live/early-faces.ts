/**
 * The fonts of a kept sign-in's first screen, asked for by the early script
 * (`early-start.ts`) rather than by the screen itself. The browser asks for a
 * face only at the first layout that needs it; the client's home then shows its
 * text in a fallback face for the round trip and download that follow, and draws
 * it again when the faces arrive. Asked once the home's code is in, they come
 * while that code runs, without holding any of it back (asked while some of it
 * was still coming, they took the link from it and the home showed later).
 */

/**
 * The faces the client's first screens draw (the app's own `@font-face` rules, named by family,
 * weight and a character of each file they need): Readex Pro's words, with the Latin letters of
 * names and addresses (whose file also holds the stops of Arabic text) at the weights that draw
 * them, and only the small file of spaces and signs at the heading's; Changa's initials.
 */
export function clientFaces(lang: 'ar' | 'fr' | 'en'): [font: string, text: string][] {
  const words = lang === 'ar' ? 'ب a' : 'a';
  return [
    ['600 16px "Readex Pro"', words],
    ['500 16px "Readex Pro"', words],
    ['700 16px "Readex Pro"', lang === 'ar' ? 'ب ' : 'a'],
    ['700 16px Changa', 'a'],
  ];
}

/**
 * Starts loading the faces the first screen of a client draws in their language. Only for a user
 * whose one role is the client: staff and riders open on screens of their own.
 */
export function loadFirstScreenFaces(
  roles: readonly string[],
  lang: unknown,
  fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts,
): void {
  if (roles.length !== 1 || roles[0] !== 'client' || typeof fonts?.load !== 'function') return;
  if (lang !== 'ar' && lang !== 'fr' && lang !== 'en') return;
  for (const [font, text] of clientFaces(lang)) void fonts.load(font, text).catch(() => undefined);
}
