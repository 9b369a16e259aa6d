/**
 * The display language of texts shown outside a screen's own language choice
 * (error messages, call notices). The app state writes it: the client's chosen
 * language for a client, none for riders and staff, who read an Arabic and
 * French pair. Kept apart from the backend client so that code running without
 * it (the service worker, the call notices) can pick texts the same way.
 */

export type DisplayLang = 'ar' | 'fr' | 'en';

/** A text in every language the client app speaks. */
export interface Text3 {
  ar: string;
  fr: string;
  en: string;
}

/** Joins the Arabic and French halves of a text shown to riders and staff. */
export const pairSeparator = ' · ';

let current: DisplayLang | null = null;

export const displayLang = {
  get value(): DisplayLang | null {
    return current;
  },
  set value(lang: DisplayLang | null) {
    current = lang;
  },
};

/** The text of the display language; with none set, the Arabic and French joined by " · ". */
export function say(ar: string, fr: string, en: string, lang: DisplayLang | null = current): string {
  switch (lang) {
    case 'ar':
      return ar;
    case 'fr':
      return fr;
    case 'en':
      return en;
    default:
      return `${ar}${pairSeparator}${fr}`;
  }
}

export function sayText(text: Text3, lang: DisplayLang | null = current): string {
  return say(text.ar, text.fr, text.en, lang);
}

const arabicLetter = /[\u0600-\u06FF]/;

/** Whether a text is an Arabic and French pair: pieces joined by " · ", some in Arabic letters and some not. */
export function isPairText(text: string): boolean {
  const pieces = text.split(pairSeparator);
  return (
    pieces.some((piece) => arabicLetter.test(piece)) && !pieces.every((piece) => arabicLetter.test(piece))
  );
}

/**
 * Keeps one language of a text the server wrote in two ("عربية · Français"):
 * French and English readers get the pieces without Arabic letters; Arabic
 * readers, riders and staff get the text as it is.
 */
export function oneLanguage(text: string, lang: DisplayLang | null = current): string {
  if (lang === null || lang === 'ar' || !text.includes(pairSeparator)) return text;
  const kept = text
    .split(pairSeparator)
    .filter((piece) => !arabicLetter.test(piece))
    .join(pairSeparator);
  return kept === '' ? text : kept;
}
