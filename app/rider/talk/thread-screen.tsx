/*
 * Plays a scripted order conversation in the rider's language, with no backend behind it. The
 * variant picks a script, the script seeds the message list, and the list then lives in the state
 * of ThreadBody. Text sent from the composer or a quick reply and recordings that are stopped go
 * through one append, so they land at the end. Changes to a message already shown, such as a retry
 * or a switch to the original text, come back up from DemoMessage by index. Recording needs start
 * before stop or cancel, and one timer ref is shared by all three.
 */
import { Bidi, ZorvaIcon, ZorvaTap } from '@zorva/ui';
import { useEffect, useRef, useState } from 'react';
import { ownDir } from '../../core/mixed-runs';
import { useNavigator } from '../../core/navigator';
import { RCard } from '../kit/r-cards';
import { RTopBar } from '../kit/r-headers';
import { RInfoRow } from '../kit/r-rows';
import { type RL, rs, useRCtx, useRL } from '../kit/rider-lang';
import { showRiderSheet, useRiderContext } from '../kit/rider-sheet';
import { RiderPage } from '../layer/rider-page';
import {
  DayLabel,
  hhmm,
  MaybeTag,
  RBubble,
  RComposer,
  RQuickReplies,
  RVoiceNote,
  rTalkIcons,
  type TalkMsg,
  talkMsg,
  threadActions,
} from './r-talk';

/** The key of the sample client who talks in voice notes; "-rec" after it starts a recording at once. */
export const voiceClientKey = 'voice';

/** The sample rider's first name, which the clients of the scripts call him by. */
const riderName = { ar: 'يوسف', fr: 'Youssef' };

/**
 * The script decides more than the seeded messages: the order number, the subtitle, the client's
 * name, the order card and the quick replies all branch on it.
 */
type Script = 'voice' | 'failed' | 'default';

/**
 * Turns the route's variant into one of the three scripts. The prefix test lets "voice" and
 * "voice-rec" share a script, while "failed" must match exactly. Anything else, an unknown word
 * included, gives the default conversation.
 */
export function threadScript(variant: string): Script {
  if (variant.startsWith(voiceClientKey)) return 'voice';
  return variant === 'failed' ? 'failed' : 'default';
}

/** The scripted messages of a sample thread, in the rider's language. */
export function seedThread(script: Script, rl: RL): TalkMsg[] {
  // The client's short agreement, shared by the failed and default scripts so that both show the
  // same words at 10:30.
  const ok = rl.l('واخا، صيفط', 'D’accord, allez-y');
  if (script === 'voice') {
    return [
      talkMsg({
        mine: false,
        seconds: 6,
        time: '09:02',
        transcript: rl.l(
          `السلام ${riderName.ar}، جيب ليا جوج خبزات وحليب، ولا دانون إلا ما كانش`,
          `Salam ${riderName.fr}, deux pains et du lait, ou un yaourt s’il n’y en a pas`,
        ),
      }),
      talkMsg({
        mine: true,
        seconds: 3,
        time: '09:03',
        transcript: rl.l('واخا، أنا جاي دابا', 'D’accord, j’arrive tout de suite'),
      }),
      talkMsg({
        mine: false,
        time: '09:24',
        text: rl.l('شكرا بزاف، الله يعطيك الصحة', 'Merci beaucoup, que Dieu vous garde'),
      }),
    ];
  }
  // The second message starts with failed set, which gives the bubble a retry to offer as soon as
  // the thread opens.
  if (script === 'failed') {
    return [
      talkMsg({ mine: false, time: '10:30', text: ok }),
      talkMsg({
        mine: true,
        time: '10:32',
        text: rl.l('كاين، غادي نجيبو', 'Oui, je le prends'),
        failed: true,
      }),
    ];
  }
  // Kept apart because it plays two roles: in French it is the message itself, in Darija it is the
  // original behind the translated text. Only the Darija branch passes it as untranslated, and
  // that field is what brings up the translation switch in the bubble.
  const cottonFr = `${riderName.fr}, vous pouvez aussi prendre du coton ?`;
  return [
    talkMsg({
      mine: true,
      time: '10:24',
      text: rl.l(
        `صيفطت ليك اللائحة: جوج ماركات ديال الكريمات، تقريبا ${Bidi.ltr('255 DH')}`,
        'Je vous ai envoyé la liste : deux marques de soin, environ 255 DH',
      ),
    }),
    talkMsg({ mine: false, time: '10:30', text: ok }),
    rl.fr
      ? talkMsg({ mine: false, time: '10:31', text: cottonFr })
      : talkMsg({
          mine: false,
          time: '10:31',
          text: `${riderName.ar}، تقدر تجيب حتى الكوطون؟`,
          untranslated: cottonFr,
        }),
  ];
}

/**
 * Reads the device clock at the moment of the call, so a message carries the time it was sent and
 * not the time of the last draw.
 */
function nowHm(): string {
  return hhmm(new Date());
}

/**
 * A scripted order conversation that shows what the rider's thread offers
 * (order card, translated client messages, voice notes with transcripts,
 * quick replies, a failed message and its retry) without any backend.
 */
export function ThreadScreen({ variant }: { variant: string }) {
  // The script is written in the rider's language: a language that arrives after the first
  // draw (a session still loading the rider's profile) starts the thread over in it.
  const rl = useRL();
  // The key has just two values, so a redraw in the same language keeps the messages and the
  // recording. A switch between French and Darija changes the key, and React then unmounts the old
  // body, which also stops its timer.
  return <ThreadBody key={rl.fr ? 'fr' : 'ar'} variant={variant} />;
}

function ThreadBody({ variant }: { variant: string }) {
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  const nav = useNavigator();
  const script = threadScript(variant);
  // The initializer runs once per mount. Later renders ignore the seeds, otherwise they would wipe
  // out what the rider has sent.
  const [messages, setMessages] = useState<TalkMsg[]>(() => seedThread(script, rl));
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  // A ref and not state: the handle must outlive renders so that a later stop finds it, and
  // changing it has no need to redraw anything.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Can be called at any time, even with nothing running. Resetting the handle to null marks the
  // timer as gone, so a second call does nothing.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  // The updater form builds on the latest list, so two appends in the same event both survive.
  // Adding at the end also keeps earlier indexes fixed, which the list keys and update depend on.
  const append = (message: TalkMsg) => setMessages((before) => [...before, message]);
  const send = (text: string) => append(talkMsg({ mine: true, text, time: nowHm() }));
  const startRec = () => {
    // Clears an interval left from an earlier start. Without this, two would tick at once and the
    // older handle would be lost, with no way to stop it.
    stopTimer();
    setRecording(true);
    setSeconds(4);
    // The updater reads the current count, since the interval's closure would otherwise keep the
    // value from the render that created it. The count begins at 4, so three ticks give 7, and it
    // holds at 59 because Math.min(59, 60) is 59.
    timer.current = setInterval(() => setSeconds((s) => Math.min(59, s + 1)), 1000);
  };
  const stopRec = () => {
    stopTimer();
    setRecording(false);
    // Takes the count from the current render, for example 7 after three ticks. As it lies between
    // 4 and 59, DemoMessage draws the new entry as a voice note.
    append(
      talkMsg({
        mine: true,
        seconds,
        transcript: rl.l('…كنكتبو النص', 'Transcription en cours…'),
        time: nowHm(),
      }),
    );
  };
  // Ends the recording as stopRec does, but appends nothing, so the thread stays as it was. The
  // old count may remain because startRec sets it again.
  const cancelRec = () => {
    stopTimer();
    setRecording(false);
  };
  // Copies the one message at that index with the changed fields laid over it. The other messages
  // keep their object identity, and an index outside the list changes none of them.
  const update = (index: number, change: Partial<TalkMsg>) =>
    setMessages((before) => before.map((m, i) => (i === index ? { ...m, ...change } : m)));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the "-rec" key starts one recording when the page opens
  useEffect(() => {
    if (script === 'voice' && variant === `${voiceClientKey}-rec`) startRec();
    // The cleanup for leaving the page: an interval still running would go on setting state on an
    // unmounted body. The first render's stopTimer is good enough here because it reads the handle
    // from the ref when called.
    return stopTimer;
  }, []);

  const more = () =>
    void showRiderSheet<void>(ctx, (close) => (
      <div data-testid="thread-more-sheet">
        <RInfoRow
          icon={rTalkIcons.bag}
          title={rl.l('شوف الطلبية', 'Voir la commande')}
          onTap={() => {
            // The sheet is closed before the push, so the order page is not opened with the sheet
            // still asked for on top.
            close();
            void nav.push('/rider/order/summary');
          }}
        />
        <RInfoRow
          icon={rTalkIcons.translate}
          title={rl.l('الترجمة الأوتوماتيكية', 'Traduction automatique')}
          trailing={<span style={rs(c, 14, { color: c.p.inkMuted })}>{rl.l('مشعولة', 'Activée')}</span>}
        />
        <RInfoRow
          icon={rTalkIcons.warning}
          title={rl.l('بلّغ على مشكل', 'Signaler un problème')}
          onTap={() => {
            close();
            void nav.push('/rider/help');
          }}
        />
      </div>
    ));

  const number = Bidi.ltr(script === 'voice' ? '#4821' : '#4823');
  const order = rl.l(`طلبية ${number}`, `Commande ${number}`);
  // Adds a status to the order number, or none for the failed script. In French the three results
  // are "Commande #4821 · livrée", "Commande #4823" and "Commande #4823 · numéro masqué".
  const subtitle =
    script === 'voice'
      ? `${order}${rl.l(' · تسلّمات', ' · livrée')}`
      : script === 'failed'
        ? order
        : `${order}${rl.l(' · نمرة مخبية', ' · numéro masqué')}`;
  const title = script === 'voice' ? rl.l('عمر', 'Omar') : rl.l('سناء', 'Sanaa');

  // The order card and day label belong to the default script. Its quick replies also disappear
  // while recording, leaving the composer alone at the bottom. The message area has minHeight 0 so
  // that it can shrink and scroll inside the column, not push the composer down.
  return (
    <RiderPage
      testId="thread-screen"
      header={
        <RTopBar
          back
          title={title}
          subtitle={subtitle}
          actions={threadActions(rl, () => void nav.push('/rider/call/incoming', 'failed'), more)}
        />
      }
      body={
        <>
          <div
            data-testid="thread-messages"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              padding: '8px 14px',
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            {script === 'default' ? (
              <>
                <RCard onTap={() => nav.push('/rider/order/summary')} testId="thread-order-card">
                  <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                    <ZorvaIcon icon={rTalkIcons.bag} size={20} color={c.p.ink} />
                    <span style={rs(c, 14, { w: 600 })}>
                      {rl.l(
                        `جوج حوايج · ${Bidi.ltr('255 DH')} · كيتسنّى التأكيد`,
                        `2 articles · ${Bidi.ltr('255 DH')} · en attente de confirmation`,
                      )}
                    </span>
                  </div>
                </RCard>
                <DayLabel text={rl.l('اليوم', 'Aujourd’hui')} />
              </>
            ) : null}
            {messages.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: messages are only ever appended
              <DemoMessage key={i} message={m} index={i} onChange={(change) => update(i, change)} />
            ))}
            {script === 'failed' ? null : <MaybeTag />}
          </div>
          <div style={{ flex: 'none' }}>
            {script === 'default' && !recording ? (
              <div style={{ borderTop: `1px solid ${c.p.line}`, background: c.p.bg, padding: '10px 12px' }}>
                <RQuickReplies
                  replies={[
                    rl.l('واخا، شحال من باكية؟', 'D’accord, combien de paquets ?'),
                    rl.l('كاين، غادي نجيبو', 'Oui, je le prends'),
                    rl.l('ما كاينش', 'Il n’y en a pas'),
                  ]}
                  onPick={send}
                />
              </div>
            ) : null}
            <RComposer
              onSend={send}
              onStartVoice={startRec}
              onStopVoice={stopRec}
              onCancelVoice={cancelRec}
              recording={recording}
              seconds={seconds}
              enabled
            />
          </div>
        </>
      }
    />
  );
}

/**
 * Draws one message and keeps no state of its own: what it shows follows from the message, and a
 * tap asks the parent for a change through onChange. A retry therefore only clears the failed flag
 * in the list.
 */
function DemoMessage({
  message,
  index,
  onChange,
}: {
  message: TalkMsg;
  index: number;
  /**
   * Receives just the fields that change; the parent merges them into the message, so the others
   * keep their values.
   */
  onChange: (change: Partial<TalkMsg>) => void;
}) {
  const c = useRCtx();
  const rl = useRL();
  const testId = `thread-msg-${index}`;
  // The length decides the kind of message: one second or more is a voice note, less is a text
  // bubble. A voice note returns here and never reaches the translation switch.
  if (message.seconds >= 1) {
    return (
      <RVoiceNote
        mine={message.mine}
        seconds={message.seconds}
        transcript={message.transcript}
        time={message.time}
        testId={testId}
      />
    );
  }
  // Picks the text on display, and the direction is then worked out from that same text. A French
  // original inside a Darija thread so gets its own direction and not the one of the translation
  // it replaces.
  const shown = message.showUntranslated ? message.untranslated : message.text;
  return (
    <RBubble
      mine={message.mine}
      widthFactor={0.78}
      time={message.time}
      failed={message.failed}
      onRetry={() => onChange({ failed: false })}
      testId={testId}
    >
      <span dir={ownDir(shown)} style={{ display: 'block' }}>
        {shown}
      </span>
      {message.untranslated !== null ? (
        <>
          <div style={{ height: 8 }} />
          <div style={{ height: 1, background: c.p.line }} />
          <div style={{ height: 6 }} />
          <ZorvaTap
            onTap={() => onChange({ showUntranslated: !message.showUntranslated })}
            semanticLabel={rl.l('شوف الأصل', 'Voir l’original')}
            minSize={24}
            testId="thread-original"
          >
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                ...rs(c, 13, { w: 600, color: c.p.inkMuted }),
              }}
            >
              <ZorvaIcon icon={rTalkIcons.translate} size={14} color={c.p.inkMuted} />
              {message.showUntranslated
                ? rl.l('رجع للترجمة', 'Voir la traduction')
                : rl.l('مترجم من الفرنسية · شوف الأصل', 'Traduit · voir l’original')}
            </span>
          </ZorvaTap>
        </>
      ) : null}
    </RBubble>
  );
}
