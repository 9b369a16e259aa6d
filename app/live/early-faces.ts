/**
 * The fonts of a kept sign-in's first screen, asked for by the early script
 * (`early-start.ts`) rather than by the screen itself. The browser asks for a
 * face only at the first layout that needs it; the client's home then shows its
 * text in a fallback face for the round trip and download that follow, and draws
 * it again when the faces arrive. Asked once the home's code is nearly in
 * (`codeFilesLeftWhenFacesAsked`), they come while its last files do and while
 * it runs, without holding any of it back (asked while much of it was still
 * coming, they took the link from it and the home showed later).
 */

/**
 * The faces the client's first screens draw (the app's own `@font-face` rules, named by family,
 * weight and a character of each file they need): Readex Pro's words, whose Latin file also holds
 * the spaces, stops and quotes of Arabic text and the names written in Latin letters, and Changa's
 * initials (its letters have a file of their own).
 */
export function clientFaces(lang: 'ar' | 'fr' | 'en'): [font: string, text: string][] {
  const words = lang === 'ar' ? 'ب a' : 'a';
  return [
    ['600 16px "Readex Pro"', words],
    ['500 16px "Readex Pro"', words],
    ['700 16px "Readex Pro"', words],
    ['700 16px Changa', 'a'],
  ];
}

/** A kept sign-in's client, in a language the app has: whose first screen's faces are worth asking early. */
function clientLang(roles: readonly string[], lang: unknown): 'ar' | 'fr' | 'en' | null {
  if (roles.length !== 1 || roles[0] !== 'client') return null;
  return lang === 'ar' || lang === 'fr' || lang === 'en' ? lang : null;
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
  const language = clientLang(roles, lang);
  if (language === null || typeof fonts?.load !== 'function') return;
  for (const [font, text] of clientFaces(language)) void fonts.load(font, text).catch(() => undefined);
}

/**
 * How many of the start's code files may still be coming when the faces are asked. The browser
 * fetches them through a few connections to the site (six on HTTP/1.1), each file waiting for one
 * and then a round trip; once this few are left, every one of them is already on its way, and the
 * faces take the connections and the share of the link that the code's last round trips leave
 * free. Asked while more were waiting, they went ahead of them and the home showed later.
 */
export const codeFilesLeftWhenFacesAsked = 3;

/** Settles once at most `left` of `files` are still coming. */
export function fewLeft(files: readonly Promise<void>[], left: number): Promise<void> {
  let coming = files.length;
  return new Promise((done) => {
    if (coming <= left) done();
    for (const file of files)
      void file.then(() => {
        coming -= 1;
        if (coming <= left) done();
      });
  });
}
