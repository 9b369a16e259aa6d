/*
 * Draws the rider's help page: a searchable list of two-language questions, buttons that write to
 * or call support, and an emergency sheet when the page was opened for an order. The search text
 * goes through `helpMatches`, which returns indexes into `helpEntries`; those indexes identify the
 * rows and the open answer. Taps that leave the page run plain async functions that receive the
 * rider context instead of calling hooks. For support, the live session on that context decides
 * between a real call or message and a toast.
 */
import { ZorvaButton, ZorvaGlyphs, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { Fragment, useState } from 'react';
import { callPhone, messagePhone, phoneIcon } from '../../components/actions/outside-actions';
import { filterSearchKeys } from '../../core/enter-keys';
import { useKeptState } from '../../core/kept-state';
import { ownDir } from '../../core/mixed-runs';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { RLink } from '../kit/r-cards';
import { REmpty } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { RNote } from '../kit/r-rows';
import { RL, rs, useRCtx, useRL } from '../kit/rider-lang';
import { type RiderContext, showRiderSheet, useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { RiderPage } from '../layer/rider-page';
import { PageScope, supportLine } from './settings-frame';

/** One question of the help page; each text holds the Darija half, a bar, the French half. */
export interface HelpEntry {
  readonly question: string;
  readonly answer: string;
  /**
   * Route pushed by the link under the answer, or null for no link. The link's label is chosen by
   * comparing this value with '/rider/monday', and any other route gets the clients label, so a
   * new destination needs its own label in `HelpView`.
   */
  readonly link: string | null;
}

export const helpEntries: readonly HelpEntry[] = [
  {
    question: 'كيفاش كتتحسب الخدمة 2%؟|Comment est calculée la commission de 2 % ?',
    answer:
      '2% من السلة والتوصيل، أقل حاجة \u20662 DH\u2069 وأكثر حاجة \u20668 DH\u2069، بالدرهم الكامل. الكليان هو اللي كيخلّصها. على الكليان ديالك: 0% على ثمن التوصيل ديالك حتى 31 دجنبر 2028.|2 % du panier + livraison, minimum 2 DH, maximum 8 DH, arrondie au dirham. C’est le client qui la paie. Sur vos propres clients : 0 % sur votre prix de livraison jusqu’au 31 décembre 2028.',
    link: null,
  },
  {
    question: 'الكليان ما خلّصش كامل|Le client n’a pas tout payé',
    answer:
      'سجّل شنو خلّص. الباقي كيتقيّد فالحساب ديالو وكيبان ليك فالكليان. ما تزيدش من جيبك.|Notez ce qu’il a payé. Le reste s’inscrit sur son compte et apparaît dans Clients. N’avancez rien de votre poche.',
    link: '/rider/clients',
  },
  {
    question: 'ضاع ليا التيكي|J’ai perdu le ticket',
    answer:
      'كتب المبلغ اللي خلّصتي وصيفط للدعم. الكابتن كيشوف معاك قبل الاثنين.|Saisissez le montant payé et écrivez au support. Le capitaine vérifie avec vous avant lundi.',
    link: null,
  },
  {
    question: 'بغيت نبدّل الدايرة|Je veux changer de cercle',
    answer:
      'الكابتن ديالك هو اللي كيبدّل الدايرة. صيفط ليه ولا للدعم، والكليان ديالك كيبقاو ديالك.|C’est votre capitaine qui change le cercle. Écrivez-lui ou au support ; vos clients restent à vous.',
    link: null,
  },
  {
    question: 'كيفاش نخلّص Zorva يوم الاثنين؟|Comment payer Zorva le lundi ?',
    answer:
      'كل اثنين كتشوف التصفية: شنو ليك وشنو عليك. كتخلّص للكابتن، ومن بعد كتأكّد فالتطبيق.|Chaque lundi, le relevé montre ce qui vous revient et ce que vous devez. Vous réglez au capitaine, puis vous confirmez dans l’app.',
    link: '/rider/monday',
  },
];

/**
 * The indexes of the entries a search shows, in list order: every entry for a
 * blank query, else those whose question or answer, in the rider's language
 * only, holds the trimmed query in any case.
 */
export function helpMatches(query: string, fr: boolean): number[] {
  // '  TICKET ' becomes 'ticket', which finds entry 2 in French and nothing in Darija. Accents are
  // not folded: 'relevé' finds entry 4, 'releve' does not.
  const q = query.trim().toLowerCase();
  const found: number[] = [];
  helpEntries.forEach((entry, i) => {
    // The language half is picked before the comparison, so a word from the other half cannot
    // produce a hit. The whole query must appear as one run of characters within the question or
    // within the answer; its words are not looked up separately.
    const hit =
      q === '' ||
      RL.pick(entry.question, fr).toLowerCase().includes(q) ||
      RL.pick(entry.answer, fr).toLowerCase().includes(q);
    // Keeps the index in the full list, not the rank among the hits: 'relevé' in French gives [4],
    // and the row is still entry 4 on the page.
    if (hit) found.push(i);
  });
  // Empty when nothing matches, which makes the page show its no-result block.
  return found;
}

const icons = {
  search: ZorvaIcons.search,
  question: ZorvaIcons.helpCircle,
  chat: ZorvaIcons.chat,
  send: ZorvaGlyphs.send,
  triangle: ZorvaGlyphs.triangle,
};

/** The rider's help: the questions with a search, writing to or calling support, emergencies for an order. */
export function HelpScreen(props: { orderRef?: string | null }) {
  // The view is a component of its own so that its hooks run below `PageScope`, not beside it.
  return (
    <PageScope>
      <HelpView {...props} />
    </PageScope>
  );
}

/**
 * A missing `orderRef` becomes null, meaning help without an order: no emergency note, and an
 * empty message to start from. The checks compare with null, so an empty string would still count
 * as an order.
 */
function HelpView({ orderRef = null }: { orderRef?: string | null }) {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  // Handed to the support and emergency functions, which run after a tap and so cannot call hooks
  // themselves.
  const ctx = useRiderContext();
  const nav = useNavigator();
  const [search, setSearch] = useKeptState('search', '');
  // One index or null, so at most one answer is open: tapping entry 4 while entry 1 is open
  // replaces 1 and closes it.
  const [open, setOpen] = useKeptState<number | null>('open', null);
  // Worked out from the search and the language at each render instead of being stored, so the
  // list cannot fall out of step with either.
  const shown = helpMatches(search, state.riderFr);

  // Writing and calling sit in the bottom slot, outside the filtered rows, so both stay available
  // when a search finds nothing.
  return (
    <RiderPage
      mode="workDay"
      gap={0}
      testId="help-screen"
      header={<RTopBar title={rl.l('المساعدة', 'Aide')} back />}
      bottom={
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <ZorvaButton
              label={rl.l('كتب للدعم', 'Écrire')}
              kind="ghost"
              size="work"
              compact
              icon={icons.chat}
              testId="help-write"
              onPressed={() => writeToSupport(ctx, orderRef)}
            />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <ZorvaButton
              label={rl.l('عيّط للدعم', 'Appeler')}
              kind="primary"
              size="work"
              compact
              icon={phoneIcon}
              testId="help-call"
              onPressed={() => callSupport(ctx)}
            />
          </div>
        </div>
      }
    >
      {orderRef !== null ? (
        <div style={{ marginBottom: 12 }}>
          <RNote
            tone="signal"
            icon={icons.triangle}
            testId="help-order"
            title={rl.l('مشكل فالطلبية؟', 'Un problème sur la commande ?')}
            text={rl.l(
              'إلى كاين خطر ولا حادثة، عيّط لـ 15 ولا 19 دابا.',
              'En cas de danger ou d’accident, appelez le 15 ou le 19 maintenant.',
            )}
            link="15 · 19"
            onTap={() => showEmergencySheet(ctx)}
          />
        </div>
      ) : null}
      <label
        style={{
          boxSizing: 'border-box',
          height: 50,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          paddingInline: 14,
          borderRadius: 14,
          border: `1px solid ${c.p.line}`,
          background: c.p.surface,
          marginBottom: 8,
        }}
      >
        <ZorvaIcon icon={icons.search} size={20} strokeWidth={2} color={c.p.inkMuted} />
        <input
          type="search"
          data-testid="help-search"
          {...filterSearchKeys}
          value={search}
          dir={ownDir(search)}
          placeholder={rl.l('قلّب على جواب', 'Chercher une réponse')}
          aria-label={rl.l('قلّب على جواب', 'Chercher une réponse')}
          onChange={(e) => {
            setSearch(e.target.value);
            // Closes the answer on each edit, even when its entry still matches. Without this, an
            // open entry that was filtered out would come back already open once the search was
            // cleared.
            setOpen(null);
          }}
          style={{
            ...rs(c, 15),
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
          }}
        />
      </label>
      {shown.length === 0 ? (
        <REmpty
          icon={icons.search}
          testId="help-none"
          title={rl.l('ما لقينا والو', 'Aucun résultat')}
          text={rl.l('جرّب كلمة أخرى ولا كتب للدعم.', 'Essayez un autre mot ou écrivez au support.')}
        />
      ) : null}
      {shown.map((i, position) => {
        // `i` points into the full list while `position` counts the rows shown. For 'relevé' they
        // are 4 and 0: the row keeps the id faq-4, but as the first one shown it has no line above
        // it.
        const entry = helpEntries[i];
        // `helpMatches` returns indexes of existing entries, so this exit is not taken; it lets
        // the code below treat `entry` as defined.
        if (!entry) return null;
        // Compared with `===` because 0 is a valid index: a truthiness test would treat the first
        // entry as closed.
        const isOpen = open === i;
        // The key is the entry's own index, so a row keeps its identity while others are filtered
        // out around it. The chevron's quarter turn changes direction with the reading direction,
        // so that a chevron pointing forward ends up pointing down in both.
        return (
          <Fragment key={i}>
            <ZorvaTap
              testId={`faq-${i}`}
              semanticLabel={rl.d(entry.question)}
              selected={isOpen}
              onTap={() => setOpen(isOpen ? null : i)}
              style={{ display: 'flex', width: '100%' }}
            >
              <div
                style={{
                  boxSizing: 'border-box',
                  width: '100%',
                  minHeight: 60,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  paddingBlock: 10,
                  borderTop: position > 0 ? `1px solid ${c.p.line}` : undefined,
                }}
              >
                <ZorvaIcon icon={icons.question} size={20} strokeWidth={2} color={c.p.inkMuted} />
                <div style={{ ...rs(c, 15, { w: 700 }), flex: 1, minWidth: 0 }}>{rl.d(entry.question)}</div>
                <span
                  data-testid={`faq-chevron-${i}`}
                  style={{
                    display: 'flex',
                    flex: 'none',
                    transition: 'transform 160ms',
                    transform: isOpen ? `rotate(${c.rtl ? -90 : 90}deg)` : 'none',
                  }}
                >
                  <ZorvaIcon
                    icon={ZorvaGlyphs.forwardChevron}
                    size={18}
                    strokeWidth={2}
                    color={c.p.inkMuted}
                  />
                </span>
              </div>
            </ZorvaTap>
            {isOpen ? (
              <div style={{ paddingInlineStart: 32, paddingBottom: 12 }}>
                <div data-testid={`faq-answer-${i}`} style={rs(c, 14, { color: c.p.inkMuted })}>
                  {rl.d(entry.answer)}
                </div>
                {entry.link !== null ? (
                  <div style={{ marginTop: 4 }}>
                    <RLink
                      label={
                        entry.link === '/rider/monday'
                          ? rl.l('شوف التصفية', 'Voir le relevé')
                          : rl.l('شوف الكليان', 'Voir les clients')
                      }
                      // The ink colour reads on the page in both looks; the accent is too light by day.
                      color={c.p.ink}
                      onTap={() => nav.push(entry.link ?? '')}
                    />
                  </div>
                ) : null}
              </div>
            ) : null}
          </Fragment>
        );
      })}
    </RiderPage>
  );
}

/** Dials the support line; without a live session, a sample call is announced instead. */
export async function callSupport(ctx: RiderContext): Promise<void> {
  // The support line is read at the moment of the tap. It can be null, and that is passed on as it
  // is because `callPhone` accepts it. The return keeps the sample toast out of a live session.
  if (ctx.state.live) {
    await callPhone(ctx, supportLine());
    return;
  }
  // Built from the state because `useRL` is a hook and this runs outside rendering; the language
  // is the one set at the time of the tap.
  const rl = new RL(ctx.state.riderFr);
  riderToast(ctx, rl.l('كنعيطو لسميرة من الدعم…', 'Appel de Samira, support Zorva…'), phoneIcon);
}

/** Asks for the message in a sheet, then opens it to the support line in the messaging app. */
async function writeToSupport(ctx: RiderContext, orderRef: string | null): Promise<void> {
  const rl = new RL(ctx.state.riderFr);
  // For order 4821 in French the field opens with 'Commande 4821 : ', its last space leaving room
  // to type on. Sent untouched, it is trimmed to 'Commande 4821 :', which is not empty and
  // therefore still goes out.
  const start = orderRef === null ? '' : rl.l(`الطلبية ${orderRef}: `, `Commande ${orderRef} : `);
  // `close` is passed as `onSend`, so the trimmed text given to it becomes the awaited result, and
  // a dismissal gives undefined. The rider may leave the page while the sheet is up, hence the
  // mounted check after the wait.
  const text = await showRiderSheet<string>(ctx, (close) => <WriteSheet start={start} onSend={close} />, {
    label: rl.l('كتب للدعم', 'Écrire au support'),
  });
  // Dismissed, sent empty, or the page left meanwhile: nothing goes out.
  if (text === undefined || text === '' || !ctx.mounted()) return;
  // Read after the sheet has closed, so it is the session at sending time that counts, not the one
  // at opening.
  if (ctx.state.live) {
    // Held in a constant so that the null check also covers the value given to `messagePhone`,
    // which is reached only with a real line.
    const line = supportLine();
    // A build without a support line says so, as a call to it would, instead of dropping the message.
    if (line === null) await callPhone(ctx, null);
    else await messagePhone(line, text);
    return;
  }
  // Without a live session the typed text is not passed on anywhere; the toast is the only effect.
  riderToast(ctx, rl.l('توصّلنا بالميساج. كنجاوبوك فالرسائل.', 'Message reçu. Réponse dans les messages.'));
}

/**
 * The draft lives in this component alone, and the caller sees it only through `onSend`.
 * Dismissing the sheet drops it, and the next opening begins again from `start`.
 */
function WriteSheet({ start, onSend }: { start: string; onSend: (text: string) => void }) {
  const c = useRCtx();
  const rl = useRL();
  // `start` counts on the first render only; a later change to the prop would not overwrite what
  // has been typed.
  const [text, setText] = useState(start);
  // Counts typed line breaks, not wrapped lines, and keeps the height between 3 and 5 rows: one
  // line gives 3, four lines give 4, nine give 5 and the field scrolls.
  const rows = Math.min(5, Math.max(3, text.split('\n').length));
  // The send button stays enabled for a blank message. Three spaces are trimmed to '', which still
  // closes the sheet, and `writeToSupport` then stops without sending.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 }}>
      <h2 style={{ ...rs(c, 20, { w: 700 }), margin: 0 }}>{rl.l('كتب للدعم', 'Écrire au support')}</h2>
      <textarea
        data-testid="help-message"
        // The sheet exists to write this message: the keyboard comes up with it.
        // biome-ignore lint/a11y/noAutofocus: the sheet's only field
        autoFocus
        rows={rows}
        value={text}
        dir={ownDir(text)}
        placeholder={rl.l('شنو وقع؟', 'Que s’est-il passé ?')}
        aria-label={rl.l('شنو وقع؟', 'Que s’est-il passé ?')}
        onChange={(e) => setText(e.target.value)}
        style={{
          ...rs(c, 15),
          boxSizing: 'border-box',
          width: '100%',
          padding: 12,
          borderRadius: 14,
          border: `1.5px solid ${c.p.line}`,
          background: c.p.surface,
          resize: 'none',
          outline: 'none',
        }}
      />
      <div style={rs(c, 13, { color: c.p.inkMuted })}>
        {rl.l(
          'ما تكتبش رقم البطاقة ولا شي رقم ديال الكليان.',
          'N’écrivez ni numéro de CIN ni numéro de client.',
        )}
      </div>
      <ZorvaButton
        label={rl.l('صيفط', 'Envoyer')}
        kind="primary"
        size="work"
        icon={icons.send}
        testId="help-send"
        onPressed={() => onSend(text.trim())}
      />
    </div>
  );
}

/** The emergency numbers and the support line; the buttons leave the sheet open. */
export async function showEmergencySheet(ctx: RiderContext): Promise<void> {
  const rl = new RL(ctx.state.riderFr);
  // The builder ignores the `close` function it is offered, and `never` states that no value comes
  // back: the buttons have no means of closing the sheet, so the wait lasts until it is dismissed.
  await showRiderSheet<never>(ctx, () => <EmergencySheet ctx={ctx} rl={rl} />, {
    label: rl.l('عيّط دابا', 'Appeler maintenant'),
  });
}

/**
 * Takes the page's own `ctx`, so calls started here run on the same context as those from the
 * page, and an `rl` whose language was fixed when the sheet opened.
 */
function EmergencySheet({ ctx, rl }: { ctx: RiderContext; rl: RL }) {
  const c = useRCtx();
  // The two emergency buttons go straight to `callPhone`, with or without a live session. Only the
  // support button passes through `callSupport`, which shows a toast instead of dialling when
  // there is no session. Routing 15 or 19 through a similar check would stop them from dialling
  // outside a live session.
  return (
    <div
      data-testid="emergency-sheet"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 }}
    >
      <h2 style={{ ...rs(c, 20, { w: 700 }), margin: 0 }}>{rl.l('عيّط دابا', 'Appeler maintenant')}</h2>
      <div style={rs(c, 15, { color: c.p.inkMuted })}>
        {rl.l('إلى كنتي فخطر، وقف فبلاصة آمنة وعيّط.', 'En danger, arrêtez-vous en lieu sûr et appelez.')}
      </div>
      <ZorvaButton
        label={rl.l('الإسعاف · 15', 'Ambulance · 15')}
        kind="danger"
        size="work"
        icon={phoneIcon}
        testId="call-15"
        onPressed={() => callPhone(ctx, '15')}
      />
      <ZorvaButton
        label={rl.l('البوليس · 19', 'Police · 19')}
        kind="primary"
        size="work"
        icon={phoneIcon}
        testId="call-19"
        onPressed={() => callPhone(ctx, '19')}
      />
      <ZorvaButton
        label={rl.l('الدعم ديال Zorva', 'Support Zorva')}
        kind="ghost"
        size="work"
        icon={icons.question}
        testId="call-support"
        onPressed={() => callSupport(ctx)}
      />
    </div>
  );
}
