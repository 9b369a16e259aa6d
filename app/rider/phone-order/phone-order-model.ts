/**
 * The state of one phone order recording: the lines, the shop, the client's
 * addresses and the quote, and the conversation with the ordering assistant.
 * It lives as long as its screen, which disposes of it; every step after a
 * wait first checks that it is still alive.
 */
import { ChangeNotifier } from '../../core/notifier';
import type { AgentReply } from '../../live/assistant/agent-reply';
import { OrderDraft } from '../../live/assistant/order-draft';
import { AgentUnsupported } from '../../live/assistant/voice-api';
import { VoiceCapture } from '../../live/assistant/voice-capture';
import { Backend } from '../../live/backend';
import type { LiveMap } from '../../live/live-rows';
import type { AppState } from '../../state/app-state';
import {
  askPhoneAssistant,
  phoneOrderAddresses,
  quotePhoneOrder,
  savePhoneOrderAddress,
  uploadOrderMedia,
} from '../../state/rider/rider-phone-order';
import type { PhoneOrderDraft } from './phone-order-draft';
import { basketOf, mergeReply, PhoneLine, quoteKey } from './phone-order-lines';

/** The assistant answered that it does not hold conversations. */
export const oldServer = Symbol('old server');

export type PhoneNotice = 'micDenied' | 'tooShort';

export interface VoiceNoteSent {
  path: string;
  secs: number;
}

/** One note of the assistant shown in the understood card, with what removing it clears. */
export interface UnderstoodRow {
  icon: 'pin' | 'home' | 'shop' | 'chat' | 'clock' | 'phone' | 'help';
  label: string;
  value: string;
  clear: () => void;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export class PhoneOrderModel extends ChangeNotifier {
  /** Names this recording: every send from it carries one request id until one succeeds. */
  readonly screenId = Backend.newRequestId();
  item = '';
  shop = '';
  qty = 1;
  lines: PhoneLine[] = [];
  /** Null until the first load answers. */
  addresses: LiveMap[] | null = null;
  addressError: unknown = null;
  addressId: string | null = null;
  quote: LiveMap | null = null;
  private _quoteKey: string | null = null;
  sending = false;
  /**
   * The backend's answer once the order is recorded. A page that covered the recorder meanwhile (a
   * call, an offer) keeps it, so that the rider's return finishes the send instead of offering to
   * record the same order again.
   */
  recorded: LiveMap | null = null;
  readonly agent = new OrderDraft();
  readonly voiceNotes: VoiceNoteSent[] = [];
  recording = false;
  thinking = false;
  agentError: unknown = null;
  undo: PhoneLine[] | null = null;
  payment: string | null = null;
  warnings: string[] = [];
  /** Called with what the rider should be told in passing (a toast). */
  onNotice: ((notice: PhoneNotice) => void) | null = null;

  private _capture: VoiceCapture | null = null;
  private _submitting = false;
  private _stopping = false;
  private _nextId = 0;
  private readonly _makeCapture: () => VoiceCapture;

  constructor(
    readonly state: AppState,
    readonly clientId: string,
    draft: PhoneOrderDraft | null,
    options: { capture?: () => VoiceCapture } = {},
  ) {
    super();
    this._makeCapture = options.capture ?? (() => new VoiceCapture());
    if (draft) this.lines = draft.lines.map((line) => PhoneLine.fromDraft(this._newId(), line));
  }

  get capture(): VoiceCapture | null {
    return this._capture;
  }

  private _newId(): string {
    this._nextId += 1;
    return String(this._nextId);
  }

  private _changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  get basket(): number | null {
    return basketOf(this.lines);
  }

  get canAdd(): boolean {
    return this.item.trim() !== '';
  }

  get canSend(): boolean {
    return (
      !this.sending &&
      this.recorded === null &&
      this.addressId !== null &&
      (this.lines.length > 0 || this.canAdd)
    );
  }

  setItem(text: string): void {
    this.item = text;
    this._changed();
  }

  setShop(text: string): void {
    this.shop = text;
    this._changed();
  }

  setQty(qty: number): void {
    this.qty = Math.max(1, qty);
    this._changed();
  }

  /** Adds the typed item as a line; a blank item adds nothing. */
  add(): void {
    const name = this.item.trim();
    if (name === '') return;
    this.lines = [...this.lines, PhoneLine.byHand(this._newId(), name, this.qty)];
    this.item = '';
    this.qty = 1;
    this._changed();
    void this.requote();
  }

  /** A line's count: 0 removes it; any other count is the rider's, so the line is no longer unsure. */
  setLineQty(id: string, qty: number): void {
    if (qty <= 0) {
      this.lines = this.lines.filter((line) => line.id !== id);
    } else {
      const line = this.lines.find((l) => l.id === id);
      if (!line) return;
      line.qty = qty;
      line.unsure = false;
      this.lines = [...this.lines];
    }
    this._changed();
    void this.requote();
  }

  // Addresses and quote

  async loadAddresses(pick: string | null = null): Promise<void> {
    this.addressError = null;
    this._changed();
    try {
      const rows = await phoneOrderAddresses(this.state, this.clientId);
      if (this.disposed) return;
      const ids = rows.map((row) => textOf(row.id));
      this.addresses = rows;
      const current = this.addressId;
      this.addressId = pick ?? (current !== null && ids.includes(current) ? current : (ids[0] ?? null));
      this._changed();
      await this.requote();
    } catch (error) {
      if (this.disposed) return;
      this.addressError = error;
      this._changed();
    }
  }

  chooseAddress(id: string): void {
    this.addressId = id;
    this._changed();
    void this.requote();
  }

  /** Saves a new address of the client at the point and chooses it. */
  async addAddress(point: { lat: number; lng: number }, label: string, landmark: string): Promise<void> {
    const id = await savePhoneOrderAddress(this.state, this.clientId, point, label, landmark);
    if (!this.disposed) await this.loadAddresses(id);
  }

  /** Asks for the quote of the chosen address and basket, unless that pair was asked last. */
  async requote(): Promise<void> {
    const addressId = this.addressId;
    if (addressId === null) return;
    const basket = this.basket ?? 0;
    const key = quoteKey(addressId, basket);
    if (key === this._quoteKey) return;
    this._quoteKey = key;
    try {
      const quote = await quotePhoneOrder(this.state, addressId, basket);
      if (this.disposed || this._quoteKey !== key) return;
      this.quote = quote;
    } catch {
      if (this.disposed || this._quoteKey !== key) return;
      this.quote = null;
    }
    this._changed();
  }

  // The assistant

  /** Starts a dictation, or stops it and sends it. */
  async mic(): Promise<void> {
    if (this.disposed || this._stopping) return;
    if (!this.recording) {
      if (this._capture === null) {
        const capture = this._makeCapture();
        capture.addListener(() => this._changed());
        this._capture = capture;
      }
      const capture = this._capture;
      capture.onLimit = () => void this.mic();
      // A microphone the phone cannot open (held by a call or another app) is told as a refused one,
      // whose toast says the order can be typed instead, rather than leaving the button dead.
      const started = await capture.start().catch(() => false);
      if (this.disposed) return;
      if (started) {
        this.recording = true;
        this._changed();
      } else {
        this.onNotice?.('micDenied');
      }
      return;
    }
    const capture = this._capture;
    if (!capture || this._stopping) return;
    // Stopping first: the limit calls this on every tick until the recorder has stopped, and a
    // second tap on the stop button must not start a new dictation while this one is being closed.
    this.recording = false;
    this._stopping = true;
    let note: Awaited<ReturnType<VoiceCapture['stop']>>;
    try {
      note = await capture.stop();
    } finally {
      this._stopping = false;
    }
    if (this.disposed) return;
    if (!note) {
      this._changed();
      this.onNotice?.('tooShort');
      return;
    }
    this.thinking = true;
    this.agentError = null;
    this._changed();
    let path: string;
    try {
      path = await uploadOrderMedia(this.state, note.bytes, note.contentType, note.extension);
    } catch (error) {
      if (this.disposed) return;
      this.thinking = false;
      this.agentError = error;
      this._changed();
      return;
    }
    if (this.disposed) return;
    this.voiceNotes.push({ path, secs: note.seconds });
    await this.ask({ path });
  }

  /** One request to the assistant with a stored voice note or a typed text. */
  async ask(input: { path: string } | { text: string }): Promise<void> {
    const sent = this.lines;
    const ids = sent.map((line) => line.id);
    this.thinking = true;
    this.agentError = null;
    this._changed();
    try {
      const reply = await askPhoneAssistant(this.state, {
        clientId: this.clientId,
        addressId: this.addressId,
        turns: this.agent.turns,
        lines: sent.map((line) => line.toOrderLine()),
        ids,
        input,
      });
      if (this.disposed) return;
      const heard = 'text' in input ? input.text : (reply.transcript ?? '');
      this.applyReply(reply, heard, ids);
      await this.requote();
    } catch (error) {
      if (this.disposed) return;
      this.agentError = error instanceof AgentUnsupported ? oldServer : error;
    } finally {
      if (!this.disposed) {
        this.thinking = false;
        this._changed();
      }
    }
  }

  /** Puts an answer into the lines and notes; `sent` are the ids of the lines its request carried. */
  applyReply(reply: AgentReply, heard: string, sent: readonly string[]): void {
    const lines = mergeReply(this.lines, sent, reply, () => this._newId());
    this.undo = reply.changes.length > 0 ? this.lines.map((line) => line.copy()) : null;
    this.agent.applyAgent(reply, heard, []);
    this.lines = lines;
    if (reply.payment !== null) this.payment = reply.payment;
    this.warnings = [...reply.warnings];
    const named = reply.addressId;
    if (named !== null && (this.addresses ?? []).some((row) => textOf(row.id) === named)) {
      this.addressId = named;
    }
    if (this.shop.trim() === '' && this.agent.shopWish !== null) {
      this.shop = this.agent.shopWish;
      this.agent.shopWish = null;
    }
    this._changed();
  }

  undoReply(fr: boolean): void {
    const before = this.undo;
    if (before === null) return;
    this.lines = before;
    this.undo = null;
    this.agent.changes = [];
    this.agent.question = null;
    this.agent.reply = fr ? 'Liste remise comme avant.' : 'رجّعت اللائحة كيف كانت.';
    this._changed();
    void this.requote();
  }

  get cashOnly(): boolean {
    return this.warnings.includes('card_payment') || this.payment === 'card';
  }

  /** The open question or the points the assistant did not understand, which the send asks about. */
  get openPoints(): { question: string | null; unclear: readonly string[] } | null {
    const question = this.agent.question?.text ?? null;
    if (question === null && this.agent.unclear.length === 0) return null;
    return { question, unclear: this.agent.unclear };
  }

  /** The notes the assistant understood, in the card's order. */
  understood(fr: boolean): UnderstoodRow[] {
    const a = this.agent;
    const rows: UnderstoodRow[] = [];
    const l = (darija: string, french: string) => (fr ? french : darija);
    const clear = (run: () => void) => () => {
      run();
      this._changed();
    };
    if (a.deliveryArea !== null || a.deliveryDetails !== null) {
      rows.push({
        icon: 'pin',
        label: l('فين', 'Où'),
        value: [a.deliveryArea, a.deliveryDetails].filter((t) => t !== null).join(' · '),
        clear: clear(() => {
          a.deliveryArea = null;
          a.deliveryDetails = null;
          a.addressParts = new Map();
        }),
      });
    }
    const note = (icon: UnderstoodRow['icon'], label: string, value: string | null, reset: () => void) => {
      if (value !== null) rows.push({ icon, label, value, clear: clear(reset) });
    };
    note('home', l('عند الباب', 'À la porte'), a.riderNote, () => {
      a.riderNote = null;
    });
    note('shop', l('للمحل', 'Pour le magasin'), a.merchantNote, () => {
      a.merchantNote = null;
    });
    note('shop', l('من عند', 'Acheter chez'), a.shopWish, () => {
      a.shopWish = null;
    });
    note('chat', l('على الكليان', 'Sur le client'), a.customerNote, () => {
      a.customerNote = null;
    });
    note('clock', l('الوقت', 'Quand'), a.timing, () => {
      a.timing = null;
    });
    note('phone', l('للتواصل', 'Contact'), a.contact, () => {
      a.contact = null;
    });
    if (a.unclear.length > 0) {
      rows.push({
        icon: 'help',
        label: l('ما فهمتش', 'Pas compris'),
        value: a.unclear.join(' · '),
        clear: clear(() => {
          a.unclear = [];
        }),
      });
    }
    return rows;
  }

  /**
   * The main button: a typed item not yet added counts as a line, open points are asked about
   * (`confirm`), then the order is sent through `run`. Answers the backend's answer, or null when
   * nothing was sent. A tap while an earlier one is still asking or sending does nothing: a double
   * tap must not put up a second question or send the order twice.
   */
  async submit(
    confirm: () => Promise<boolean>,
    run: (work: () => Promise<void>) => Promise<unknown>,
  ): Promise<LiveMap | null> {
    if (this._submitting || this.sending || this.recorded !== null) return null;
    this._submitting = true;
    try {
      if (this.canAdd) this.add();
      if (this.lines.length === 0 || this.addressId === null) return null;
      if (!(await confirm()) || this.disposed) return null;
      this.sending = true;
      this._changed();
      let answer: LiveMap | null = null;
      await run(async () => {
        answer = await this.send();
      });
      if (this.disposed) return null;
      this.sending = false;
      this.recorded = answer;
      this._changed();
      return answer;
    } finally {
      this._submitting = false;
    }
  }

  /** Sends the order as it stands. */
  async send(): Promise<LiveMap> {
    const addressId = this.addressId;
    if (addressId === null) throw new Error('choose an address first');
    const media = this.voiceNotes.map((note) => ({
      kind: 'voice',
      storage_path: note.path,
      duration_s: Math.min(600, Math.max(1, note.secs)),
    }));
    return this.state.recordPhoneOrder(
      this.screenId,
      addressId,
      this.basket,
      this.lines.map((line) => line.forOrder),
      media,
      this.agent.riderExtras,
      this.shop,
    );
  }

  override dispose(): void {
    // A dictation in progress is dropped: nothing is uploaded.
    this._capture?.dispose();
    this._capture = null;
    super.dispose();
  }
}
