import type { RealtimeChannel } from '@supabase/supabase-js';
import type { Backend } from '../backend';
import { BackendError } from '../backend-error';
import { say } from '../backend-lang';
import { isMap, type LiveMap } from '../live-rows';
import { ChatMessage } from './chat-message';

/** The newest messages a conversation shows. */
export const chatLoadLimit = 300;
/** The longest text message, in characters (the backend refuses longer ones too). */
export const messageMaxChars = 1000;
/** How long a request to the conversation's server function may take. */
const aiTimeoutMs = 25_000;

const bucket = 'order-media';

/** How a recorded voice note is stored: MP4 audio as "audio/mp4" and "m4a", else its own type. */
export interface VoiceFormat {
  contentType: string;
  extension: string;
}

const m4a: VoiceFormat = { contentType: 'audio/mp4', extension: 'm4a' };

/** One picture's or voice note's send: its request id, and where its upload went once that is done. */
export interface MediaSend {
  readonly requestId: string;
  path: string | null;
}

export function newMediaSend(): MediaSend {
  return { requestId: crypto.randomUUID(), path: null };
}

function refusal(ar: string, fr: string, en: string): BackendError {
  return new BackendError(say(ar, fr, en));
}

/**
 * Checks a text before it is sent: an empty or an overlong message never
 * reaches the backend. Returns the refusal, or null when the text may go.
 */
export function messageProblem(body: string): BackendError | null {
  if (body.trim() === '') return refusal('كتب ميساج', 'Écrivez un message', 'Write a message');
  if ([...body].length > messageMaxChars)
    return refusal(
      'الميساج طويل بزاف (1000 حرف على الأكثر)',
      'Message trop long (1000 caractères au plus)',
      'Message too long (1000 characters at most)',
    );
  return null;
}

function mediaRefusal(): BackendError {
  return refusal(
    'غير الكتابة والتصاور والميساجات الصوتية',
    'Seulement du texte, des photos et des messages vocaux',
    'Only text, photos and voice messages',
  );
}

/**
 * The conversation of an order: its messages read and watched, texts, photos
 * and voice notes sent, read marks, and the conversation's server function
 * for transcripts, translations and alternatives for a missing item.
 */
export class ChatApi {
  constructor(readonly backend: Backend) {}

  /**
   * The order's newest messages, oldest first. A direct table read outside the
   * guard: a failure is the table client's own error, or the time-out after 25 s.
   */
  async load(orderId: string): Promise<ChatMessage[]> {
    const { data, error } = await this.backend.direct((client, signal) =>
      client
        .from('order_messages')
        .select('*')
        .eq('order_id', orderId)
        // The newest ones, so a long conversation still shows what was just said.
        .order('created_at', { ascending: false })
        .limit(chatLoadLimit)
        .abortSignal(signal),
    );
    if (error) throw error;
    const rows = Array.isArray(data) ? (data as unknown[]).filter(isMap) : [];
    return rows.reverse().map((row) => new ChatMessage(row));
  }

  /** Calls `onChange` for each change of the order's messages, and once the watch is joined. */
  watch(orderId: string, onChange: () => void): RealtimeChannel {
    return this.backend.watchTable('order_messages', onChange, {
      filter: `order_id=${orderId}`,
      onReady: onChange,
    });
  }

  sendText(orderId: string, body: string): Promise<LiveMap> {
    const problem = messageProblem(body);
    if (problem) return Promise.reject(problem);
    return this._send(orderId, 'text', { p_body: body });
  }

  /** Sends a photo; `attempt` is kept across tries as for a voice note. */
  async sendPhoto(orderId: string, jpeg: Uint8Array, attempt: MediaSend = newMediaSend()): Promise<LiveMap> {
    if (jpeg.length === 0) throw mediaRefusal();
    attempt.path ??= await this.backend.upload(bucket, jpeg, 'image/jpeg', 'jpg');
    return this._send(orderId, 'photo', { p_media_path: attempt.path }, attempt.requestId);
  }

  /**
   * Sends a voice note. `attempt` is the note's send as the caller keeps it across tries: the note is
   * uploaded once and every try goes under its request id, so a try whose answer was lost does not
   * make a second message when the note is sent again.
   */
  async sendVoice(
    orderId: string,
    bytes: Uint8Array,
    seconds: number,
    format: VoiceFormat = m4a,
    attempt: MediaSend = newMediaSend(),
  ): Promise<LiveMap> {
    if (!format.contentType.startsWith('audio/') || bytes.length === 0) throw mediaRefusal();
    attempt.path ??= await this.backend.upload(bucket, bytes, format.contentType, format.extension);
    const answer = await this._send(
      orderId,
      'voice',
      { p_media_path: attempt.path, p_duration_s: seconds },
      attempt.requestId,
    );
    this._later({ action: 'transcribe', message_id: answer.id });
    return answer;
  }

  async markRead(orderId: string): Promise<void> {
    await this.backend.call('mark_chat_read', { p_order_id: orderId });
  }

  /** The translated text, or null when the answer has none. Failures reach the caller. */
  async translate(messageId: string, to: string): Promise<string | null> {
    const answer = await this._ai({ action: 'translate', message_id: messageId, to });
    return typeof answer.text === 'string' ? answer.text : null;
  }

  async reportMissing(orderId: string, item: string, shelfPhoto: Uint8Array | null): Promise<LiveMap> {
    const photoPath = shelfPhoto ? await this.backend.upload(bucket, shelfPhoto, 'image/jpeg', 'jpg') : null;
    const answer = await this.backend.callMap('report_missing', {
      p_request_id: crypto.randomUUID(),
      p_order_id: orderId,
      p_item: item,
      p_photo_path: photoPath,
    });
    this._later({ action: 'alternatives', message_id: answer.id });
    return answer;
  }

  async choose(messageId: string, choice: string | null): Promise<void> {
    await this.backend.call('choose_alternative', {
      p_request_id: crypto.randomUUID(),
      p_message_id: messageId,
      p_choice: choice,
    });
  }

  async rate(orderId: string, stars: number): Promise<void> {
    await this.backend.call('rate_order', { p_order_id: orderId, p_stars: Math.trunc(stars), p_tags: [] });
  }

  private _send(
    orderId: string,
    kind: string,
    rest: LiveMap,
    requestId: string = crypto.randomUUID(),
  ): Promise<LiveMap> {
    // A new id each time unless the caller keeps one: a message sent again by the user is a new message.
    return this.backend.callMap('send_message', {
      p_request_id: requestId,
      p_order_id: orderId,
      p_kind: kind,
      ...rest,
    });
  }

  /** A request whose result comes back as a row change; its failure is nobody's concern. */
  private _later(body: LiveMap): void {
    this._ai(body).catch(() => {});
  }

  private async _ai(body: LiveMap): Promise<LiveMap> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('order-chat timed out')), aiTimeoutMs);
    });
    try {
      const answer = await Promise.race([
        this.backend.client.functions.invoke('order-chat', { body }),
        timeout,
      ]);
      if (answer.error) throw answer.error;
      return isMap(answer.data) ? answer.data : {};
    } finally {
      clearTimeout(timer);
    }
  }
}
