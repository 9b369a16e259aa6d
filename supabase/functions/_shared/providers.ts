/**
 * The outside services the functions may use, each named by the project's settings (the function
 * secrets): speech recognition and photo reading, translation, road routes. Every one answers null
 * when no setting names it, and the function then gives its own deterministic answer.
 *
 * Settings: GEMINI_API_KEY (GEMINI_MODEL, GEMINI_API_URL), MISTRAL_API_KEY (MISTRAL_MODEL,
 * MISTRAL_API_URL), ROUTES_URL (a road-routing service with the common "route/v1/driving" API).
 */
import {
  type FunctionRequest,
  fetchOf,
  type Row,
  type ServiceRows,
  type Settings,
  type StoredFile,
  settingsOf,
} from './function.ts';

export type VoiceService = 'gemini' | 'mistral';

type Context = Pick<FunctionRequest, 'settings' | 'fetch' | 'rows'>;

/** The voice service the staff chose ("voice_provider"), Gemini when none is set. */
export async function voiceServiceInForce(rows: ServiceRows): Promise<VoiceService> {
  const row: Row | undefined = await rows.get('app_settings', 'voice_provider').catch(() => undefined);
  return row?.value === 'mistral' ? 'mistral' : 'gemini';
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function gemini(settings: Settings, fetcher: typeof fetch, parts: unknown[]): Promise<string | null> {
  const key = settings.get('GEMINI_API_KEY');
  if (!key) return null;
  const base = (settings.get('GEMINI_API_URL') ?? 'https://generativelanguage.googleapis.com').replace(
    /\/$/,
    '',
  );
  const model = settings.get('GEMINI_MODEL') ?? 'gemini-2.5-flash-lite';
  const res = await fetcher(`${base}/v1beta/models/${encodeURIComponent(model)}:generateContent`, {
    method: 'POST',
    headers: { 'x-goog-api-key': key, 'Content-Type': 'application/json' },
    body: JSON.stringify({ contents: [{ role: 'user', parts }] }),
  });
  if (!res.ok) throw new Error(`the language service answered ${res.status}`);
  const answer = (await res.json()) as { candidates?: { content?: { parts?: { text?: unknown }[] } }[] };
  const text = (answer.candidates?.[0]?.content?.parts ?? [])
    .map((part) => (typeof part.text === 'string' ? part.text : ''))
    .join('')
    .trim();
  return text;
}

async function mistral(settings: Settings, fetcher: typeof fetch, audio: StoredFile): Promise<string | null> {
  const key = settings.get('MISTRAL_API_KEY');
  if (!key) return null;
  const base = (settings.get('MISTRAL_API_URL') ?? 'https://api.mistral.ai').replace(/\/$/, '');
  const form = new FormData();
  form.append('model', settings.get('MISTRAL_MODEL') ?? 'voxtral-mini-latest');
  form.append('file', new Blob([new Uint8Array(audio.bytes)], { type: audio.type }), 'note');
  const res = await fetcher(`${base}/v1/audio/transcriptions`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${key}` },
    body: form,
  });
  if (!res.ok) throw new Error(`the speech service answered ${res.status}`);
  const answer = (await res.json()) as { text?: unknown };
  return typeof answer.text === 'string' ? answer.text.trim() : '';
}

const transcribePrompt =
  'Transcribe this voice note exactly as spoken (Moroccan Arabic in Arabic script, French or English). Answer with the transcript only.';

/** Whether the staff asked the other service to read every note too, for comparison scores. */
async function voiceCompareOn(rows: ServiceRows): Promise<boolean> {
  const row: Row | undefined = await rows.get('app_settings', 'voice_compare').catch(() => undefined);
  return row?.value === true;
}

interface Attempt {
  service: VoiceService;
  /** The text, or null when the service has no key (it was not asked). */
  text: string | null;
  failed: unknown;
  ms: number;
}

/**
 * What a voice note says: the service in force, else the other one set; null when none is set. A service
 * that fails hands the note to the other one, so that no note is lost while one of them is down; the
 * first failure is thrown only when no service gave a text. With the comparison on, both services read
 * the note side by side and the answer is the chosen one's; each service asked keeps a score.
 */
export async function transcribe(
  context: Context,
  audio: StoredFile,
): Promise<{ text: string; service: VoiceService } | null> {
  const settings = settingsOf(context);
  const fetcher = fetchOf(context);
  const first = await voiceServiceInForce(context.rows);
  const order = first === 'mistral' ? (['mistral', 'gemini'] as const) : (['gemini', 'mistral'] as const);
  const attempt = async (service: VoiceService): Promise<Attempt> => {
    const started = Date.now();
    try {
      const text =
        service === 'mistral'
          ? await mistral(settings, fetcher, audio)
          : await gemini(settings, fetcher, [
              { inline_data: { mime_type: audio.type, data: base64(audio.bytes) } },
              { text: transcribePrompt },
            ]);
      return { service, text, failed: null, ms: Date.now() - started };
    } catch (error) {
      return { service, text: null, failed: error, ms: Date.now() - started };
    }
  };
  const attempts: Attempt[] = [];
  if (await voiceCompareOn(context.rows)) {
    attempts.push(...(await Promise.all(order.map(attempt))));
  } else {
    for (const service of order) {
      const done = await attempt(service);
      attempts.push(done);
      if (done.text !== null) break;
    }
  }
  const answer = attempts.find((a) => a.text !== null);
  const texts = attempts.filter((a) => a.text);
  const agreement = texts.length === 2 ? likeness(texts[0]?.text ?? '', texts[1]?.text ?? '') : null;
  // The scores go side by side: the note's text waits on them once, not once per service.
  await Promise.all(
    attempts
      .filter((a) => a.text !== null || a.failed !== null)
      .map((a) =>
        score(context.rows, {
          provider: a.service,
          ok: a.text !== null && a.text !== '',
          ms: a.ms,
          ...(a.text === null
            ? {}
            : {
                words: words(a.text).length,
                arabic: arabicLetter.test(a.text),
                agreement: a.text ? agreement : null,
              }),
          fallback: a === answer && a.service !== first,
        }),
      ),
  );
  if (answer?.text != null) return { text: answer.text, service: answer.service };
  const failure = attempts.find((a) => a.failed !== null);
  if (failure) throw failure.failed;
  return null;
}

const arabicLetter = /[\u0600-\u06FF]/;

const words = (text: string): string[] =>
  text
    .toLowerCase()
    .split(/[\s.,;:!?،؟]+/)
    .filter((word) => word !== '');

/** How alike two transcripts are, 0 to 1: one less the word edits between them over the longer one. */
export function likeness(a: string, b: string): number {
  const x = words(a);
  const y = words(b);
  const longer = Math.max(x.length, y.length);
  if (longer === 0) return 1;
  let row = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const next = [i];
    for (let j = 1; j <= y.length; j++)
      next[j] = Math.min(
        (row[j] ?? 0) + 1,
        (next[j - 1] ?? 0) + 1,
        (row[j - 1] ?? 0) + (x[i - 1] === y[j - 1] ? 0 : 1),
      );
    row = next;
  }
  return Math.round((1 - (row[y.length] ?? 0) / longer) * 1000) / 1000;
}

/** Keeps how a service did on one note for the staff's figures; a note is never lost for want of it. */
async function score(rows: ServiceRows, values: Row): Promise<void> {
  try {
    await rows.insert?.('voice_note_scores', values);
  } catch (error) {
    console.error(`voice note score not kept: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The shopping list written in a photo, one item a line; null when no service is set. */
export function readPhoto(context: Context, photo: StoredFile): Promise<string | null> {
  return gemini(settingsOf(context), fetchOf(context), [
    { inline_data: { mime_type: photo.type, data: base64(photo.bytes) } },
    {
      text: 'This is a photo of a shopping list or of goods. Write each item on its own line with its quantity first, as written (Arabic script, French or English). Answer with the lines only.',
    },
  ]);
}

const languages: Readonly<Record<string, string>> = {
  ar: 'Moroccan Arabic in Arabic script',
  fr: 'French',
  en: 'English',
};

/** The text in the language asked ("ar", "fr" or "en"); null when no service is set. */
export function translate(context: Context, text: string, to: string): Promise<string | null> {
  const language = languages[to];
  if (!language) return Promise.resolve(null);
  return gemini(settingsOf(context), fetchOf(context), [
    { text: `Translate this chat message into ${language}. Answer with the translation only.\n\n${text}` },
  ]);
}

export interface RoadRoute {
  /** Encoded polyline, precision 5. */
  polyline: string;
  seconds: number;
  meters: number;
}

/** The road route between two points; null when no routing service is set. */
export async function roadRoute(
  context: Pick<FunctionRequest, 'settings' | 'fetch'>,
  from: { lat: number; lng: number },
  to: { lat: number; lng: number },
): Promise<RoadRoute | null> {
  const base = settingsOf(context).get('ROUTES_URL');
  if (!base) return null;
  const points = `${from.lng},${from.lat};${to.lng},${to.lat}`;
  const res = await fetchOf(context)(
    `${base.replace(/\/$/, '')}/route/v1/driving/${points}?overview=full&geometries=polyline`,
  );
  if (!res.ok) throw new Error(`the routing service answered ${res.status}`);
  const answer = (await res.json()) as {
    routes?: { geometry?: unknown; duration?: unknown; distance?: unknown }[];
  };
  const route = answer.routes?.[0];
  if (!route || typeof route.geometry !== 'string' || typeof route.duration !== 'number') return null;
  return {
    polyline: route.geometry,
    seconds: route.duration,
    meters: typeof route.distance === 'number' ? route.distance : 0,
  };
}
