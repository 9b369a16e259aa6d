/**
 * The ordering assistant's work on the client's draft: voice notes and typed
 * texts sent to "order-list", its answers put into the lines and the draft,
 * the question left to the rider, the undo of its last change, and price
 * estimates near the delivery address. The progress fields say what the
 * assistant is doing for the composer.
 *
 * Every request whose answer changes the lines runs in one queue, one after
 * the other: an answer's line references are positions in the lines as they
 * were when its request was made, so a second answer must not be built on
 * lines that the first one is about to replace.
 */

import { typedText } from '../../core/typed-text';
import { OrderLine } from '../../data/order-line';
import { type AgentReply, AgentUnsupported, OrderListResult } from '../../live/assistant/agent-reply';
import { joinOptions, lineOptions } from '../../live/assistant/line-texts';
import type { AppState } from '../app-state';
import { addLine, pricesNearAddress, questionLine, saveDraft } from './client-draft';
import { liveSession } from './client-reading';

export { estimateLines, pricesNearAddress } from './client-draft';

export type AgentPhase = 'upload' | 'understand';

/** Stands in for a failed or missing list answer: nothing read, and the client is asked to check. */
export function emptyListAnswer(): OrderListResult {
  return new OrderListResult('unknown', [], null, true, false, [], false, 'rules', 0);
}

function saveAndNotify(s: AppState): void {
  saveDraft(s);
  s.notifyListeners();
}

/**
 * Runs one step that reads or replaces the lines after every step queued
 * before it has finished; a failed step does not hold up the next. The photo
 * input runs its reading through here too.
 */
export function queueAgent<T>(s: AppState, step: () => Promise<T>): Promise<T> {
  const run = s._agentQueue.then(step);
  s._agentQueue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

function setProgress(s: AppState, busy: boolean, phase: AgentPhase | null): void {
  s.agentBusy = busy;
  s.agentPhase = phase;
}

/** The request to the assistant for the current draft, with a voice note's path or a typed text. */
function askAgent(
  s: AppState,
  append: boolean,
  input: { path: string } | { text: string },
): Promise<AgentReply> {
  const voice = liveSession(s).voice;
  const addressId = s.addresses.length > 0 ? s.addressId : null;
  return voice.agent(append ? s.lines : [], append ? s.draft.turns : [], addressId, s.clientLang, input);
}

/** How a recording is stored: an MP4 recording as "audio/mp4" and "m4a", anything else as what it is. */
export interface VoiceFormat {
  contentType: string;
  extension: string;
}

const mp4Voice: VoiceFormat = { contentType: 'audio/mp4', extension: 'm4a' };

export interface VoiceNoteOptions {
  append?: boolean;
  /** The recording's own format; a browser may record WebM where a phone records MP4. */
  format?: VoiceFormat;
}

export function processVoiceNote(
  s: AppState,
  bytes: Uint8Array | Blob | ArrayBuffer,
  seconds: number,
  { append = false, format = mp4Voice }: VoiceNoteOptions = {},
): Promise<void> {
  return queueAgent(s, () => voiceFlow(s, bytes, seconds, append, format));
}

async function voiceFlow(
  s: AppState,
  bytes: Uint8Array | Blob | ArrayBuffer,
  seconds: number,
  append: boolean,
  format: VoiceFormat,
): Promise<void> {
  const voice = liveSession(s).voice;
  setProgress(s, true, 'upload');
  s.voiceRetry = null;
  s.agentRetry = null;
  s.agentFailed = false;
  s.notifyListeners();
  try {
    let path: string;
    try {
      path = await voice.upload(bytes, format.contentType, format.extension);
    } catch {
      s.voiceRetry = () => processVoiceNote(s, bytes, seconds, { append, format });
      return;
    }
    s.agentPhase = 'understand';
    s.notifyListeners();
    // A note added to an order keeps the first note in the draft.
    if (!append || s.draft.voicePath === null) {
      s.draft.voicePath = path;
      s.draft.voiceSeconds = seconds;
    }
    pricesNearAddress(s);
    let reply: AgentReply;
    try {
      reply = await askAgent(s, append, { path });
    } catch (error) {
      if (error instanceof AgentUnsupported) {
        let answer: OrderListResult;
        try {
          answer = await voice.fromVoice(path);
        } catch {
          answer = emptyListAnswer();
        }
        applyOrderList(s, answer, { append });
      } else {
        s.agentFailed = true;
        s.agentRetry = () => agentAgain(s, path, append);
        // The stored note stays in the draft, so an order sent now still carries it.
        applyOrderList(s, emptyListAnswer(), { append });
      }
      return;
    }
    applyAgentReply(s, reply, reply.transcript ?? '');
  } finally {
    setProgress(s, false, null);
    s.notifyListeners();
  }
}

/** The assistant step of a voice note again, with the note already stored. */
export function agentAgain(s: AppState, path: string, append: boolean): Promise<void> {
  return queueAgent(s, async () => {
    setProgress(s, true, 'understand');
    s.agentFailed = false;
    s.agentRetry = null;
    s.notifyListeners();
    try {
      let reply: AgentReply;
      try {
        reply = await askAgent(s, append, { path });
      } catch {
        s.agentFailed = true;
        s.agentRetry = () => agentAgain(s, path, append);
        return;
      }
      applyAgentReply(s, reply, reply.transcript ?? '');
    } finally {
      setProgress(s, false, null);
      s.notifyListeners();
    }
  });
}

const pieces = /[\n،,]+/;

/** Price estimates of the sample data, by a fragment of the lower-cased name. */
const sampleEstimates: readonly (readonly [string, number])[] = [
  ['pain', 1.5],
  ['bread', 1.5],
  ['خبز', 1.5],
  ['lait', 7.5],
  ['milk', 7.5],
  ['حليب', 7.5],
  ['yaourt', 3.0],
  ['yogh', 3.0],
  ['رايب', 3.0],
  ['doliprane', 16.0],
  ['دوليبران', 16.0],
];

function sampleEstimate(name: string): number {
  const lower = name.toLowerCase();
  return sampleEstimates.find(([fragment]) => lower.includes(fragment))?.[1] ?? 10.0;
}

function splitIntoLines(s: AppState, text: string, append: boolean): void {
  if (!append) s.lines = [];
  for (const piece of text.split(pieces)) addLine(s, piece);
}

export async function processText(
  s: AppState,
  text: string,
  { append = false }: { append?: boolean } = {},
): Promise<void> {
  const trimmed = typedText(text);
  if (trimmed === '') return;
  if (!s.live) {
    splitIntoLines(s, trimmed, append);
    for (const line of s.lines) line.estPrice ??= sampleEstimate(line.name);
    s.notifyListeners();
    return;
  }
  return queueAgent(s, () => textFlow(s, trimmed, append));
}

async function textFlow(s: AppState, text: string, append: boolean): Promise<void> {
  const voice = liveSession(s).voice;
  setProgress(s, true, 'understand');
  s.voiceRetry = null;
  s.agentFailed = false;
  s.notifyListeners();
  try {
    pricesNearAddress(s);
    let reply: AgentReply | null = null;
    let list: OrderListResult | null = null;
    try {
      reply = await askAgent(s, append, { text });
    } catch (error) {
      if (error instanceof AgentUnsupported) list = await voice.fromText(text).catch(() => null);
    }
    if (reply) {
      // A new conversation starts with the typed text.
      if (!append) s.draft.turns = [];
      applyAgentReply(s, reply, text);
    } else if (list) {
      applyOrderList(s, list, { append });
    } else {
      // The assistant is out of reach: the text becomes one line per piece on the phone.
      splitIntoLines(s, text, append);
      s.draft.reviewTranscript = false;
    }
  } finally {
    setProgress(s, false, null);
    s.notifyListeners();
  }
}

/** Puts a conversational answer into the lines and the draft; `heard` is what the client said or typed. */
export function applyAgentReply(s: AppState, reply: AgentReply, heard: string): void {
  const old = s.lines;
  const lines: OrderLine[] = [];
  let asked: OrderLine | null = null;
  const questionRef = reply.question?.ref ?? null;
  for (const entry of reply.cart) {
    const ref = entry.ref;
    const previous = ref !== null && ref >= 0 && ref < old.length ? (old[ref] ?? null) : null;
    let line: OrderLine;
    if (previous && !entry.changed) {
      line = previous;
    } else {
      line = entry.line;
      if (previous && line.estPrice === null && previous.name === line.name) {
        line.estPrice = previous.estPrice;
        line.estLow = previous.estLow;
        line.estHigh = previous.estHigh;
        line.estSource = previous.estSource;
      }
    }
    lines.push(line);
    if (asked === null && questionRef !== null && ref !== null && String(ref) === questionRef) asked = line;
  }
  s.lines = lines;
  s.askedLine = asked;
  s.draft.applyAgent(reply, heard, old, { lang: s.clientLang });
  s.removedLine = null;
  const named = reply.addressId;
  if (named !== null && named !== s.addressId && s.addresses.some((a) => a.id === named)) {
    // Through the state, so this module (loaded later) does not carry the client's address logic.
    s.pickAddress(named);
  }
  saveAndNotify(s);
}

/** Puts a plain list answer into the lines (after the current ones when appending) and the draft. */
export function applyOrderList(
  s: AppState,
  result: OrderListResult,
  { append = false }: { append?: boolean } = {},
): void {
  s.lines = append ? [...s.lines, ...result.items] : [...result.items];
  s.draft.apply(result);
  saveAndNotify(s);
}

/** Settles the assistant's open question by leaving it to the rider. */
export function leaveToRider(s: AppState, answer: string): void {
  const question = s.draft.question;
  if (!question) return;
  const index = questionLine(s);
  const line = index === null ? undefined : s.lines[index];
  if (!line) {
    const said = `${question.text} ${answer}`;
    const note = s.draft.riderNote;
    s.draft.riderNote = note ? `${note} · ${said}` : said;
  } else {
    line.note = joinOptions([...lineOptions(line), answer]);
    line.confidence = 1;
  }
  s.draft.question = null;
  s.askedLine = null;
  saveAndNotify(s);
}

const undoneReply = {
  ar: 'رجّعت الليستة كيف كانت.',
  fr: 'J’ai remis la liste comme avant.',
  en: 'I put the list back as it was.',
} as const;

/** Takes back the assistant's last change of the lines; nothing when the last answer changed nothing. */
export function undoAgent(s: AppState): void {
  const before = s.draft.linesBefore;
  if (before === null) return;
  s.lines = before;
  s.removedLine = null;
  s.draft.linesBefore = null;
  s.draft.changes = [];
  s.draft.question = null;
  s.draft.reply = s.clientTr(undoneReply.ar, undoneReply.fr, undoneReply.en);
  saveAndNotify(s);
}

const demoNames = {
  bread: { ar: 'خبز', fr: 'Pain', en: 'Bread' },
  milk: { ar: 'حليب 1 لتر', fr: 'Lait 1 L', en: 'Milk 1 L' },
  yoghurt: { ar: 'ياغورت', fr: 'Yaourt', en: 'Yoghurt' },
  cheese: { ar: 'فرماج 16 طرف', fr: 'Fromage 16 portions', en: 'Cheese, 16 portions' },
  coffee: { ar: 'قهوة مطحونة 250 غ', fr: 'Café moulu 250 g', en: 'Ground coffee 250 g' },
} as const;

/** Sample data: the list a spoken order would give. Nothing is saved. */
export function demoVoiceList(s: AppState): void {
  const name = (key: keyof typeof demoNames) => {
    const text = demoNames[key];
    return s.clientTr(text.ar, text.fr, text.en);
  };
  s.lines = [
    new OrderLine({ name: name('bread'), qty: 2, estPrice: 1.5, category: 'bakery' }),
    new OrderLine({ name: name('milk'), qty: 1, estPrice: 8.0, category: 'grocery' }),
    new OrderLine({ name: name('yoghurt'), qty: 4, estPrice: 3.0, category: 'grocery' }),
    new OrderLine({ name: name('cheese'), qty: 1, estPrice: 22.0, category: 'grocery' }),
    new OrderLine({ name: name('coffee'), qty: 1, estPrice: 19.0, confidence: 0.5, category: 'grocery' }),
  ];
  s.draft.voiceSeconds = 14;
  s.notifyListeners();
}
