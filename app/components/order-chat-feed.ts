import { useEffect, useMemo, useRef, useState } from 'react';
import { useListenable } from '../core/notifier';
import { onPageShown } from '../core/page-shown';
import { VoiceCapture, type VoiceNote } from '../live/assistant/voice-capture';
import type { LiveSession } from '../live/live-session';
import { type ChatApi, type MediaSend, newMediaSend } from '../live/talk/chat-api';
import type { ChatMessage } from '../live/talk/chat-message';
import type { NContext } from './n-context';

/** A recorded note that did not go, kept for sending again under the same send. */
export interface FailedVoice {
  readonly note: VoiceNote;
  readonly send: MediaSend;
  readonly at: Date;
}

export interface OrderChatFeed {
  /** The last loaded messages, oldest first. */
  messages: ChatMessage[];
  /** True until the first load ended, well or not. */
  loading: boolean;
  /** A text, a voice note or a photo is on its way. */
  busy: boolean;
  /** Read in handlers: the state of `busy` may lag a render behind. */
  isBusy(): boolean;
  setBusy(value: boolean): void;
  reload(): Promise<void>;
  /** The page's own voice recorder. */
  capture: VoiceCapture;
  /** Stops the recording and sends it; `onVoiceFailed` hears of a note that did not go. */
  stopVoice(): Promise<void>;
  /** Sends a note that failed again; true once it went (false also while another send is on its way). */
  resendVoice(failed: FailedVoice): Promise<boolean>;
}

/**
 * The loaded messages, with each one whose row did not change since the last load kept as the same
 * object, and the same list when none changed: the pages redraw only the messages that changed.
 */
export function keepUnchanged(before: ChatMessage[], loaded: ChatMessage[]): ChatMessage[] {
  if (before.length === 0) return loaded;
  const known = new Map<string, { message: ChatMessage; row: string }>();
  for (const message of before) {
    const id = message.text('id');
    if (id !== null) known.set(id, { message, row: JSON.stringify(message.row) });
  }
  let same = loaded.length === before.length;
  const kept = loaded.map((message, i) => {
    const id = message.text('id');
    const old = id === null ? undefined : known.get(id);
    const keep = old !== undefined && old.row === JSON.stringify(message.row) ? old.message : message;
    if (keep !== before[i]) same = false;
    return keep;
  });
  return same ? before : kept;
}

/**
 * What every conversation page of an order shares: the messages loaded and
 * watched (each change reloads the whole list and marks it read), a busy flag
 * for sends, and a voice recorder whose note is sent when stopped or when it
 * reaches its time limit. Late results after the page left change nothing.
 */
export function useOrderChatFeed(
  live: LiveSession | null,
  orderId: string,
  ctx: NContext,
  onVoiceFailed: (failed: FailedVoice) => void,
): OrderChatFeed {
  const capture = useMemo(() => new VoiceCapture(), []);
  useListenable(capture);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (ctx.mounted()) setBusyState(value);
  };

  // Loads overlap (each change starts one, a send another) and may answer out of order; an older answer
  // would put back a list without the newest message, so an answer older than the one shown is dropped.
  const loads = useRef({ started: 0, shown: 0 });
  const reload = async () => {
    if (!live) return;
    const turn = ++loads.current.started;
    try {
      const loaded = await live.chat.load(orderId);
      if (!ctx.mounted() || turn < loads.current.shown) return;
      loads.current.shown = turn;
      setMessages((before) => keepUnchanged(before, loaded));
      setLoading(false);
      live.chat.markRead(orderId).catch(() => {});
    } catch {
      if (ctx.mounted()) setLoading(false);
    }
  };

  const sendNote = async (failed: FailedVoice): Promise<boolean> => {
    if (!live) return false;
    setBusy(true);
    try {
      await live.chat.sendVoice(orderId, failed.note.bytes, failed.note.seconds, failed.note, failed.send);
      await reload();
      return true;
    } catch {
      if (ctx.mounted()) onVoiceFailed(failed);
      return false;
    } finally {
      setBusy(false);
    }
  };

  const stopVoice = async () => {
    const note = await capture.stop().catch(() => null);
    if (!note || !ctx.mounted() || !live) return;
    await sendNote({ note, send: newMediaSend(), at: new Date() });
  };

  const resendVoice = async (failed: FailedVoice): Promise<boolean> => {
    if (busyRef.current) return false;
    return sendNote(failed);
  };

  // The watch and the limit handler outlive renders: they call the latest closures.
  const latest = useRef({ reload, stopVoice, resendVoice });
  latest.current = { reload, stopVoice, resendVoice };

  useEffect(() => {
    capture.onLimit = () => void latest.current.stopVoice();
    let channel: ReturnType<ChatApi['watch']> | null = null;
    // Back from the background, the messages that came meanwhile show at once: the watch's socket
    // may have been lost, and is noticed and joined again only later.
    let stopShown: (() => void) | null = null;
    if (live) {
      channel = live.chat.watch(orderId, () => void latest.current.reload());
      void latest.current.reload();
      stopShown = onPageShown(() => void latest.current.reload());
    }
    return () => {
      stopShown?.();
      if (live && channel) void live.backend.removeChannel(channel).catch(() => {});
      capture.dispose();
    };
  }, [live, orderId, capture]);

  return {
    messages,
    loading,
    busy,
    isBusy: () => busyRef.current,
    setBusy,
    reload: () => latest.current.reload(),
    capture,
    stopVoice: () => latest.current.stopVoice(),
    resendVoice: (failed) => latest.current.resendVoice(failed),
  };
}
