/*
 * Draws the ordering step where the client corrects the basket, and holds the arithmetic behind
 * its plus and minus buttons and its rounded prices. Lines are changed through the app state by
 * their index, and the components redraw from that state without a copy of the basket. A line has
 * a count `qty` and may also have an exact `amount` with a unit; small helpers decide which of the
 * two a tap changes. A live session brings the recorder, the assistant's cards, estimates and
 * removal, while without one a sample drink and toasts stand in.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { roundHalfAway } from '@zorva/ui/numbers';
import { NField } from '../../components/inputs/n-field';
import { NButton } from '../../components/n-button';
import { useNContext } from '../../components/n-context';
import { NNum } from '../../components/n-num';
import { NScreen } from '../../components/n-screen';
import { NTap } from '../../components/n-tap';
import { showNSheet } from '../../components/sheets/n-sheet';
import { NToast } from '../../components/sheets/n-toast';
import { useNavigator } from '../../core/navigator';
import { ValueNotifier } from '../../core/notifier';
import type { OrderLine } from '../../data/order-line';
import { amountLabel } from '../../live/assistant/line-texts';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { ink } from './kit/client-kit';
import { OrderStepHeader } from './kit/order-step-header';
import { LineDoubt, ListWorkingCard, LiveListExtras, recolor } from './list-helpers';
import { sampleDrink } from './speak-screen';
import { VoiceRecordButton } from './voice-record-button';

/**
 * Path data for an icon; each `M` starts a new stroke, so one string can hold several. The same
 * mark stands beside every line, whatever the item.
 */
const forkKnife = 'M6 3v6a2 2 0 0 0 4 0V3 M8 3v18 M17 21V3c-2.2 1.2-3.5 4-3.5 8.5h3.5';
/**
 * Drawn pointing right. The continue button passes `mirrorIcon` along with it, since the page can
 * also run right to left.
 */
const arrowIcon = 'M5 12h14 M13 6l6 6-6 6';
const swapIcon = 'M7 4l-3 3 3 3 M4 7h13 M17 20l3-3-3-3 M20 17H7';
const crossIcon = 'M6 6l12 12 M18 6L6 18';

/** An approximate amount: to the nearest half dirham below 10, to the nearest dirham from 10 on. */
export function estLabel(x: number): string {
  if (x < 10) {
    // Below 10 the price is worked out in half dirhams. For 3.3, `n` is 7 and `w` is 3; 7 differs
    // from 6, so the label is 3.5.
    const n = roundHalfAway(2 * x);
    const w = roundHalfAway(x);
    // The two agree only when `n` is even, that is when the nearest half is a whole number. 4.1
    // gives 8 and 4, so the label is "4" and not "4.0", and 9.8 gives 20 and 10, so it reads "10".
    return n !== 2 * w ? (n / 2).toFixed(1) : String(w);
  }
  return String(roundHalfAway(x));
}

/** The step of a line's exact amount, by unit. */
export function amountStep(unit: string | null): number {
  // Grams move by 50, so 200 g goes to 250 g, and kilos or litres move by a half. The match is
  // exact; null and unlisted units fall through to steps of 1.
  if (unit === 'g') return 50;
  if (unit === 'ml') return 250;
  if (unit === 'kg' || unit === 'l') return 0.5;
  return 1;
}

/**
 * Takes one step off a line. One with an exact amount loses a step of its unit, so 200 g becomes
 * 150 g; one without loses 1 from its count.
 */
export function minusLine(state: AppState, index: number, line: OrderLine): void {
  // No lower limit is applied here: 50 g less one step passes 0 to `setLineAmount`, and a line
  // already at 0 passes -1 to `setLineQty`. Any floor has to come from those setters.
  if (line.amount !== null && line.qty > 0) state.setLineAmount(index, line.amount - amountStep(line.unit));
  else state.setLineQty(index, line.qty - 1);
}

/**
 * Counterpart of `minusLine`, though not its exact mirror: here a line with an amount always goes
 * through `setLineAmount`, even when its quantity is 0.
 */
export function plusLine(state: AppState, index: number, line: OrderLine): void {
  // A line at quantity 0 starts again from nothing and ignores its old amount: with 300 g left on
  // it, one tap gives 50 g, not 350 g. At a quantity above 0 the same tap gives 350 g.
  if (line.amount === null) state.setLineQty(index, line.qty + 1);
  else state.setLineAmount(index, (line.qty > 0 ? line.amount : 0) + amountStep(line.unit));
}

function quantityText(line: OrderLine): string {
  // The quantity comes first for a line below 1, so an emptied line reads 0 even if an amount such
  // as 300 g is still stored on it.
  if (line.amount === null || line.qty < 1) return String(line.qty);
  return amountLabel(line);
}

/**
 * One row of the basket. The index is the line's only identity here, and the handlers pass it
 * straight to the state, so it must match the line's place in `state.lines` when tapped.
 */
function LineRow({ line, index }: { line: OrderLine; index: number }) {
  const state = useAppState();
  const tr = state.clientTr;
  const live = state.live !== null;
  // `clientData` is treated as optional, hence the cast and the optional call; when it is missing
  // or returns null or undefined, the name or note shows as it stands. Calling it on the state
  // object keeps its `this`.
  const data = (text: string) => (state as { clientData?: (t: string) => string }).clientData?.(text) ?? text;
  // Null means there is no price yet and shows the pricing text. The test is strict, so an
  // estimate of 0 still prints as a price.
  const estimate = line.estimate;
  // A line at 0 is not dropped: it fades to half and hides its price and doubt mark, and the plus
  // button can bring it back. The doubt mark needs a confidence below 0.7, so 0.69 shows it and
  // 0.7 does not. The counter is forced left to right, which keeps minus on the left in Arabic
  // too.
  return (
    <div
      data-testid="client-line"
      data-qty={line.qty}
      style={{
        minHeight: 66,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 0',
        borderBottom: '1px solid #E2DED5',
        opacity: line.qty === 0 ? 0.5 : 1,
      }}
    >
      <div
        style={{
          width: 40,
          height: 40,
          borderRadius: 12,
          flex: 'none',
          background: '#FFE4DA',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon icon={forkKnife} size={20} color="#A32A08" />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
          alignItems: 'flex-start',
        }}
      >
        <span style={{ fontSize: 17, fontWeight: 700 }}>{data(line.name)}</span>
        {line.note ? (
          <span
            style={{
              background: '#FFF3D1',
              color: '#8A5A00',
              borderRadius: 999,
              padding: '1px 8px',
              fontSize: 12,
            }}
          >
            {data(line.note)}
          </span>
        ) : null}
        {live && line.confidence < 0.7 && line.qty > 0 ? <LineDoubt /> : null}
        {live && line.qty > 0 ? (
          <span data-testid="client-line-price" style={{ fontSize: 13, color: '#5B5F6B' }}>
            {estimate === null
              ? tr('كنحسبو الثمن…', 'Prix en calcul…', 'Pricing…')
              : `~${estLabel(estimate)} DH${tr(' تقريبا', ' environ', ' approx.')}`}
          </span>
        ) : null}
      </div>
      <div
        dir="ltr"
        style={{
          height: 44,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          border: '1.5px solid #B9B3A6',
          borderRadius: 14,
          flex: 'none',
        }}
      >
        <NTap
          onTap={() => minusLine(state, index, line)}
          label={tr('نقّص', 'Moins', 'Less')}
          testId="client-line-minus"
        >
          <div
            style={{
              width: 44,
              height: 41,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 22,
            }}
          >
            −
          </div>
        </NTap>
        <span data-testid="client-line-qty" style={{ minWidth: 28, textAlign: 'center' }}>
          <NNum text={quantityText(line)} size={18} />
        </span>
        <NTap
          onTap={() => plusLine(state, index, line)}
          label={tr('زيد', 'Ajouter', 'Add')}
          testId="client-line-plus"
        >
          <div
            style={{
              width: 44,
              height: 41,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 22,
            }}
          >
            +
          </div>
        </NTap>
      </div>
      {live ? (
        <NTap
          onTap={() => state.removeLine(index)}
          label={tr('حيّد', 'Retirer', 'Remove')}
          testId="client-line-remove"
        >
          <div
            style={{ width: 40, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <ZorvaIcon icon={ZorvaIcons.trash} size={20} color="#5B5F6B" />
          </div>
        </NTap>
      ) : null}
    </div>
  );
}

/** The approximate bill of the live basket. */
export function EstimateCard() {
  const state = useAppState();
  const tr = state.clientTr;
  // The goods sum stays unrounded until it is printed, and the total is rounded from the raw
  // figures. Goods of 9.3 with a delivery of 10 and a fee of 2 print as ~9.5, 10 and 2, while the
  // total of 21.3 prints as ~21; adding up the printed rows can therefore differ a little.
  const goods = state.estBasket;
  // Delivery and the fee are printed exactly as stored, without the tilde that marks an estimate.
  const delivery = state.deliveryFee;
  const fee = state.serviceFee;
  // A plain function returning markup, called directly and not as a component, so it must not use
  // hooks. The flag only makes the last row larger and its label bolder.
  const row = (label: string, amount: string, total = false) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
      <span style={{ fontSize: total ? 17 : 15, fontWeight: total ? 700 : 400 }}>{label}</span>
      <NNum text={amount} size={total ? 20 : 15} />
    </div>
  );
  return (
    <div
      data-testid="client-estimate"
      style={{
        background: '#FFFFFF',
        border: '1px solid #E2DED5',
        borderRadius: 18,
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {row(tr('السلعة تقريبا', 'Articles, environ', 'Goods, approx.'), `~${estLabel(goods)} DH`)}
      {row(tr('التوصيل', 'Livraison', 'Delivery'), `${delivery} DH`)}
      {row(tr('خدمة زورفا', 'Frais Zorva', 'Zorva fee'), `${fee} DH`)}
      <div style={{ height: 1, background: '#E2DED5' }} />
      {row(
        tr('المجموع تقريبا', 'Total, environ', 'Total, approx.'),
        `~${roundHalfAway(goods + delivery + fee)} DH`,
        true,
      )}
      <span style={{ fontSize: 13, color: '#5B5F6B' }}>
        {tr(
          'الثمن الحقيقي كيبان ملي الليفرور يشري، وكتشوفو قبل ما تخلّص.',
          'Le vrai prix s’affiche quand le livreur achète, et vous le vérifiez avant de payer.',
          'The real price shows when the rider buys, and you check it before paying.',
        )}
      </span>
    </div>
  );
}

/**
 * One of the choices for a missing item. `value` is what gets stored in the state and also ends
 * the test id, so renaming one changes both.
 */
function SubOpt({ value, icon, text }: { value: 'call' | 'similar' | 'skip'; icon: string; text: string }) {
  const state = useAppState();
  // Selection is compared with the shared state and not kept locally, so choosing one option
  // unselects the others with no further code.
  const selected = state.substitution === value;
  // Border-box sizing counts the border inside the minimum height of 50, so the thicker border of
  // the selected option doesn't add to that minimum.
  return (
    <NTap
      onTap={() => state.setSubstitution(value)}
      label={text}
      state={selected}
      testId={`client-missing-${value}`}
    >
      <div
        data-selected={selected}
        style={{
          boxSizing: 'border-box',
          minHeight: 50,
          borderRadius: 14,
          background: selected ? '#F6F4EF' : '#FFFFFF',
          border: selected ? '3px solid #12151F' : '2px solid #D3CEC3',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '6px 12px',
        }}
      >
        <span
          style={{
            boxSizing: 'border-box',
            width: 22,
            height: 22,
            borderRadius: '50%',
            border: '2px solid #12151F',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {selected ? <span style={{ width: 10, height: 10, borderRadius: '50%', background: ink }} /> : null}
        </span>
        <ZorvaIcon icon={icon} size={20} color={ink} />
        <span style={{ fontSize: 15, fontWeight: 600 }}>{text}</span>
      </div>
    </NTap>
  );
}

/**
 * The second ordering step: the basket as lines to correct, lines added by
 * voice or typing, the approximate price and what the rider does when an item
 * is missing. Live it works on the draft through the ordering assistant.
 */
export function ClientListScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNContext();
  const tr = state.clientTr;
  // Splits the page in two: live, lines come from recordings, typing and corrected transcripts;
  // otherwise the voice card and voice button only act on the sample.
  const live = state.live !== null;
  const rider = state.myRiderName;
  const lines = state.lines;
  // A basket in which all lines stand at 0 counts as empty. The footer button then gets no tap
  // handler; a single line of 1 or more is enough to enable it.
  const canGo = lines.some((line) => line.qty > 0);

  // Asks for an item in a sheet and adds the returned text as one line. Unlike the fallback in
  // `rereadText`, it doesn't cut at commas.
  const addTyped = async () => {
    // Created anew for each opening, so text typed in an earlier sheet doesn't come back.
    const field = new ValueNotifier('');
    // The promise returns what the button passes to `close`, so the field's text is read at the
    // tap and not while typing.
    const text = await showNSheet<string>(
      ctx,
      (close) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>
            {tr('زيد بالكتابة', 'Ajouter par écrit', 'Add by typing')}
          </h2>
          <NField
            controller={field}
            maxLines={1}
            autofocus
            hint={tr('مثلا: ', 'Ex. : ', 'E.g. ') + sampleDrink.latin}
            testId="client-add-typed-field"
            label={tr('زيد بالكتابة', 'Ajouter par écrit', 'Add by typing')}
          />
          <NButton
            label={tr('زيد', 'Ajouter', 'Add')}
            icon={ZorvaIcons.plus}
            onTap={() => close(field.value)}
            testId="client-add-typed-go"
          />
        </div>
      ),
      { rtl: state.clientRtl },
    );
    // Undefined means the sheet returned no text, so nothing is added; an empty string does pass
    // and is left to `addLine`. The mounted check covers a page that went away while the sheet was
    // open.
    if (text !== undefined && ctx.mounted()) state.addLine(text);
  };

  // Takes the place of recording when there is no live session: each tap adds the same sample
  // drink and confirms it with a toast.
  const sampleVoice = () => {
    // French and English share the Latin spelling. The name is chosen once, so the added line and
    // the toast agree.
    const name = tr(sampleDrink.ar, sampleDrink.latin, sampleDrink.latin);
    state.addLine(name);
    NToast.show(ctx, tr('تزادت: ', 'Ajouté : ', 'Added: ') + name, { icon: ZorvaIcons.mic });
  };

  // A new recording is processed with append on, so it adds to the basket and doesn't replace it.
  // The hint needs a live session, an empty list and an idle assistant, which keeps it from
  // showing beside the working card. The bill waits for a goods sum above 0, so a basket without
  // any price yet shows no total. The substitution choices appear with or without a live session.
  return (
    <NScreen
      rtl={state.clientRtl}
      testId="client-list"
      background="#F6F4EF"
      spacing={14}
      padding="4px 16px 16px"
      header={
        <OrderStepHeader step={2} line={tr('2 من 4 · الليستة', '2 sur 4 · La liste', '2 of 4 · The list')} />
      }
      footer={
        <NButton
          label={tr('كمّل · فين كاين', 'Continuer · Où acheter', 'Continue · Where from')}
          icon={arrowIcon}
          mirrorIcon
          height={58}
          onTap={canGo ? () => nav.push('/client/where') : undefined}
          testId="client-list-next"
        />
      }
    >
      {live ? (
        <>
          <LiveListExtras />
          <ListWorkingCard />
        </>
      ) : (
        <div
          data-testid="client-list-sample-voice"
          style={{
            display: 'flex',
            gap: 10,
            alignItems: 'center',
            background: '#FFFFFF',
            borderRadius: 18,
            padding: 14,
          }}
        >
          <NTap
            label={tr('سمع الصوت ديالك', 'Écouter votre message', 'Play your voice note')}
            onTap={() =>
              NToast.show(
                ctx,
                tr('كيتسمع الصوت · 0:06', 'Lecture du message · 0:06', 'Playing voice note · 0:06'),
                {
                  icon: ZorvaIcons.play,
                },
              )
            }
            style={{ borderRadius: '50%' }}
          >
            <div
              style={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                background: '#C4320A',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ZorvaIcon icon={ZorvaIcons.play} size={20} color="#FFFFFF" />
            </div>
          </NTap>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ fontWeight: 700 }}>
              {tr('الصوت ديالك · ', 'Votre message · ', 'Your voice note · ')}0:06
            </span>
            <span style={{ fontSize: 13, color: '#5B5F6B' }}>
              {tr(
                `كيوصل ل${rider} بحال ما هو، باش ما يضيع والو`,
                `${rider} le reçoit tel quel, rien ne se perd`,
                `${rider} gets it exactly as is, so nothing is lost`,
              )}
            </span>
          </div>
        </div>
      )}
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>
        {live
          ? tr('شنو خاصك؟', 'Besoin de quoi ?', 'What do you need?')
          : tr('هادشي اللي فهمنا', 'Voici ce que nous avons compris', 'Here’s what we understood')}
      </h1>
      {live && lines.length === 0 && !state.agentBusy ? (
        <p data-testid="client-list-hint" style={{ margin: 0, color: '#5B5F6B' }}>
          {tr(
            'زيد كل حاجة بوحدها: «2 خبزات»، «حليب جودة»…',
            'Ajoutez chaque article séparément : « 2 pains », « lait Jaouda »…',
            'Add each item on its own: “2 loaves”, “Jaouda milk”…',
          )}
        </p>
      ) : null}
      <div
        data-testid="client-lines"
        style={{
          background: '#FFFFFF',
          border: '1px solid #E2DED5',
          borderRadius: 18,
          padding: '0 12px 12px',
        }}
      >
        {lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are edited in place and keep their order
          <LineRow key={index} line={line} index={index} />
        ))}
        <div style={{ display: 'flex', gap: 8, paddingTop: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {live ? (
              <VoiceRecordButton
                onRecorded={(bytes, seconds, format) =>
                  void state.processVoiceNote(bytes, seconds, { append: true, format })
                }
              />
            ) : (
              recolor(
                {
                  label: tr('زيد بالصوت', 'Ajouter à la voix', 'Add by voice'),
                  icon: ZorvaIcons.mic,
                  onTap: sampleVoice,
                  height: 44,
                  fontSize: 15,
                  weight: 700,
                  iconSize: 18,
                  iconStroke: 2.2,
                  radius: 12,
                  testId: 'client-add-voice',
                },
                '#FFE4DA',
                '#A32A08',
              )
            )}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            {recolor(
              {
                label: tr('زيد بالكتابة', 'Ajouter par écrit', 'Add by typing'),
                icon: ZorvaIcons.keyboard,
                // `addTyped` does everything itself, including the work after the sheet closes, so
                // the button needs nothing from the promise. This button is the same with and
                // without a live session, unlike the voice button beside it.
                onTap: () => addTyped(),
                height: 44,
                fontSize: 15,
                weight: 700,
                iconSize: 18,
                iconStroke: 2.2,
                radius: 12,
                testId: 'client-add-typed',
              },
              '#F6F4EF',
              ink,
            )}
          </div>
        </div>
      </div>
      {live && state.estBasket > 0 ? <EstimateCard /> : null}
      <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>
        {tr(
          `إلا ما لقاش شي حاجة، ${rider}…`,
          `S’il ne trouve pas un article, ${rider}…`,
          `If something is missing, ${rider}…`,
        )}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <SubOpt
          value="call"
          icon={ZorvaIcons.phone}
          text={tr('يعيّط ليا ونقرّرو', 'm’appelle et on décide', 'calls me and we decide')}
        />
        <SubOpt
          value="similar"
          icon={swapIcon}
          text={tr('يجيب شي حاجة بحالها', 'prend quelque chose de similaire', 'gets something similar')}
        />
        <SubOpt
          value="skip"
          icon={crossIcon}
          text={tr('يخليها ويكمّل الباقي', 'la laisse et prend le reste', 'skips it and gets the rest')}
        />
      </div>
    </NScreen>
  );
}
