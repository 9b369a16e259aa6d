/*
 * Draws a chat page from the app state's message list and keeps that list scrolled to its newest
 * entry. Typed text lives in local state until it is sent through `state.sendChat`; the new
 * message comes back by way of `state.visitorChat`, and the change in its length is what starts
 * the scroll. One local flag switches the whole list between the English text and the original,
 * and each bubble decides for itself whether it has an original to show. The scroll runs on
 * animation frames outside React's rendering, so its cancel function is held in a ref and called
 * before a new scroll and on unmount.
 */
import { ZorvaIcons } from '@zorva/ui';
import { type KeyboardEvent, type RefObject, useEffect, useRef, useState } from 'react';
import { useNContext } from '../components/n-context';
import { NIcon } from '../components/n-icon';
import { NNum } from '../components/n-num';
import { NScreen } from '../components/n-screen';
import { NTap } from '../components/n-tap';
import { NToast } from '../components/sheets/n-toast';
import { ownDir } from '../core/mixed-runs';
import { NText } from '../core/n-text';
import { useNavigator } from '../core/navigator';
import type { ChatMessage } from '../data/sample-records';
import { useAppState } from '../state/app-scope';
import { DoorPhoto } from './door-pictures';
import {
  keepVisitorHome,
  mopedIcon,
  VisitorDisc,
  visitorAccent,
  visitorBlue,
  visitorGrey,
  visitorInk,
  visitorLine,
  visitorSample,
  visitorSand,
} from './visitor-kit';

const { rider } = visitorSample;
/**
 * Bar heights in pixels for the drawn voice wave. Every voice note gets these same 16 bars
 * whatever its length; with 3 px bars and 3 px gaps the drawing is 16 × 3 + 15 × 3 = 93 px wide.
 */
const voiceBars = [8, 14, 20, 10, 16, 22, 12, 18, 8, 14, 20, 10, 16, 8, 12, 18] as const;
/**
 * Length of the follow scroll in milliseconds; the elapsed time is divided by it to get the
 * progress from 0 to 1.
 */
const followMs = 250;

/**
 * Text style for the page's own English labels, so `rtl` is fixed to false. Message text does not
 * use it, because a bubble may have to switch to right-to-left.
 */
const words = (size: number, weight: 400 | 600 | 700 | 800 = 400, color = visitorInk) =>
  NText.words(size, { rtl: false, weight, color });

function reducedMotion(): boolean {
  // Where `matchMedia` does not exist the optional call gives undefined, which is not true, so the
  // scroll is animated. The setting is read again at each scroll, so a change applies from the
  // next one.
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

/**
 * Moves a scrolling list to its end over 250 ms, easing out. The end is read
 * on every frame, so content that grows meanwhile is still reached. Returns
 * the cancel of the animation.
 */
function scrollToEnd(list: HTMLElement): () => void {
  // The starting point is read once, while the end is a function. Reading the start again on each
  // frame would apply the easing to a position that has already moved.
  const from = list.scrollTop;
  // The largest valid `scrollTop`. A list of 900 px in a 600 px window ends at 300; one shorter
  // than its window gives 0 instead of a negative number.
  const end = () => Math.max(0, list.scrollHeight - list.clientHeight);
  // With reduced motion the list jumps to its end in one step. The caller still gets a function to
  // call, so it needs no special case for having nothing to cancel.
  if (reducedMotion()) {
    list.scrollTop = end();
    return () => {};
  }
  // Holds the id of the latest requested frame. Each step overwrites it, so the returned cancel
  // stops the frame that is pending now, not the first one.
  let frame = 0;
  let start: number | null = null;
  const step = (now: number) => {
    // The clock starts at the first frame's own timestamp, so a delay before that frame does not
    // eat into the 250 ms.
    start ??= now;
    // Capped at 1, so a late frame lands exactly on the end and stops the loop instead of
    // overshooting.
    const t = Math.min(1, (now - start) / followMs);
    // Quadratic ease-out: fast at first, slow at the end. Halfway, at 125 ms, t is 0.5 and eased
    // is 1 - 0.25 = 0.75, so a scroll from 100 to 500 already stands at 400.
    const eased = 1 - (1 - t) * (1 - t);
    list.scrollTop = from + (end() - from) * eased;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * Follows new messages: on opening and whenever the number of messages
 * changes, the list moves to its end after the frame is drawn. So the chat
 * opens at its end and moves again for each message and each reply.
 */
function useFollowEnd(count: number, list: RefObject<HTMLDivElement | null>): void {
  // Cancel function of the latest scroll, starting as a no-op so that it can be called before any
  // scroll has run. A ref keeps it across renders without causing one.
  const animation = useRef<() => void>(() => {});
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count is what the list follows
  useEffect(() => {
    // Waiting for a frame lets the new bubble be laid out before the scroll begins. The ref is
    // read inside the callback and may be null if the list is gone by then.
    const frame = requestAnimationFrame(() => {
      const el = list.current;
      if (!el) return;
      // Stops the earlier scroll before starting the next. Otherwise two loops would write
      // `scrollTop` in the same frames when a reply arrives within 250 ms of another message.
      animation.current();
      animation.current = scrollToEnd(el);
    });
    // Drops only a scroll that has not begun. One already running goes on until the next replaces
    // it or the page unmounts.
    return () => cancelAnimationFrame(frame);
  }, [count, list]);
  // Reads the ref at unmount, not at mount, so it cancels whichever scroll is the latest by then.
  useEffect(() => () => animation.current(), []);
}

/**
 * The visitor's chat with the rider about the current order, as if every
 * message were translated between Darija and English. The messages are the
 * app state's sample chat; a message gets a canned reply 2 s later.
 */
export function VisitorChatScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNContext();
  // Applies to the whole list, not to single messages. It starts false, so the chat opens in
  // English.
  const [original, setOriginal] = useState(false);
  const [text, setText] = useState('');
  const list = useRef<HTMLDivElement>(null);
  const messages = state.visitorChat;
  // Only the length is followed: a change inside an existing message does not scroll, and two
  // messages that arrive in one render cause a single scroll.
  useFollowEnd(messages.length, list);

  const _send = () => {
    // Trimming is only the test for blank input. The text goes out as typed, so " hi " keeps its
    // spaces.
    if (text.trim() === '') return;
    state.sendChat(text);
    // Emptying the field also makes `hasText` false, which brings the microphone button back.
    setText('');
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the suggested characters; sending then
    // would cut the word short.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    _send();
  };
  // The same test as in `_send`, so the send button is on show exactly when a tap on it would send
  // something.
  const hasText = text.trim() !== '';

  // The back button pops pages until the test from `keepVisitorHome` accepts one, so it may skip
  // several at once. The call button only shows a toast.
  const header = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 12px 8px 4px',
        background: '#FFFFFF',
        borderBottom: `1px solid ${visitorLine}`,
      }}
    >
      <NTap onTap={() => nav.popUntil(keepVisitorHome(nav))} label="Back" testId="visitor-chat-back">
        <div
          style={{ width: 44, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <NIcon icon={ZorvaIcons.back} size={26} color={visitorInk} strokeWidth={2.2} />
        </div>
      </NTap>
      <VisitorDisc name={rider} size={40} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={words(17, 800)}>{rider}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
          <NIcon icon={mopedIcon} size={16} color={visitorBlue} />
          <span
            style={{
              ...words(13, 600, visitorBlue),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            On the way · about 4 min
          </span>
        </span>
      </div>
      <NTap
        onTap={() => NToast.show(ctx, `Calling ${rider}…`, { icon: ZorvaIcons.phone })}
        label={`Call ${rider}`}
        testId="visitor-chat-call"
        style={{ borderRadius: '50%' }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            width: 44,
            height: 44,
            borderRadius: '50%',
            background: '#FFFFFF',
            border: `2px solid ${visitorInk}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NIcon icon={ZorvaIcons.phone} size={20} color={visitorInk} />
        </div>
      </NTap>
    </div>
  );

  // The middle part takes the free height, and its `minHeight: 0` lets it be smaller than its
  // content, so it scrolls by itself between the banner and the input row. `scrollToEnd` depends
  // on that: a list that grew with its messages would have an end of 0. With an empty field the
  // round button sends a fixed voice-message text, without recording.
  const body = (
    <>
      <div
        style={{
          margin: '10px 12px 0',
          padding: '8px 8px 8px 12px',
          borderRadius: 14,
          background: '#E3ECFA',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <NIcon icon={ZorvaIcons.translate} size={18} color={visitorBlue} />
        <span style={{ ...words(13, 400), flex: 1, minWidth: 0 }}>
          <b style={{ fontWeight: 700 }}>Auto-translate on</b> · Darija ↔ English
        </span>
        <NTap onTap={() => setOriginal((o) => !o)} testId="visitor-chat-original" style={{ flex: 'none' }}>
          <span
            style={{
              ...words(13, 700),
              display: 'inline-flex',
              alignItems: 'center',
              height: 32,
              padding: '0 12px',
              borderRadius: 10,
              background: '#FFFFFF',
            }}
          >
            {original ? 'Show English' : 'Show original'}
          </span>
        </NTap>
      </div>
      <div
        ref={list}
        data-testid="visitor-chat-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '14px 12px' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <span style={{ ...words(12, 600, visitorGrey), textAlign: 'center' }}>
            Order #2071 · today 21:20
          </span>
          {messages.map((message, i) => (
            // The list only grows at its end, so a message keeps its place.
            // biome-ignore lint/suspicious/noArrayIndexKey: messages have no identity of their own
            <Bubble key={i} message={message} original={original} />
          ))}
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 12px',
          background: '#FFFFFF',
          borderTop: `1px solid ${visitorLine}`,
        }}
      >
        <input
          type="text"
          value={text}
          dir={ownDir(text)}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
          enterKeyHint="send"
          placeholder="Message in any language…"
          aria-label="Message in any language…"
          data-testid="visitor-chat-field"
          style={{
            ...words(16),
            boxSizing: 'border-box',
            flex: 1,
            minWidth: 0,
            height: 46,
            padding: '0 16px',
            borderRadius: 23,
            border: `1px solid ${visitorLine}`,
            background: visitorSand,
            outline: 'none',
          }}
        />
        {hasText ? (
          <RoundButton label="Send" icon={ZorvaIcons.send} background={visitorInk} onTap={_send} />
        ) : (
          <RoundButton
            label="Record a voice message"
            icon={ZorvaIcons.mic}
            background={visitorAccent}
            onTap={() => state.sendChat('🎤 Voice message · 0:04')}
          />
        )}
      </div>
    </>
  );

  return <NScreen rtl={false} testId="visitor-chat" background={visitorSand} header={header} body={body} />;
}

/**
 * The button at the end of the input row. Both of its uses share one test id, so a test tells them
 * apart by label. Its 46 px match the field's height, and swapping send for microphone does not
 * move the row.
 */
function RoundButton({
  label,
  icon,
  background,
  onTap,
}: {
  /**
   * The button's name for assistive technology, needed because only an icon is drawn.
   */
  label: string;
  icon: string;
  background: string;
  onTap: () => void;
}) {
  return (
    <NTap
      onTap={onTap}
      label={label}
      testId="visitor-chat-action"
      style={{ borderRadius: '50%', flex: 'none' }}
    >
      <div
        style={{
          width: 46,
          height: 46,
          borderRadius: '50%',
          background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NIcon icon={icon} size={22} color="#FFFFFF" />
      </div>
    </NTap>
  );
}

/** One message: its voice note and photo when it has them, the text, and the caption under it. */
function Bubble({ message, original }: { message: ChatMessage; original: boolean }) {
  const ctx = useNContext();
  const mine = message.mine;
  // Right-to-left only when the original is asked for and this message has one. With the original
  // switched on, a message whose `darija` is null stays in English and left-to-right. This one
  // flag also sets `dir`, `lang` and the text style, so they cannot disagree with the text shown.
  const rtl = original && message.darija !== null;
  const shown = rtl ? (message.darija ?? message.text) : message.text;
  const fg = mine ? '#FFFFFF' : visitorInk;
  // Own messages sit on the right with the small 6 px corner at bottom right; the others mirror
  // that and carry the translate icon beside the note. The wave is hidden from screen readers,
  // since the play button already has a label.
  return (
    <div
      data-testid="visitor-bubble"
      data-mine={mine ? 'true' : 'false'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: mine ? 'flex-end' : 'flex-start',
        gap: 4,
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          maxWidth: '82%',
          padding: '10px 14px',
          background: mine ? visitorInk : '#FFFFFF',
          border: mine ? undefined : `1px solid ${visitorLine}`,
          borderRadius: mine ? '18px 18px 6px 18px' : '18px 18px 18px 6px',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        {message.voice !== null ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <NTap
              onTap={() =>
                NToast.show(ctx, `Playing voice note · ${message.voice}`, { icon: ZorvaIcons.play })
              }
              label={`Play ${rider}’s voice note`}
              style={{ borderRadius: '50%', flex: 'none' }}
            >
              <div
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  background: visitorInk,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <NIcon icon={ZorvaIcons.playSmall} size={14} color="#FFFFFF" fill="#FFFFFF" />
              </div>
            </NTap>
            <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
              {voiceBars.map((h, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: a fixed drawing
                  key={i}
                  style={{ width: 3, height: h, borderRadius: 2, background: mine ? '#FFFFFF' : visitorGrey }}
                />
              ))}
            </div>
            <NNum text={message.voice} size={13} color={fg} />
          </div>
        ) : null}
        {message.photo ? <DoorPhoto /> : null}
        <span
          data-testid="visitor-bubble-text"
          dir={rtl ? 'rtl' : 'ltr'}
          lang={rtl ? 'ar' : 'en'}
          style={{ ...NText.words(16, { rtl, height: 1.5, color: fg }), textAlign: 'start' }}
        >
          {shown}
        </span>
      </div>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: '82%' }}>
        {mine ? null : <NIcon icon={ZorvaIcons.translate} size={13} color={visitorGrey} />}
        <span style={words(12, 400, visitorGrey)}>{message.note}</span>
      </span>
    </div>
  );
}
