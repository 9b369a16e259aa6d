/**
 * The stand-in of the ordering assistant ("order-list"). It reads typed lists
 * (quantities, units and names in Moroccan Arabic, French and English, with
 * their separators) into order lines, asks for a missing delivery area or an
 * unclear quantity, and estimates prices from a small table, on the lines it
 * reads as well as on the lines the app asks it to price. It has no speech
 * recognition and no photo reading, and says so in its answers.
 */

import { type FunctionRequest, functionReply } from '../_shared/function.ts';
import { deploy } from '../_shared/hosted.ts';
import { readPhoto, transcribe } from '../_shared/providers.ts';

type Lang = 'ar' | 'fr' | 'en';
type Json = Record<string, unknown>;

interface Item {
  name: string;
  /** The count, or the exact amount for a measured unit. */
  qty: number;
  unit: string | null;
  note: string | null;
  category: string;
  /** The quantity was a vague word ("some", "quelques", "شي"). */
  vague: boolean;
}

interface CartLine extends Item {
  ref: number | null;
  changed: boolean;
}

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

// Vocabulary ----------------------------------------------------------------

const numberWords: Record<string, number> = {
  un: 1,
  une: 1,
  deux: 2,
  trois: 3,
  quatre: 4,
  cinq: 5,
  six: 6,
  sept: 7,
  huit: 8,
  neuf: 9,
  dix: 10,
  douze: 12,
  douzaine: 12,
  demi: 0.5,
  demie: 0.5,
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  twelve: 12,
  dozen: 12,
  half: 0.5,
  واحد: 1,
  وحدة: 1,
  جوج: 2,
  زوج: 2,
  تلاتة: 3,
  ثلاثة: 3,
  ربعة: 4,
  أربعة: 4,
  خمسة: 5,
  ستة: 6,
  سبعة: 7,
  تمنية: 8,
  ثمانية: 8,
  تسعة: 9,
  عشرة: 10,
  نص: 0.5,
};

const vagueWords = [
  'un peu de',
  'quelques',
  'beaucoup de',
  'a few',
  'a little',
  'some',
  'شوية',
  'بزاف',
  'شي',
];

const unitWords: Record<string, string> = {
  kg: 'kg',
  kilo: 'kg',
  kilos: 'kg',
  kilogramme: 'kg',
  kilogrammes: 'kg',
  كيلو: 'kg',
  كيلوغرام: 'kg',
  g: 'g',
  gr: 'g',
  gramme: 'g',
  grammes: 'g',
  gram: 'g',
  grams: 'g',
  غرام: 'g',
  كرام: 'g',
  l: 'l',
  litre: 'l',
  litres: 'l',
  liter: 'l',
  liters: 'l',
  لتر: 'l',
  ليتر: 'l',
  ليترو: 'l',
  ml: 'ml',
  millilitre: 'ml',
  millilitres: 'ml',
  pièce: 'piece',
  pièces: 'piece',
  piece: 'piece',
  pieces: 'piece',
  pcs: 'piece',
  حبة: 'piece',
  حبات: 'piece',
  paquet: 'pack',
  paquets: 'pack',
  pack: 'pack',
  packs: 'pack',
  باكية: 'pack',
  bouteille: 'bottle',
  bouteilles: 'bottle',
  bottle: 'bottle',
  bottles: 'bottle',
  قرعة: 'bottle',
  boîte: 'box',
  boîtes: 'box',
  box: 'box',
  boxes: 'box',
  علبة: 'box',
};

/** Words that link a unit to its goods: "2 kg de tomates", "1 l of milk", "كيلو ديال الطماطم". */
const linkWords = ['de', 'des', 'du', "d'", 'd’', 'of', 'ديال', 'د'];

const removeWords = ['sans', 'pas de', 'enlève', 'enlever', 'without', 'remove', 'no', 'بلا', 'حيد'];

/** Shop category and price of one priced unit (DH), by a word the item name holds. */
const catalogue: [string[], string, number | null][] = [
  [['pain', 'baguette', 'bread', 'khobz', 'خبز', 'كومير'], 'bakery', 1.5],
  [['croissant', 'msemen', 'مسمن', 'حرشة'], 'bakery', 3],
  [['lait', 'milk', 'حليب'], 'grocery', 7],
  [['oeuf', 'œuf', 'egg', 'بيض'], 'grocery', 1.5],
  [['sucre', 'sugar', 'سكر'], 'grocery', 12],
  [['huile', 'oil', 'زيت'], 'grocery', 20],
  [['eau', 'water', 'ماء'], 'grocery', 6],
  [['thé', 'tea', 'أتاي', 'اتاي'], 'grocery', 12],
  [['tomate', 'tomato', 'طماطم', 'ماطيشة'], 'produce', 6],
  [['oignon', 'onion', 'بصل'], 'produce', 5],
  [['pomme de terre', 'potato', 'بطاطا'], 'produce', 5],
  [['orange', 'ليمون'], 'produce', 6],
  [['banane', 'banana', 'بنان'], 'produce', 12],
  [['viande', 'meat', 'لحم'], 'butcher', 110],
  [['poulet', 'chicken', 'دجاج', 'فروج'], 'butcher', 25],
  [['doliprane', 'paracétamol', 'paracetamol', 'médicament', 'medicine', 'دوا'], 'pharmacy', null],
  [['café', 'coffee', 'قهوة'], 'cafe', null],
];

const cardWords = ['carte', 'card', 'كارط', 'بطاقة'];
const payWords = ['pai', 'pay', 'règle', 'خلص'];

/** The client says they want to pay by card ("je paie par carte", "pay by card", "نخلص بالكارط"). */
function asksCardPayment(text: string): boolean {
  const t = fold(text);
  return cardWords.some((w) => t.includes(w)) && payWords.some((w) => t.includes(w));
}

const texts = {
  cantHear: {
    ar: 'هنا ما نقدرش نسمع الميساجات الصوتية. كتب الليستة ديالك عافاك.',
    fr: 'Ici, je ne peux pas écouter les messages vocaux. Écrivez votre liste, s’il vous plaît.',
    en: 'I can’t listen to voice notes here. Please type your list.',
  },
  nothingFound: {
    ar: 'ما لقيتش شي حاجة فهاد الكلام. كتب بحال: 2 خبز، كيلو طماطم.',
    fr: 'Je n’ai trouvé aucun article. Écrivez par exemple : 2 pains, 1 kg de tomates.',
    en: 'I found no items in that. Type for example: 2 bread, 1 kg tomatoes.',
  },
  where: {
    ar: 'فين نوصلو ليك؟ قول لينا الحومة.',
    fr: 'Où faut-il livrer ? Dites-nous le quartier.',
    en: 'Where should we deliver? Tell us the area.',
  },
  areaNoted: {
    ar: 'مزيان، غادي نوصلو ل',
    fr: 'Bien noté, livraison à ',
    en: 'Noted, delivery to ',
  },
  howMany: { ar: 'شحال بغيتي من ', fr: 'Combien de ', en: 'How many ' },
  howManyEnd: { ar: '؟', fr: ' ?', en: '?' },
  updated: {
    ar: 'صافي، الليستة تبدلات.',
    fr: 'C’est noté, la liste est à jour.',
    en: 'Done, your list is updated.',
  },
};

// Reading a typed list --------------------------------------------------------

const arabicDigits = /[٠-٩]/g;

function normalise(text: string): string {
  return text.replace(arabicDigits, (d) => String(d.charCodeAt(0) - 0x0660)).replace(/[ \t]+/g, ' ');
}

function fold(text: string): string {
  return text.toLowerCase().normalize('NFC').trim();
}

function categoryOf(name: string): string {
  const n = fold(name);
  return catalogue.find(([words]) => words.some((w) => n.includes(w)))?.[1] ?? 'other';
}

function priceOf(name: string): number | null {
  const n = fold(name);
  return catalogue.find(([words]) => words.some((w) => n.includes(w)))?.[2] ?? null;
}

function isArabic(text: string): boolean {
  return /[\u0600-\u06FF]/.test(text);
}

/** Cuts a typed list at new lines, commas (Latin and Arabic), semicolons, "+" and "and" words. */
function pieces(text: string): string[] {
  return normalise(text)
    .split(/[\n،;+]|(?<!\d),|,(?!\d)| et | and | و (?=\S)/i)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

function takeWord(rest: string, words: readonly string[]): [string, string] | null {
  const low = rest.toLowerCase();
  for (const w of [...words].sort((a, b) => b.length - a.length)) {
    if (!low.startsWith(w)) continue;
    const after = rest.slice(w.length);
    // A word ends at a blank or the end; "d'" and "d’" run into the next word.
    if (after === '' || /^\s/.test(after) || w.endsWith("'") || w.endsWith('’')) return [w, after.trim()];
  }
  return null;
}

/** Reads one piece ("2 kg de tomates", "نص كيلو لحم", "3x pain (bien cuit)") into an item. */
function readPiece(piece: string): Item | null {
  let rest = piece.trim();
  let note: string | null = null;
  const noteMatch = /\(([^)]*)\)/.exec(rest);
  if (noteMatch) {
    note = str(noteMatch[1]);
    rest = (rest.slice(0, noteMatch.index) + rest.slice(noteMatch.index + noteMatch[0].length)).trim();
  }
  let qty: number | null = null;
  let vague = false;
  const digits = /^(\d+(?:[.,]\d+)?|[½¼¾])\s*(?:[x×*]\s*)?/i.exec(rest);
  if (digits?.[1]) {
    const d = digits[1];
    qty = d === '½' ? 0.5 : d === '¼' ? 0.25 : d === '¾' ? 0.75 : Number(d.replace(',', '.'));
    rest = rest.slice(digits[0].length);
  } else {
    const vagueWord = takeWord(rest, vagueWords);
    if (vagueWord) {
      vague = true;
      rest = vagueWord[1];
    } else {
      const word = takeWord(rest, Object.keys(numberWords));
      // "a" and "an" only count before another word.
      if (word && word[1] !== '') {
        qty = numberWords[word[0]] ?? null;
        rest = word[1];
      }
    }
  }
  let unit: string | null = null;
  const unitWord = takeWord(rest, Object.keys(unitWords));
  if (unitWord && unitWord[1] !== '') {
    unit = unitWords[unitWord[0]] ?? null;
    rest = unitWord[1];
    const link = takeWord(rest, linkWords);
    if (link && link[1] !== '') rest = link[1];
  }
  const trailing = /\s*[x×*]\s*(\d+)$/i.exec(rest);
  if (qty === null && trailing?.[1]) {
    qty = Number(trailing[1]);
    rest = rest.slice(0, trailing.index);
  }
  const name = rest.trim();
  if (name === '' || !/\p{L}/u.test(name)) return null;
  let amount = qty ?? 1;
  // A half or a quarter of a unit word reads as that part of a kilogram or litre ("نص كيلو").
  if (unit === 'piece' && !Number.isInteger(amount)) unit = null;
  if (amount <= 0) amount = 1;
  return { name, qty: amount, unit, note, category: categoryOf(name), vague };
}

/** The items of a typed list, and the names it asks to remove. */
function readList(text: string): { items: Item[]; removed: string[] } {
  const items: Item[] = [];
  const removed: string[] = [];
  for (const piece of pieces(text)) {
    const removal = takeWord(piece, removeWords);
    if (removal && removal[1] !== '') {
      removed.push(removal[1]);
      continue;
    }
    // How the client pays is not an item ("je paie par carte").
    if (asksCardPayment(piece)) continue;
    const item = readPiece(piece);
    if (item) items.push(item);
  }
  return { items, removed };
}

function guessLang(text: string): string {
  if (isArabic(text)) return 'ar';
  const words = fold(text).split(/[^\p{L}']+/u);
  const en = words.filter((w) => ['and', 'of', 'bread', 'milk', 'some', 'eggs', 'water'].includes(w)).length;
  const fr = words.filter((w) =>
    ['et', 'de', 'des', 'du', 'pain', 'lait', 'quelques', 'eau'].includes(w),
  ).length;
  if (en === 0 && fr === 0) return 'unknown';
  return en > fr ? 'en' : 'fr';
}

// Answers ---------------------------------------------------------------------

function langOf(body: Json): Lang {
  return body.lang === 'fr' || body.lang === 'en' ? body.lang : 'ar';
}

/**
 * The estimated price of a whole line from the price table, with its low and high ends; null for
 * goods the table does not price. Grams and millilitres are priced per 1000.
 */
function estimateOf(name: string, qty: number, unit: string | null): Json | null {
  const price = priceOf(name);
  if (price === null) return null;
  const units = unit === 'g' || unit === 'ml' ? qty / 1000 : qty;
  const total = Math.round(price * units * 100) / 100;
  return {
    price: total,
    low: Math.round(total * 80) / 100,
    high: Math.round(total * 120) / 100,
    source: 'stand-in',
  };
}

function lineJson(item: Item, extra: Json = {}): Json {
  const est = estimateOf(item.name, item.qty, item.unit);
  return {
    ...extra,
    name: item.name,
    qty: item.qty,
    unit: item.unit,
    note: item.note,
    category: item.category,
    confidence: item.vague ? 0.5 : 1,
    ...(est === null ? {} : { est }),
  };
}

function plan(items: readonly Item[]): Json {
  const categories = [...new Set(items.map((i) => i.category))];
  return { categories: categories.map((category) => ({ category })), needsChoice: categories.length > 1 };
}

function readCart(value: unknown): CartLine[] {
  if (!Array.isArray(value)) return [];
  const out: CartLine[] = [];
  for (const entry of value) {
    if (!isMap(entry)) continue;
    const name = str(entry.name);
    const ref = typeof entry.id === 'string' && /^\d+$/.test(entry.id) ? Number(entry.id) : null;
    if (name === null) continue;
    out.push({
      ref,
      changed: false,
      name,
      qty: typeof entry.qty === 'number' && entry.qty > 0 ? entry.qty : 1,
      unit: str(entry.unit),
      note: str(entry.note),
      category: str(entry.category) ?? categoryOf(name),
      vague: false,
    });
  }
  return out;
}

function lastAssistantTurn(history: unknown): string | null {
  if (!Array.isArray(history)) return null;
  for (let i = history.length - 1; i >= 0; i--) {
    const turn: unknown = history[i];
    if (isMap(turn) && turn.from === 'zorva') return typeof turn.text === 'string' ? turn.text : null;
  }
  return null;
}

function wasAsked(history: unknown, question: Record<Lang, string>): boolean {
  if (!Array.isArray(history)) return false;
  const asked = Object.values(question);
  return history.some(
    (t) =>
      isMap(t) &&
      t.from === 'zorva' &&
      typeof t.text === 'string' &&
      asked.some((q) => t.text === q || (t.text as string).endsWith(q)),
  );
}

/** The item a "How many …?" question of ours was about, when `text` is that question. */
function quantityAskedFor(text: string | null): string | null {
  if (text === null) return null;
  for (const lang of ['ar', 'fr', 'en'] as const) {
    const start = text.lastIndexOf(texts.howMany[lang]);
    if (start >= 0 && text.endsWith(texts.howManyEnd[lang])) {
      return text
        .slice(start + texts.howMany[lang].length, text.length - texts.howManyEnd[lang].length)
        .trim();
    }
  }
  return null;
}

function sameName(a: string, b: string): boolean {
  return fold(a) === fold(b);
}

function agentAnswer(body: Json): Json {
  const lang = langOf(body);
  const cart = readCart(body.cart);
  const text = str(body.text);
  const path = str(body.path);
  const base = { kind: 'agent', source: 'stand-in' };
  const keep = () =>
    cart.map((line) => lineJson(line, { ref: line.ref === null ? null : String(line.ref), changed: false }));

  if (text === null) {
    // No speech recognition here: answer a voice note plainly and keep the basket as it was.
    return {
      ...base,
      reply: path === null ? texts.nothingFound[lang] : texts.cantHear[lang],
      cart: keep(),
      changes: [],
      plan: plan(cart),
    };
  }

  const previous = lastAssistantTurn(body.history);
  if (previous !== null && Object.values(texts.where).some((q) => previous.endsWith(q))) {
    return {
      ...base,
      reply: `${texts.areaNoted[lang]}${text}.`,
      cart: keep(),
      changes: [],
      delivery: { area: text },
      plan: plan(cart),
    };
  }

  const changes: Json[] = [];
  const lines: CartLine[] = cart.map((line) => ({ ...line }));
  const asked = quantityAskedFor(previous);
  const bare = /^\s*(\d+(?:[.,]\d+)?)\s*$/.exec(normalise(text));
  const askedLine = asked === null ? undefined : lines.find((l) => sameName(l.name, asked));
  if (askedLine && bare?.[1]) {
    const qty = Number(bare[1].replace(',', '.'));
    changes.push({ action: 'update', name: askedLine.name, qty, before: askedLine.qty });
    askedLine.qty = qty;
    askedLine.changed = true;
  } else {
    const { items, removed } = readList(text);
    for (const name of removed) {
      const at = lines.findIndex((l) => sameName(l.name, name) || fold(l.name).includes(fold(name)));
      if (at < 0) continue;
      const [gone] = lines.splice(at, 1);
      if (gone) changes.push({ action: 'remove', name: gone.name, qty: 0, before: gone.qty });
    }
    for (const item of items) {
      const same = lines.find((l) => sameName(l.name, item.name));
      if (same) {
        changes.push({ action: 'update', name: same.name, qty: item.qty, before: same.qty });
        Object.assign(same, item, { changed: true });
      } else {
        changes.push({ action: 'add', name: item.name, qty: item.qty });
        lines.push({ ...item, ref: null, changed: true });
      }
    }
  }

  const answer: Json = {
    ...base,
    reply: changes.length > 0 ? texts.updated[lang] : texts.nothingFound[lang],
    cart: lines.map((l) => lineJson(l, { ref: l.ref === null ? null : String(l.ref), changed: l.changed })),
    changes,
    unclear: changes.length > 0 ? [] : [text],
    warnings: asksCardPayment(text) ? ['card_payment'] : [],
    plan: plan(lines),
  };
  if (answer.warnings && (answer.warnings as string[]).length > 0) answer.payment = 'card';

  const vagueAt = lines.findIndex((l) => l.vague);
  const vagueLine = lines[vagueAt];
  if (vagueLine) {
    answer.question = {
      text: `${texts.howMany[lang]}${vagueLine.name}${texts.howManyEnd[lang]}`,
      about: 'quantity',
      ref: String(vagueAt),
      options: ['1', '2', '3'],
    };
  } else if (lines.length > 0 && str(body.address_id) === null && !wasAsked(body.history, texts.where)) {
    answer.question = { text: texts.where[lang], about: 'delivery', options: [] };
  }
  return answer;
}

function estimateAnswer(body: Json): Json {
  const items = Array.isArray(body.items) ? body.items : [];
  return {
    lang: 'unknown',
    source: 'stand-in',
    ms: 0,
    items: items.filter(isMap).map((entry) => {
      const name = str(entry.name) ?? '';
      const qty = typeof entry.qty === 'number' && entry.qty > 0 ? entry.qty : 1;
      const unit = str(entry.unit);
      const line: Json = { name, qty, unit, category: str(entry.category) ?? categoryOf(name) };
      const est = estimateOf(name, qty, unit);
      if (est !== null) line.est = est;
      return line;
    }),
  };
}

export function orderListFunction({ body, caller }: FunctionRequest): unknown {
  if (caller.role !== 'authenticated') return functionReply(401, { error: 'sign in first' });
  if (!isMap(body)) return functionReply(400, { error: 'the body must be a JSON object' });
  const started = Date.now();
  switch (body.kind) {
    case 'agent':
      return agentAnswer(body);
    case 'text': {
      const text = str(body.text) ?? '';
      const { items } = readList(text);
      return {
        lang: guessLang(text),
        items: items.map((item) => lineJson(item)),
        plan: plan(items),
        source: 'stand-in',
        ms: Date.now() - started,
      };
    }
    case 'voice':
      // Voice notes are stored but not transcribed by the stand-in.
      return {
        lang: 'unknown',
        items: [],
        source: 'stand-in',
        ms: 0,
        note: 'voice notes are not transcribed here',
      };
    case 'photo':
      return { lang: 'unknown', items: [], photo_unread: true, source: 'stand-in', ms: 0 };
    case 'estimate':
      return estimateAnswer(body);
    default:
      return functionReply(400, { error: 'unknown kind' });
  }
}

/**
 * With a speech-recognition or photo-reading service in the settings, a voice note or a photo of the
 * caller's own becomes its text before the list is read; null leaves the request as it came.
 */
async function heardRequest(
  request: FunctionRequest,
  body: Json,
): Promise<{ body: Json; source: string } | null> {
  const path = str(body.path);
  const kind = body.kind;
  const uid = request.caller.uid;
  if (path === null || !request.files || !uid || !path.startsWith(`${uid}/`)) return null;
  if (kind !== 'voice' && kind !== 'photo' && !(kind === 'agent' && str(body.text) === null)) return null;
  const file = await request.files.read('order-media', path);
  if (!file) return null;
  let heard: { text: string; source: string } | null = null;
  if (file.type.startsWith('audio/')) {
    const said = await transcribe(request, file);
    heard = said && { text: said.text, source: said.service };
  } else if (file.type.startsWith('image/')) {
    const read = await readPhoto(request, file);
    heard = read === null ? null : { text: read, source: 'gemini' };
  }
  if (!heard || heard.text === '') return null;
  return {
    body: { ...body, kind: kind === 'agent' ? 'agent' : 'text', text: heard.text },
    source: heard.source,
  };
}

/** The assistant: the providers the settings name first, the list reading above always. */
export async function orderListAnswer(request: FunctionRequest): Promise<unknown> {
  const body = request.body;
  if (isMap(body)) {
    try {
      const heard = await heardRequest(request, body);
      if (heard) {
        const answer = orderListFunction({ ...request, body: heard.body });
        return isMap(answer) ? { ...answer, source: heard.source } : answer;
      }
    } catch (error) {
      // A provider that fails leaves the plain answer, which says what it could not do.
      console.error(`order-list provider failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return orderListFunction(request);
}

deploy('order-list', orderListAnswer);
