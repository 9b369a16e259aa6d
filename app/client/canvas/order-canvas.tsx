/*
 * Takes in spoken, typed and photographed orders, hands them to the shared app state and draws the
 * draft that the state holds. The sections receive that state and act on it themselves; the page
 * keeps only matters of the view, such as whether work is under way, whether all items are shown
 * and which note was just saved. A start action derived from `mode` runs once after the first
 * render. The top bar, footer and dock stay in place around a scrolling middle, and the listening
 * surface is laid over all of them.
 */
import { ZorvaIcon, ZorvaIcons } from '@zorva/ui';
import { useEffect, useRef, useState } from 'react';
import { type NContext, useNContext } from '../../components/n-context';
import { Crash } from '../../live/crash';
import { useAppStateBesideQuantities } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { clientText } from '../home/home-logic';
import { KButton, KIconButton } from '../kit/k-button';
import { KSkeleton } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KField } from '../kit/k-field';
import { KPrefixedName } from '../kit/k-list';
import { KPress } from '../kit/k-press';
import { showKSheet } from '../kit/k-sheet';
import { KMotion, KType } from '../kit/k-type';
import { AssistantLine, dotsIcon, HeardSheet } from './assistant-line';
import { Footer } from './canvas-footer';
import { canvasEmpty, continues, listenHint, startAction } from './canvas-logic';
import { orderFromPhoto } from './canvas-photo';
import { KCanvasSection, KRowGroup } from './canvas-rows';
import { useFreshLines, useSlowNote } from './canvas-timers';
import { maxSeconds, useVoiceInput } from './canvas-voice';
import { DeliverySection, newAddress, pickDeliveryAddress } from './delivery-section';
import { KDock, KListeningSurface } from './dock';
import { ItemsSection } from './items-section';
import { LanesSection } from './lanes-section';
import { ShopSection } from './shop-section';
import { SplitChoice, SplitQuotesScope, splitApplies } from './split-choice';
import { KZorvaMark } from './zorva-line';

export { orderFromPhoto };

/**
 * The client's one-page order composer: what the client says, types or
 * photographs goes to the ordering assistant, and the draft comes back as the
 * assistant's line and the order's rows; the footer leads to the review sheet.
 */
export function KOrderCanvas({ mode }: { mode?: unknown }) {
  const state = useAppStateBesideQuantities();
  const ctx = useNContext();
  const tr = state.clientTr;
  const reduced = KMotion.useReduced();

  // Covers work that the page itself has under way and that `state.agentBusy` doesn't know of,
  // such as the wait in `photo`.
  const [busy, setBusy] = useState(false);
  // Both sets hold line objects. An addition by hand makes a new set, because React would not
  // redraw for one changed in place.
  const { fresh, byHand, setByHand } = useFreshLines(state, reduced);
  // Either kind of work locks the page: it holds back the footer, the item actions and the dock
  // together.
  const working = state.agentBusy || busy;
  const slow = useSlowNote(working);
  const splitting = splitApplies(state);
  // The number is never read. Raising it redraws the page after a split choice, so that
  // `splitApplies` is asked again.
  const [, rebuild] = useState(0);
  // Kept here rather than in the items section, which leaves the page whenever the skeleton takes
  // its place and would forget it.
  const [showAll, setShowAll] = useState(false);
  // A specific shop is wanted rather than the rider's choice; it starts from a shop kept in the draft.
  const [precise, setPrecise] = useState(() => (state.typedShop ?? '') !== '');
  // "Address saved" stands on the assistant's line until the assistant answers again.
  const [savedNote, setSavedNote] = useState<{ text: string; changes: unknown } | null>(null);
  // Stores the draft's present `changes` next to the text. The note is shown only while the draft
  // still has that same value, so a new answer hides it without a timer or a reset.
  const noteSaved = (text: string) => setSavedNote({ text, changes: state.draft.changes });

  // ---- inputs ----
  const voice = useVoiceInput({ state, ctx, busy, setBusy, onType: () => void type() });
  const { listening, listen, stop, cancelListening, seconds, levels } = voice;

  // Whether the text adds to the order or starts one is worked out when it is sent, not when the
  // page was drawn.
  const say = (text: string) => void state.processText(text, { append: continues(state) });

  // Opens the typing sheet and sends what comes back. With `replace` the sheet is worded as a
  // correction, and the text is sent without `append`, whatever the draft already holds. Without a
  // `hint` a sample order fills that place.
  const type = async ({
    hint,
    initial,
    replace = false,
  }: {
    hint?: string | null;
    initial?: string;
    replace?: boolean;
  } = {}) => {
    const text = await showKSheet<string>(
      ctx,
      (close) => (
        <TypeSheet
          initial={initial ?? ''}
          hint={
            hint ??
            tr(
              'جوج خبزات، حليب، ربع كيلو قهوة…',
              '2 pains, du lait, 250 g de café…',
              '2 loaves, milk, 250 g coffee…',
            )
          }
          go={
            replace
              ? tr('عاود قرا', 'Relire', 'Read again')
              : tr('صيفط لزورفا', 'Envoyer à Zorva', 'Send to Zorva')
          }
          onGo={close}
        />
      ),
      {
        title: replace
          ? tr('بدّل النص', 'Modifier le texte', 'Edit the text')
          : tr('كتب شنو خاصك', 'Écrivez ce qu’il vous faut', 'Type what you need'),
      },
    );
    // Closing the sheet, blank text or a page that has gone in the meantime all end here, with the
    // order unchanged.
    if (text === undefined || text.trim() === '' || !ctx.mounted()) return;
    await state.processText(text, { append: replace ? false : continues(state) });
  };

  // Two ways: without `state.live` a fixed sample order is sent as text after a short wait; with
  // it, `orderFromPhoto` does the work.
  const photo = async () => {
    // A second tap during work is dropped, so two photos are not handled at once.
    if (state.agentBusy || busy) return;
    const live = state.live;
    if (!live) {
      // Set before the wait, so the page shows work at once, and cleared only when the sample has
      // been processed and the draft marked.
      setBusy(true);
      await new Promise((r) => setTimeout(r, 700));
      // The page can be closed during the 700 ms, and then no order may be sent on its behalf.
      if (!ctx.mounted()) return;
      await state.processText(tr('خبز 2، حليب، زيتون', 'Pain 2, lait, olives', 'Bread 2, milk, olives'));
      state.draft.photoPath = 'demo';
      setBusy(false);
      return;
    }
    // Any line counts here, also a removed one at 0, so a photo extends an order that has been
    // begun and otherwise starts one.
    await orderFromPhoto(ctx, state, { append: state.lines.length > 0 });
  };

  // Shows the text that was heard and, if the client wants to change it, goes on to the typing
  // sheet with that text filled in.
  const heard = async () => {
    const d = state.draft;
    // The latest heard text comes first; the transcript stands in only when there is none, and an
    // empty text when both are missing.
    const text = d.lastHeard ?? d.transcript ?? '';
    const edit = await showKSheet<boolean>(
      ctx,
      (close) => <HeardSheet state={state} text={text} onEdit={() => close(true)} />,
      { title: tr('شنو سمعت', 'Texte entendu', 'What I heard') },
    );
    // With at most 2 turns in the draft, the corrected text is read in place of the old one. From
    // the third turn on it is sent like any typed message, and `continues` decides whether it is
    // appended.
    if (edit === true && ctx.mounted()) void type({ initial: text, replace: d.turns.length <= 2 });
  };

  // ---- start ----
  const begun = useRef(false);
  // The effect has no dependency list and so runs after every render; the flag lets its body
  // through only once. Without it, each redraw would send the opening text or open the microphone
  // again.
  useEffect(() => {
    if (begun.current) return;
    begun.current = true;
    // Not awaited, so the start action doesn't wait for the quote, and a failure is recorded
    // instead of surfacing as an unhandled rejection.
    if (state.live) void state.refreshQuote().catch((error: unknown) => Crash.record(error));
    // `mode` can be anything; this turns it into one known kind of action. A kind not listed below
    // starts nothing, and the page just opens.
    const action = startAction(mode);
    if (action.kind === 'send') void state.processText(action.text);
    else if (action.kind === 'voice') void listen();
    else if (action.kind === 'photo') void photo();
    else if (action.kind === 'type') void type({ hint: action.hint });
  });

  // ---- layout ----
  const empty = canvasEmpty(state, busy);
  // The chosen address, or the first one when the chosen id is not in the list, or null when there
  // are no addresses. The top bar and the delivery section both use this one value, so they can't
  // show different places.
  const shown = state.addresses.find((a) => a.id === state.addressId) ?? state.addresses[0] ?? null;
  // An order that already has items keeps its sections in view while the assistant works on it.
  // With none there is nothing to keep, and the skeleton is drawn instead.
  const hasQty = state.lines.some((l) => l.qty !== 0);

  // The middle part needs its minimum height of 0 to shrink and scroll; otherwise a long order
  // would push the footer and dock off the page. The relative position anchors the listening
  // layers. Items stay up while a removed line is remembered, even if it was the last one, since
  // undo is offered there.
  return (
    <SplitQuotesScope state={state} applies={splitting}>
      <div
        data-testid="k-canvas-page"
        style={{
          ...KType.body(ctx),
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: KColors.page,
          position: 'relative',
        }}
      >
        <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
          <TopBar
            state={state}
            ctx={ctx}
            address={shown ? clientText(state, shown.label) : null}
            onSaved={noteSaved}
            onRestart={() => {
              // The list folds again along with the reset, so the next order does not open with
              // all its rows shown.
              state.resetOrderDraft();
              setShowAll(false);
            }}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {empty ? (
            <EmptyState state={state} />
          ) : (
            <div
              data-testid="k-canvas"
              style={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column' }}
            >
              <AssistantLine
                state={state}
                working={working}
                slow={slow}
                onListen={() => void listen()}
                onType={() => void type()}
                onHeard={() => void heard()}
                savedNote={savedNote && savedNote.changes === state.draft.changes ? savedNote.text : null}
              />
              {!working || hasQty ? (
                <>
                  {splitting ? <SplitChoice state={state} onChosen={() => rebuild((n) => n + 1)} /> : null}
                  <div style={{ height: 8 }} />
                  {state.lines.some((l) => l.qty > 0) || state.removedLine ? (
                    <ItemsSection
                      state={state}
                      fresh={fresh}
                      byHand={byHand}
                      onByHand={(line) => setByHand((set) => new Set(set).add(line))}
                      working={working}
                      showAll={showAll}
                      onShowAll={() => setShowAll(true)}
                    />
                  ) : null}
                  <div style={{ height: 8 }} />
                  <DeliverySection state={state} address={shown} onSaved={noteSaved} />
                  <LanesSection state={state} />
                  <ShopSection state={state} precise={precise} onPrecise={setPrecise} />
                </>
              ) : (
                <CanvasSkeleton tr={tr} />
              )}
            </div>
          )}
        </div>
        {empty ? null : (
          <Footer
            state={state}
            ctx={ctx}
            blocked={listening || working}
            onSaved={noteSaved}
            precise={precise}
            onPrecise={setPrecise}
          />
        )}
        <KDock
          speakLabel={tr('هضر', 'Parler', 'Speak')}
          hint={tr('كتب…', 'Écrire…', 'Type…')}
          photoLabel={tr('تصويرة', 'Photo', 'Photo')}
          sendLabel={tr('صيفط', 'Envoyer', 'Send')}
          onSpeak={() => void listen()}
          onPhoto={() => void photo()}
          onSay={say}
          busy={working}
        />
        {listening ? (
          <>
            <div
              data-testid="k-listening-dim"
              aria-hidden="true"
              style={{ position: 'absolute', inset: 0, background: 'rgba(18, 21, 31, 0.6)' }}
            />
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <KListeningSurface
                title={
                  continues(state)
                    ? tr('زيد ولا بدّل…', 'Ajoutez ou modifiez…', 'Add or change…')
                    : tr('كنسمع ليك…', 'Je vous écoute…', 'Listening…')
                }
                subtitle={listenHint(state)}
                levels={levels}
                seconds={seconds}
                maxSeconds={maxSeconds}
                leftLabel={(n) => tr(`بقاو ${n} ثانية`, `${n} s restantes`, `${n} s left`)}
                stopLabel={tr('ساليت', 'Terminer', 'Done')}
                cancelLabel={tr('إلغاء', 'Annuler', 'Cancel')}
                onStop={() => void stop()}
                onCancel={() => void cancelListening()}
              />
            </div>
          </>
        ) : null}
      </div>
    </SplitQuotesScope>
  );
}

/**
 * Hands over the text as it stands when the button is tapped. Blank text is passed on too, and
 * `type` drops it.
 */
function TypeSheet({
  initial,
  hint,
  go,
  onGo,
}: {
  initial: string;
  hint: string;
  go: string;
  onGo: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <KField value={text} onChanged={setText} hint={hint} maxLines={5} autofocus fieldKey="k-type-field" />
      <KButton label={go} testId="k-type-go" onTap={() => onGo(text)} />
    </div>
  );
}

function TopBar({
  state,
  ctx,
  address,
  onRestart,
  onSaved,
}: {
  state: AppState;
  ctx: NContext;
  /**
   * Null when the client has no address. The bar then offers to add one, in the accent color and
   * without the down arrow, and a tap opens the new address instead of the choice.
   */
  address: string | null;
  onRestart: () => void;
  onSaved: (note: string) => void;
}) {
  const tr = state.clientTr;
  // The sheet only reports what was chosen; the restart comes after it has closed, and only if the
  // page is still there. Closing it in another way changes nothing.
  const more = async () => {
    const result = await showKSheet<string>(ctx, (close) => (
      <KButton
        label={tr('عاود من الأول', 'Recommencer', 'Start over')}
        kind="secondary"
        icon={ZorvaIcons.repeat}
        testId="k-canvas-restart"
        onTap={() => close('restart')}
      />
    ));
    if (result === 'restart' && ctx.mounted()) onRestart();
  };
  // The address target measures 28 plus 8 above and 8 below, so 44. The negative margin takes the
  // padding back, which keeps the caption and address where they would be without it.
  return (
    <div style={{ height: 64, display: 'flex', alignItems: 'center', gap: 4, padding: '0 8px' }}>
      <KIconButton
        icon={ZorvaIcons.close}
        label={tr('سدّ', 'Fermer', 'Close')}
        testId="k-canvas-close"
        onTap={() => ctx.navigator.maybePop()}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={KType.caption(ctx)}>{tr('طلبية جديدة', 'Nouvelle commande', 'New order')}</div>
        <KPress
          role="button"
          label={address ?? tr('زيد عنوان', 'Ajouter une adresse', 'Add an address')}
          testId="k-canvas-address"
          onTap={() =>
            void (address ? pickDeliveryAddress(ctx, state, onSaved) : newAddress(ctx, state, onSaved))
          }
          // Drawn 28 tall; its target reaches 8 beyond it above and below, inside the bar, for a finger.
          style={{ maxWidth: '100%', paddingBlock: 8, marginBlock: -8 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 28, minWidth: 0 }}>
            <ZorvaIcon icon={ZorvaIcons.pin} size={16} color={address ? KColors.navy : KColors.accent} />
            {address ? (
              <KPrefixedName
                prefix={tr('التوصيل · ', 'Livrer à · ', 'Deliver to · ')}
                name={address}
                style={KType.label(ctx, { weight: 700, color: KColors.ink })}
              />
            ) : (
              <span
                style={{
                  ...KType.label(ctx, { weight: 700, color: KColors.accent }),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {tr('زيد عنوان', 'Ajouter une adresse', 'Add an address')}
              </span>
            )}
            {address ? <ZorvaIcon icon={ZorvaIcons.down} size={16} color={KColors.muted} /> : null}
          </div>
        </KPress>
      </div>
      <KIconButton
        icon={dotsIcon}
        label={tr('خيارات', 'Options', 'Options')}
        testId="k-canvas-more"
        onTap={() => more()}
      />
    </div>
  );
}

/**
 * Greets a client with no order yet and offers sample orders to tap. Each one is sent without
 * `append`, as the start of a new order.
 */
function EmptyState({ state }: { state: AppState }) {
  const ctx = useNContext();
  const tr = state.clientTr;
  // The first order of the first history entry; either may be missing, and then there is no third
  // example.
  const last = state.history[0]?.orders[0] ?? null;
  // Pairs of the text shown and what a tap does. The text also serves as the React key, so no two
  // examples may read the same.
  const examples: [string, () => void][] = [
    [
      tr('جوج خبزات و حليب', '2 pains et du lait', '2 loaves and some milk'),
      () => void state.processText(tr('جوج خبزات و حليب', '2 pains et du lait', '2 loaves and some milk')),
    ],
    ['Doliprane 1000', () => void state.processText('Doliprane 1000')],
  ];
  // Here the text shown and the text sent differ: the chip says "same as last time", while the
  // items of that order are what goes to the assistant.
  if (last) {
    examples.push([
      tr('بحال المرة اللي فاتت', 'Comme la dernière fois', 'Same as last time'),
      () => void state.processText(clientText(state, last.items)),
    ]);
  }
  // With border-box sizing the padding counts within the full height, so the content is centered
  // without making the area scroll when it fits.
  return (
    <div
      data-testid="k-canvas-empty"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: '24px 28px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14,
      }}
    >
      <KZorvaMark size={48} />
      <div style={{ ...KType.cardTitle(ctx, { color: KColors.navy }), textAlign: 'center' }}>
        {tr(
          'قول كلشي مرة وحدة: السلعة، فين نوصلو، و شنو خاص الليفرور يعرف.',
          'Dites tout en une fois : les articles, où livrer, et ce que le livreur doit savoir.',
          'Say it all at once: the items, where to deliver, and what the rider should know.',
        )}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
        {examples.map(([text, onTap], i) => (
          <KPress key={text} onTap={onTap} role="button" label={text} testId={`k-example-${i}`}>
            <div
              style={{
                minHeight: 44,
                display: 'flex',
                alignItems: 'center',
                padding: '0 14px',
                borderRadius: 999,
                border: `1.2px solid ${KColors.line}`,
                background: KColors.white,
              }}
            >
              <span style={KType.label(ctx)}>{`« ${text} »`}</span>
            </div>
          </KPress>
        ))}
      </div>
    </div>
  );
}

/**
 * Holds the places of the items and delivery sections under their real headings, so the page moves
 * less when the rows arrive.
 */
function CanvasSkeleton({ tr }: { tr: AppState['clientTr'] }) {
  // The key is needed because the rows are passed to the group as an array.
  const row = (k: string) => (
    <div key={k} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
      <KSkeleton width={40} height={40} radius={12} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <KSkeleton width={120} height={12} radius={6} />
        <KSkeleton width={70} height={10} radius={5} />
      </div>
      <KSkeleton width={90} height={36} radius={18} />
    </div>
  );
  return (
    <div
      data-testid="k-canvas-skeleton"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}
    >
      <KCanvasSection title={tr('السلعة', 'Articles', 'Items')} />
      <KRowGroup rows={[row('a'), row('b')]} />
      <div style={{ height: 8 }} />
      <KCanvasSection title={tr('التوصيل', 'Livraison', 'Delivery')} />
      <KRowGroup
        rows={[
          <div key="c" style={{ padding: 12 }}>
            <KSkeleton height={72} radius={12} />
          </div>,
        ]}
      />
    </div>
  );
}
