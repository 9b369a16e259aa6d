/**
 * The question to the client when the ticket is more than 10 % above the
 * estimate: the new price goes to the order's chat at once, the wait is
 * counted, and the rider calls, reports the client's yes, or after three
 * minutes reports a problem. A message that could not be sent says so and
 * can be sent again.
 */
import { Bidi, useZorvaPalette, ZorvaButton, ZorvaIcons } from '@zorva/ui';
import { useEffect, useRef, useState } from 'react';
import { mmss } from '../../../core/formats';
import { useKeptState } from '../../../core/kept-state';
import { dh, sayIn } from '../../job/job-common';
import { percentAbove } from '../../job/job-figures';
import { JobLink } from '../../job/job-frame';

/** After this long without an answer the rider may report a problem. */
export const noAnswerAfterS = 180;

/**
 * The new price as the client reads it in the chat, in the rider's language. In the Darija text
 * each amount keeps its "DH" in a left-to-right run: bare, the right-to-left bubble would draw
 * "DH 16" for 16 DH.
 */
export function priceMessage(fr: boolean, ticket: number, estimate: number): string {
  return fr
    ? `Le prix des articles a augmenté : ${ticket} DH sur le ticket (estimation ${estimate} DH). Je continue ?`
    : `الثمن ديال السلعة طلع: ${Bidi.ltr(`${ticket} DH`)} فالتيكي (التقدير كان ${Bidi.ltr(`${estimate} DH`)}). واش نكمّل؟`;
}

type Sending = 'sending' | 'sent' | 'failed';

export interface V2AboveEstimateProps {
  fr: boolean;
  estimate: number;
  ticket: number;
  client: string;
  /** Sends a text in the order's chat; none with sample data (nothing is sent). */
  send: ((text: string) => Promise<void>) | null;
  onAccepted: () => void;
  onCall: () => void;
  onProblem: () => void;
}

export function V2AboveEstimate({
  fr,
  estimate,
  ticket,
  client,
  send,
  onAccepted,
  onCall,
  onProblem,
}: V2AboveEstimateProps) {
  const p = useZorvaPalette();
  const say = sayIn(fr);
  // Kept with the step's page, so a page opened over it and closed again neither sends the
  // message a second time nor restarts the client's wait; written to even while the panel is away.
  const [life] = useKeptState('aboveEstimate', () => ({
    start: Date.now(),
    sending: (send ? 'sending' : 'sent') as Sending,
    sentOnce: false,
  }));
  const [start, showStart] = useState(life.start);
  const [now, setNow] = useState(() => Date.now());
  const [sending, showSending] = useState<Sending>(life.sending);
  const alive = useRef(true);
  const setStart = (at: number) => {
    life.start = at;
    if (alive.current) showStart(at);
  };
  const setSending = (next: Sending) => {
    life.sending = next;
    if (alive.current) showSending(next);
  };
  // The inputs of the first build: the message goes out once per panel, whatever rebuilds follow.
  const first = useRef({ send, text: priceMessage(fr, ticket, estimate) });

  const sendOnce = async (resent = false) => {
    const { send: sendText, text } = first.current;
    if (!sendText) return;
    setSending('sending');
    let outcome: Sending = 'sent';
    try {
      await sendText(text);
    } catch {
      outcome = 'failed';
    }
    setSending(outcome);
    // A resend after a failure starts the client's wait over: she only now has the price.
    if (outcome === 'sent' && resent) setStart(Date.now());
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the clock and the message start once per panel
  useEffect(() => {
    alive.current = true;
    showStart(life.start);
    showSending(life.sending);
    const timer = setInterval(() => setNow(Date.now()), 1000);
    if (!life.sentOnce) {
      life.sentOnce = true;
      void sendOnce();
    }
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
  }, []);

  const elapsed = Math.max(0, Math.trunc((now - start) / 1000));
  // A price that never reached the client is not a client who did not answer: the not-sent line and
  // its resend link stay until it goes out.
  const timedOut = elapsed >= noAnswerAfterS && sending !== 'failed';
  const diff = ticket - estimate;
  const percent = percentAbove(estimate, ticket);
  const sendingLine = {
    sending: say(`كنصيفطو الثمن الجديد لـ${client}…`, `Envoi du nouveau prix à ${client}…`),
    sent: say(
      `صيفطنا الثمن الجديد لـ${client} فالشات · كتسنا الموافقة ديالها.`,
      `Nouveau prix envoyé à ${client} dans le chat · en attente de son accord.`,
    ),
    failed: say(
      `الثمن الجديد ما تصيفطش لـ${client} · عاود صيفطو`,
      `Le nouveau prix n’a pas été envoyé à ${client} · renvoyez-le`,
    ),
  }[sending];
  return (
    <div
      data-testid="v2-above-estimate"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: 16,
        borderRadius: 20,
        background: p.surface,
        color: p.ink,
        border: `2px solid ${p.saffron}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          data-testid="v2-above-badge"
          style={{
            minWidth: 32,
            height: 32,
            padding: '0 8px',
            boxSizing: 'border-box',
            borderRadius: 10,
            background: p.saffron,
            color: '#12151F',
            fontWeight: 800,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {timedOut ? Bidi.ltr(mmss(elapsed)) : '%'}
        </span>
        <strong style={{ fontSize: 17 }}>
          {timedOut
            ? say(
                `${client} ما جاوبتش · ${dh(ticket)} (+${percent}%)`,
                `${client} n’a pas répondu · ${dh(ticket)} (+${percent} %)`,
              )
            : say('الثمن طلع فوق التقدير', 'Prix au-dessus de l’estimation')}
        </strong>
      </div>
      {timedOut ? null : (
        <>
          <span style={{ fontSize: 15, fontWeight: 600 }}>
            {say(
              `التقدير ${dh(estimate)} ← التيكي ${dh(ticket)} · ${Bidi.ltr(`+${diff} DH · +${percent}%`)}`,
              `Estimation ${dh(estimate)} → ticket ${dh(ticket)} · +${diff} DH · +${percent} %`,
            )}
          </span>
          <span
            data-testid="v2-price-sending"
            data-state={sending}
            style={{ fontSize: 14, color: sending === 'failed' ? p.danger : p.ink }}
          >
            {sendingLine}
          </span>
          {sending === 'failed' ? (
            <JobLink
              label={say('عاود صيفط الثمن', 'Renvoyer le prix')}
              icon={ZorvaIcons.refresh}
              onTap={() => sendOnce(true)}
              testId="v2-price-resend"
            />
          ) : null}
          <span style={{ fontSize: 13, color: p.inkMuted }}>
            {say(
              'فوق 10% الكليان كيوافق قبل ما تخلّص فالمحل.',
              'Au-delà de 10 %, le client accepte avant que vous payiez.',
            )}
          </span>
        </>
      )}
      {/* Two halves of the card whatever their labels; the tighter padding keeps a name on the button. */}
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ZorvaButton
            label={
              timedOut ? say('عيّط ليها مرة أخرى', 'Rappeler') : say(`عيّط لـ${client}`, `Appeler ${client}`)
            }
            kind="ghost"
            size="work"
            compact
            icon={ZorvaIcons.phone}
            onPressed={onCall}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ZorvaButton
            label={say('وافقات', 'Elle a accepté')}
            compact
            size="work"
            icon={ZorvaIcons.check}
            onPressed={onAccepted}
            testId="v2-client-yes"
          />
        </div>
      </div>
      {timedOut ? (
        <ZorvaButton
          label={say('بلّغ على مشكل', 'Signaler un problème')}
          kind="danger"
          size="work"
          icon={ZorvaIcons.alert}
          onPressed={onProblem}
        />
      ) : null}
    </div>
  );
}
