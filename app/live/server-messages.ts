import { loadOnce } from '../core/load-once';
import type { Text3 } from './backend-lang';

type Texts = typeof import('./server-message-texts');

/** The texts, loaded after the first page (they are only needed once the server refuses something). */
const texts = loadOnce<Texts>(() => import('./server-message-texts'));

/** Brings the texts in; resolves either way (without them a refusal shows as the server wrote it). */
export function loadServerTexts(): Promise<void> {
  // A lost network: the next refusal tries again.
  return texts().then(
    () => undefined,
    () => undefined,
  );
}

interface CompiledTemplate {
  pattern: RegExp;
  text: Text3;
}

let compiled: CompiledTemplate[] | null = null;

function escapeRegExp(piece: string): string {
  return piece.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** Each "%" becomes a lazy group of any characters but line breaks; the whole text must match. */
function compile(serverMessageTemplates: Texts['serverMessageTemplates']): CompiledTemplate[] {
  compiled ??= serverMessageTemplates.map(([pattern, text]) => ({
    pattern: new RegExp(`^${pattern.split('%').map(escapeRegExp).join('(.*?)')}$`),
    text,
  }));
  return compiled;
}

function fill(text: string, groups: readonly (string | undefined)[]): string {
  let out = text;
  for (let i = 1; i < groups.length; i++) out = out.replaceAll(`{${i}}`, groups[i] ?? '');
  return out;
}

/**
 * Turns a server refusal (short English text) into the three languages: by
 * exact text first, then by the templates with variable parts, in list order.
 * Null when the message is unknown, or the texts are not in yet (see
 * `loadServerTexts`); the caller then shows it as it is.
 */
export function translateServer(message: string): Text3 | null {
  const loaded = texts.now();
  if (!loaded) return null;
  const trimmed = message.trim();
  const exact = loaded.exactServerMessages.get(trimmed);
  if (exact) return exact;
  for (const { pattern, text } of compile(loaded.serverMessageTemplates)) {
    const match = pattern.exec(trimmed);
    if (!match) continue;
    return { ar: fill(text.ar, match), fr: fill(text.fr, match), en: fill(text.en, match) };
  }
  return null;
}
