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

/**
 * What a voice note says: the service in force, else the other one set; null when none is set. A service
 * that fails hands the note to the other one, so that no note is lost while one of them is down; the
 * first failure is thrown only when no service gave a text.
 */
export async function transcribe(
  context: Context,
  audio: StoredFile,
): Promise<{ text: string; service: VoiceService } | null> {
  const settings = settingsOf(context);
  const fetcher = fetchOf(context);
  const first = await voiceServiceInForce(context.rows);
  let failure: unknown = null;
  for (const service of first === 'mistral'
    ? (['mistral', 'gemini'] as const)
    : (['gemini', 'mistral'] as const)) {
    let text: string | null;
    const started = Date.now();
    try {
      text =
        service === 'mistral'
          ? await mistral(settings, fetcher, audio)
          : await gemini(settings, fetcher, [
              { inline_data: { mime_type: audio.type, data: base64(audio.bytes) } },
              { text: transcribePrompt },
            ]);
    } catch (error) {
      failure ??= error;
      await score(context.rows, {
        provider: service,
        ok: false,
        ms: Date.now() - started,
        fallback: service !== first,
      });
      continue;
    }
    if (text === null) continue;
    await score(context.rows, {
      provider: service,
      ok: text !== '',
      ms: Date.now() - started,
      words: text.split(/\s+/).filter((word) => word !== '').length,
      arabic: arabicLetter.test(text),
      fallback: service !== first,
    });
    return { text, service };
  }
  if (failure !== null) throw failure;
  return null;
}

const arabicLetter = /[\u0600-\u06FF]/;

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
