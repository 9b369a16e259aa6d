import { Bidi, ZorvaIcon, ZorvaIcons } from '@zorva/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { takePhoto } from '../../components/actions/take-photo';
import { type NContext, useNContext } from '../../components/n-context';
import { NToast } from '../../components/sheets/n-toast';
import { NToastK } from '../../components/sheets/n-toast-k';
import { usePopGuard } from '../../core/navigator';
import { useListenable } from '../../core/notifier';
import type { OrderLine } from '../../data/order-line';
import { OrderListResult } from '../../live/assistant/agent-reply';
import { VoiceCapture } from '../../live/assistant/voice-capture';
import { createAudioPlayer } from '../../live/platform/audio-player';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { clientText } from '../home/home-logic';
import { KButton, KIconButton } from '../kit/k-button';
import { KIconDot, KSkeleton } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KField } from '../kit/k-field';
import { showDeliveryBreakdown } from '../kit/k-money';
import { KPress } from '../kit/k-press';
import { showKSheet } from '../kit/k-sheet';
import { KMotion, KType, kdh } from '../kit/k-type';
import {
  canReview,
  canvasEmpty,
  changeSummary,
  continues,
  type HeardGroup,
  heardPieces,
  listenHint,
  mss,
  openPoints,
  placeQuestion,
  placeQuestionText,
  startAction,
} from './canvas-logic';
import { canvasIcons, KAnswerChip, KCanvasSection, KQuietAction, KRowGroup } from './canvas-rows';
import { DeliverySection, newAddress, pickDeliveryAddress } from './delivery-section';
import { KDock, KListeningSurface } from './dock';
import { ItemsSection } from './items-section';
import { LanesSection } from './lanes-section';
import { showOrderReview } from './review-sheet';
import { pickShop, ShopSection } from './shop-section';
import { perShopAmount, SplitChoice, splitApplies, useSplitQuotes } from './split-choice';
import { type KLineTone, KZorvaLine, KZorvaMark } from './zorva-line';

const maxSeconds = 60;

/** The client's last voice note, kept for "Listen again" beyond the canvas; each note replaces it. */
let lastNote: { bytes: Uint8Array; contentType: string } | null = null;

function replay(): void {
  if (!lastNote) return;
  void createAudioPlayer()
    .play(lastNote)
    .catch(() => {});
}
const retryIcon = 'M20 11a8 8 0 1 0-2.3 5.7 M20 4v7h-7';
const dotsIcon = 'M5 12h.01 M12 12h.01 M19 12h.01';

/**
 * The client's one-page order composer: what the client says, types or
 * photographs goes to the ordering assistant, and the draft comes back as the
 * assistant's line and the order's rows; the footer leads to the review sheet.
 */
export function KOrderCanvas({ mode }: { mode?: unknown }) {
  const state = useAppState();
  const ctx = useNContext();
  const tr = state.clientTr;
  const reduced = KMotion.useReduced();

  const [recorder] = useState(() => (state.live ? new VoiceCapture() : null));
  useListenable(recorder ?? state);
  const [listening, setListening] = useState(false);
  const listeningRef = useRef(false);
  listeningRef.current = listening;
  const [busy, setBusy] = useState(false);
  const appendNote = useRef(false);
  const [demo, setDemo] = useState<{ seconds: number; levels: number[] }>({ seconds: 0, levels: [] });
  const demoTicker = useRef<ReturnType<typeof setInterval> | null>(null);

  // Highlight of the lines the assistant has just brought.
  const known = useRef(new Set<OrderLine>(state.lines));
  const seenChanges = useRef(state.draft.changes);
  const [fresh, setFresh] = useState<ReadonlySet<OrderLine>>(new Set());
  const freshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The slow-work note after 8 s.
  const [slow, setSlow] = useState(false);
  const slowTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wasWorking = useRef(false);

  const working = state.agentBusy || busy;
  const splitting = splitApplies(state);
  const splitQuotes = useSplitQuotes(state, splitting);
  const [, rebuild] = useState(0);
  const [showAll, setShowAll] = useState(false);
  // A specific shop is wanted rather than the rider's choice; it starts from a shop kept in the draft.
  const [precise, setPrecise] = useState(() => (state.typedShop ?? '') !== '');
  // "Address saved" stands on the assistant's line until the assistant answers again.
  const [savedNote, setSavedNote] = useState<{ text: string; changes: unknown } | null>(null);
  const noteSaved = (text: string) => setSavedNote({ text, changes: state.draft.changes });
  const [byHand, setByHand] = useState<ReadonlySet<OrderLine>>(new Set());

  useEffect(() => {
    if (state.draft.changes === seenChanges.current) {
      known.current = new Set(state.lines);
      return;
    }
    seenChanges.current = state.draft.changes;
    setByHand(new Set());
    const added = state.lines.filter((l) => !known.current.has(l));
    known.current = new Set(state.lines);
    if (added.length > 0 && !reduced) {
      setFresh(new Set(added));
      if (freshTimer.current) clearTimeout(freshTimer.current);
      freshTimer.current = setTimeout(() => setFresh(new Set()), 1400);
    }
  });

  useEffect(() => {
    if (working && !wasWorking.current) {
      setSlow(false);
      if (slowTimer.current) clearTimeout(slowTimer.current);
      slowTimer.current = setTimeout(() => setSlow(true), 8000);
    } else if (!working && wasWorking.current) {
      if (slowTimer.current) clearTimeout(slowTimer.current);
      setSlow(false);
    }
    wasWorking.current = working;
  }, [working]);

  useEffect(
    () => () => {
      if (demoTicker.current) clearInterval(demoTicker.current);
      if (freshTimer.current) clearTimeout(freshTimer.current);
      if (slowTimer.current) clearTimeout(slowTimer.current);
      recorder?.dispose();
    },
    [recorder],
  );

  // ---- inputs ----
  const listen = async () => {
    if (state.agentBusy || busy || listeningRef.current) return;
    const adds = continues(state);
    if (recorder) {
      recorder.onLimit = () => void stop();
      const started = await recorder.start();
      if (!ctx.mounted()) return;
      if (started) {
        appendNote.current = adds;
        setListening(true);
      } else {
        void micBlocked();
      }
      return;
    }
    setListening(true);
    setDemo({ seconds: 0, levels: [] });
    let seed = 7;
    let ticks = 0;
    demoTicker.current = setInterval(() => {
      seed = (seed * 16807) % 2147483647;
      ticks++;
      const level = 0.2 + 0.8 * (seed / 2147483647);
      setDemo((d) => ({
        seconds: Math.floor((ticks * 120) / 1000),
        levels: [...d.levels, level].slice(-44),
      }));
    }, 120);
  };

  const stop = async () => {
    if (!listeningRef.current) return;
    if (recorder) {
      const note = await recorder.stop();
      if (!ctx.mounted()) return;
      setListening(false);
      if (!note) {
        NToastK.show(
          ctx,
          tr('الميساج قصير بزاف، عاود', 'Message trop court, réessayez', 'Too short, try again'),
        );
        return;
      }
      lastNote = { bytes: note.bytes, contentType: note.contentType };
      await state.processVoiceNote(note.bytes, note.seconds, {
        append: appendNote.current,
        format: { contentType: note.contentType, extension: note.extension },
      });
      return;
    }
    if (demoTicker.current) clearInterval(demoTicker.current);
    demoTicker.current = null;
    setListening(false);
    setBusy(true);
    await new Promise((r) => setTimeout(r, 900));
    if (!ctx.mounted()) return;
    state.demoVoiceList();
    setBusy(false);
  };

  const cancelListening = async () => {
    if (!listeningRef.current) return;
    if (demoTicker.current) clearInterval(demoTicker.current);
    demoTicker.current = null;
    if (recorder) await recorder.stop();
    if (ctx.mounted()) setListening(false);
  };

  usePopGuard(() => {
    if (!listeningRef.current) return true;
    void cancelListening();
    return false;
  });

  const micBlocked = async () => {
    const choice = await showKSheet<string>(ctx, (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'stretch' }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <KIconDot icon={ZorvaIcons.mic} color={KColors.white} background={KColors.error} size={56} />
        </div>
        <div style={{ ...KType.heading(ctx), textAlign: 'center' }}>
          {tr('الميكرو مسدود', 'Le micro est bloqué', 'The microphone is blocked')}
        </div>
        <div style={{ ...KType.body(ctx, { color: KColors.muted }), textAlign: 'center' }}>
          {tr(
            'سمح بيه من الإعدادات باش تقول الطلبية.',
            'Autorisez le micro dans les réglages pour dicter votre commande.',
            'Allow the microphone in settings to say your order.',
          )}
        </div>
        <KButton
          label={tr('حل الإعدادات', 'Ouvrir les réglages', 'Open settings')}
          testId="k-mic-settings"
          onTap={() => close('settings')}
        />
        <KButton
          label={tr('كتب بلاصتو', 'Écrire plutôt', 'Type instead')}
          kind="secondary"
          testId="k-mic-type"
          onTap={() => close('type')}
        />
      </div>
    ));
    if (!ctx.mounted()) return;
    // A web page cannot open the browser's site settings; the sheet's text says where the switch is.
    if (choice === 'type') void type();
  };

  const say = (text: string) => void state.processText(text, { append: continues(state) });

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
    if (text === undefined || text.trim() === '' || !ctx.mounted()) return;
    await state.processText(text, { append: replace ? false : continues(state) });
  };

  const photo = async () => {
    if (state.agentBusy || busy) return;
    const live = state.live;
    if (!live) {
      setBusy(true);
      await new Promise((r) => setTimeout(r, 700));
      if (!ctx.mounted()) return;
      await state.processText(tr('خبز 2، حليب، زيتون', 'Pain 2, lait, olives', 'Bread 2, milk, olives'));
      state.draft.photoPath = 'demo';
      setBusy(false);
      return;
    }
    await orderFromPhoto(ctx, state, { append: state.lines.length > 0 });
  };

  const heard = async () => {
    const d = state.draft;
    const text = d.lastHeard ?? d.transcript ?? '';
    const edit = await showKSheet<boolean>(
      ctx,
      (close) => <HeardSheet state={state} text={text} onEdit={() => close(true)} />,
      { title: tr('شنو سمعت', 'Texte entendu', 'What I heard') },
    );
    if (edit === true && ctx.mounted()) void type({ initial: text, replace: d.turns.length <= 2 });
  };

  // ---- start ----
  const begun = useRef(false);
  useEffect(() => {
    if (begun.current) return;
    begun.current = true;
    if (state.live) void state.refreshQuote();
    const action = startAction(mode);
    if (action.kind === 'send') void state.processText(action.text);
    else if (action.kind === 'voice') void listen();
    else if (action.kind === 'photo') void photo();
    else if (action.kind === 'type') void type({ hint: action.hint });
  });

  // ---- layout ----
  const empty = canvasEmpty(state, busy);
  const shown = state.addresses.find((a) => a.id === state.addressId) ?? state.addresses[0] ?? null;
  const seconds = recorder ? recorder.seconds : demo.seconds;
  const levels = recorder ? recorder.levels : demo.levels;
  const hasQty = state.lines.some((l) => l.qty !== 0);

  return (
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
                {splitting ? (
                  <SplitChoice state={state} quotes={splitQuotes} onChosen={() => rebuild((n) => n + 1)} />
                ) : null}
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
          splitTotal={perShopAmount(splitQuotes)}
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
  );
}

/** Sends a photographed list to the assistant; true when an answer was applied. */
export async function orderFromPhoto(
  ctx: NContext,
  state: AppState,
  { append = false } = {},
): Promise<boolean> {
  const live = state.live;
  if (!live) return false;
  const bytes = await takePhoto(ctx);
  if (!bytes || !ctx.mounted()) return false;
  const tr = state.clientTr;
  NToast.show(ctx, tr('كنقراو الليستة…', 'On lit la liste…', 'Reading your list…'), {
    icon: ZorvaIcons.camera,
  });
  let path: string;
  try {
    path = await live.voice.upload(bytes, 'image/jpeg', 'jpg');
    state.draft.photoPath = path;
  } catch {
    if (ctx.mounted()) {
      NToast.show(
        ctx,
        tr(
          'ما تصيفطاتش التصويرة، عاود جرّب',
          'La photo n’est pas partie, réessayez',
          'The photo didn’t send, try again',
        ),
        {
          icon: ZorvaIcons.alert,
        },
      );
    }
    return false;
  }
  let result: OrderListResult;
  try {
    result = await live.voice.fromPhoto(path);
  } catch {
    result = new OrderListResult('unknown', [], null, false, true, [], false, 'rules', 0);
  }
  state.applyOrderList(result, { append });
  return true;
}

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
  address: string | null;
  onRestart: () => void;
  onSaved: (note: string) => void;
}) {
  const tr = state.clientTr;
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
  return (
    <div style={{ height: 64, display: 'flex', alignItems: 'center', gap: 4, padding: '0 8px' }}>
      <KIconButton
        icon={ZorvaIcons.close}
        label={tr('سدّ', 'Fermer', 'Close')}
        testId="k-canvas-close"
        onTap={() => void ctx.navigator.maybePop()}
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
          style={{ maxWidth: '100%' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 28, minWidth: 0 }}>
            <ZorvaIcon icon={ZorvaIcons.pin} size={16} color={address ? KColors.navy : KColors.accent} />
            <span
              style={{
                ...KType.label(ctx, { weight: 700, color: address ? KColors.ink : KColors.accent }),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {address
                ? tr(`التوصيل · ${address}`, `Livrer à · ${address}`, `Deliver to · ${address}`)
                : tr('زيد عنوان', 'Ajouter une adresse', 'Add an address')}
            </span>
            {address ? <ZorvaIcon icon={ZorvaIcons.down} size={16} color={KColors.muted} /> : null}
          </div>
        </KPress>
      </div>
      <KIconButton
        icon={dotsIcon}
        label={tr('خيارات', 'Options', 'Options')}
        testId="k-canvas-more"
        onTap={() => void more()}
      />
    </div>
  );
}

function EmptyState({ state }: { state: AppState }) {
  const ctx = useNContext();
  const tr = state.clientTr;
  const last = state.history[0]?.orders[0] ?? null;
  const examples: [string, () => void][] = [
    [
      tr('جوج خبزات و حليب', '2 pains et du lait', '2 loaves and some milk'),
      () => void state.processText(tr('جوج خبزات و حليب', '2 pains et du lait', '2 loaves and some milk')),
    ],
    ['Doliprane 1000', () => void state.processText('Doliprane 1000')],
  ];
  if (last) {
    examples.push([
      tr('بحال المرة اللي فاتت', 'Comme la dernière fois', 'Same as last time'),
      () => void state.processText(clientText(state, last.items)),
    ]);
  }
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

function AssistantLine({
  state,
  working,
  slow,
  onListen,
  onType,
  onHeard,
  savedNote,
}: {
  state: AppState;
  working: boolean;
  slow: boolean;
  onListen: () => void;
  onType: () => void;
  onHeard: () => void;
  savedNote: string | null;
}) {
  const tr = state.clientTr;
  const d = state.draft;
  const typeAction = (
    <KQuietAction key="type" label={tr('كتب', 'Écrire', 'Type')} icon={ZorvaIcons.keyboard} onTap={onType} />
  );
  const retry = (key: string | undefined, run: () => void) => (
    <KQuietAction
      key={`retry-${key}`}
      label={tr('عاود', 'Réessayer', 'Try again')}
      icon={retryIcon}
      onTap={run}
      testId={key}
    />
  );
  const common: ReactNode[] = [];
  if (d.linesBefore) {
    common.push(
      <KQuietAction
        key="undo"
        label={tr('رجّع', 'Annuler', 'Undo')}
        icon={canvasIcons.undo}
        onTap={() => state.undoAgent()}
        testId="k-assistant-undo"
      />,
    );
  }
  if (d.lastHeard || d.transcript) {
    common.push(
      <KQuietAction
        key="heard"
        label={tr('شنو سمعت', 'Texte entendu', 'What I heard')}
        icon={ZorvaIcons.doc}
        onTap={onHeard}
        testId="k-heard"
      />,
    );
  }
  let tone: KLineTone = 'reply';
  let title: string;
  let subtitle: string | null = null;
  let actions: ReactNode[] = common;
  let extra: ReactNode = null;
  let uploading = false;
  const place = placeQuestion(state);
  const voiceRetry = state.voiceRetry;
  const agentRetry = state.agentRetry;

  if (working) {
    tone = 'working';
    uploading = state.agentPhase === 'upload';
    title = uploading
      ? tr('كنصيفط الميساج…', 'Envoi du message…', 'Sending the message…')
      : tr('زورفا كتسمع و كتفهم…', 'Zorva écoute et comprend…', 'Zorva is listening and understanding…');
    subtitle = slow
      ? tr(
          'خدات شوية كثر من العادة…',
          'Ça prend un peu plus longtemps que d’habitude…',
          'This is taking a little longer than usual…',
        )
      : null;
    actions = [];
  } else if (voiceRetry) {
    tone = 'offline';
    title = tr(
      'الميساج ما تصيفطش. الريزو ضعيف؟',
      'Le message n’est pas parti. Connexion faible ?',
      'The message didn’t send. Weak connection?',
    );
    actions = [retry('k-list-retry', () => void voiceRetry())];
  } else if (state.agentFailed) {
    tone = 'error';
    title = tr(
      'زورفا ما كتجاوبش دابا. الميساج الصوتي ديالك محفوظ و غادي يوصل للّيفرور. تقدر تكتب الليستة حتى نتا.',
      'Zorva ne répond pas pour l’instant. Votre message vocal est gardé et part au livreur. Vous pouvez aussi écrire la liste.',
      'Zorva isn’t answering right now. Your voice note is kept and goes to the rider. You can also type the list.',
    );
    subtitle = d.voicePath
      ? tr('ميساج صوتي محفوظ · ', 'Message vocal gardé · ', 'Voice note kept · ') +
        Bidi.ltr(mss(d.voiceSeconds))
      : null;
    actions = [...(agentRetry ? [retry('k-agent-retry', () => void agentRetry())] : []), typeAction];
  } else if (
    d.openWarnings.includes('unclear_audio') ||
    (d.reviewTranscript && state.draftLines.length === 0)
  ) {
    tone = 'error';
    title = tr(
      'ما سمعتش مزيان. عاود من بلاصة فيها هدوء، ولا كتب.',
      'Je n’ai pas bien entendu. Réessayez dans un endroit plus calme, ou écrivez.',
      'I didn’t hear well. Try again somewhere quieter, or type.',
    );
    actions = [
      retry(undefined, onListen),
      ...(lastNote
        ? [
            <KQuietAction
              key="replay"
              label={tr('عاود سمع', 'Réécouter', 'Listen again')}
              icon={ZorvaIcons.play}
              onTap={replay}
              testId="k-replay"
            />,
          ]
        : []),
      typeAction,
    ];
  } else if (d.photoUnread) {
    tone = 'error';
    title = tr(
      'ما قدرناش نقراو التصويرة. الليفرور غادي يشوفها، ولا كتب الليستة.',
      'On n’a pas pu lire la photo. Le livreur la verra, ou écrivez la liste.',
      'We couldn’t read the photo. The rider will see it, or type the list.',
    );
    actions = [typeAction];
  } else if (place) {
    tone = 'question';
    title = placeQuestionText(state, place);
  } else if (d.question) {
    tone = 'question';
    title = d.question.text;
    if (state.questionLine === null && d.question.options.length > 0) {
      extra = (
        <div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {d.question.options.map((o, i) => (
              <KAnswerChip
                key={o}
                label={o}
                testId={`k-answer-${i}`}
                onTap={working ? undefined : () => void state.processText(o, { append: true })}
              />
            ))}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <KQuietAction
              label={tr('جاوب بالصوت', 'Répondre à la voix', 'Answer by voice')}
              icon={ZorvaIcons.mic}
              onTap={onListen}
            />
            {typeAction}
          </div>
        </div>
      );
    }
  } else if (savedNote) {
    title = savedNote;
  } else if (d.openWarnings.includes('contradiction')) {
    title = tr(
      'جوج ديال التعليمات لليفرور ما متفقينش: شمن وحدة نخليو؟',
      'Deux instructions pour le livreur se contredisent : laquelle garder ?',
      'Two instructions for the rider contradict each other: which one to keep?',
    );
  } else if (d.reply) {
    title = d.reply;
    subtitle = changeSummary(state);
    if (d.unclear.length > 0) extra = <Unclear state={state} />;
  } else if (d.unclear.length > 0) {
    title = tr('ما فهمتش كلشي.', 'Un morceau n’est pas clair.', 'One piece isn’t clear.');
    extra = <Unclear state={state} />;
  } else if (state.draftLines.length > 0) {
    title = tr('هادي هي الطلبية ديالك.', 'Voici votre commande en cours.', 'Here is your order so far.');
  } else if (d.voicePath || d.photoPath) {
    title = tr(
      'الميساج الصوتي ديالك كيوصل للّيفرور.',
      'Votre message vocal part au livreur.',
      'Your voice note goes to the rider.',
    );
  } else {
    title = tr(
      'قولي شنو خاصك: السلعة و فين نوصلو.',
      'Dites-moi ce dont vous avez besoin : des articles et où livrer.',
      'Tell me what you need: items and where to deliver.',
    );
  }
  return (
    <KZorvaLine
      tone={tone}
      title={title}
      subtitle={subtitle}
      actions={actions}
      extra={extra}
      uploading={uploading}
    />
  );
}

function Unclear({ state }: { state: AppState }) {
  const ctx = useNContext();
  const tr = state.clientTr;
  const piece = state.draft.unclear[0];
  if (piece === undefined) return null;
  const drop = () => {
    const list = [...state.draft.unclear];
    list.splice(list.indexOf(piece), 1);
    state.draft.unclear = list;
    state.notifyListeners();
  };
  return (
    <div data-testid="k-unclear" style={{ background: KColors.white, borderRadius: 14, padding: 12 }}>
      <div style={KType.label(ctx)}>
        {tr('ما فهمتش: ', 'Pas compris : ', 'Not understood: ')}
        <span style={{ textDecoration: `underline dotted ${KColors.error}` }}>{`« ${piece} »`}</span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <KQuietAction
          label={tr('زيدها كحاجة', 'Ajouter comme article', 'Add as an item')}
          icon={ZorvaIcons.plus}
          testId="k-unclear-add"
          onTap={() => {
            state.addLine(piece);
            drop();
          }}
        />
        <KQuietAction
          label={tr('خلّيها', 'Ignorer', 'Ignore')}
          icon={canvasIcons.cross}
          color={KColors.muted}
          testId="k-unclear-ignore"
          onTap={drop}
        />
      </div>
    </div>
  );
}

const heardLooks: Record<HeardGroup, { fill: string; line: string }> = {
  items: { fill: 'transparent', line: KColors.ink },
  place: { fill: '#E6EAF6', line: KColors.navy },
  rider: { fill: KColors.tint, line: KColors.accent },
  shop: { fill: KColors.cream, line: '#7A5A00' },
};

function HeardSheet({ state, text, onEdit }: { state: AppState; text: string; onEdit: () => void }) {
  const ctx = useNContext();
  const tr = state.clientTr;
  const d = state.draft;
  const legend: [HeardGroup, string][] = [
    ['items', tr('السلعة', 'Articles', 'Items')],
    ['place', tr('البلاصة', 'Lieu', 'Place')],
    ['rider', tr('الليفرور', 'Livreur', 'Rider')],
    ['shop', tr('المحل', 'Commerce', 'Shop')],
  ];
  const time = Bidi.ltr(mss(d.voiceSeconds));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      {d.voicePath || lastNote ? (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            background: KColors.greyBlue,
            borderRadius: 16,
            padding: 12,
          }}
        >
          <KPress
            onTap={lastNote ? replay : undefined}
            role="button"
            label={tr('عاود سمع', 'Réécouter', 'Listen again')}
            testId="k-heard-play"
            disabledAnnounced={!lastNote}
          >
            <div
              style={{
                width: 44,
                height: 44,
                borderRadius: 22,
                background: lastNote ? KColors.navy : KColors.line,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ZorvaIcon icon="M8 6v12l9.5-6z" size={20} color={KColors.white} />
            </div>
          </KPress>
          <span style={KType.label(ctx)}>
            {tr(
              `ميساج صوتي · ${time} · الليفرور يقدر يسمعو حتى هو`,
              `Message vocal · ${time} · le livreur pourra aussi l’écouter`,
              `Voice note · ${time} · the rider can listen to it too`,
            )}
          </span>
        </div>
      ) : null}
      {text !== '' ? (
        <div data-testid="k-heard-text" style={{ ...KType.body(ctx), fontSize: 18, lineHeight: 1.6 }}>
          {heardPieces(text, d.segments).map((p, i) =>
            p.group ? (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: pieces keep their order
                key={i}
                data-group={p.group}
                style={{
                  background: heardLooks[p.group].fill,
                  textDecoration: `underline solid ${heardLooks[p.group].line} 1.5px`,
                }}
              >
                {p.text}
              </span>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: pieces keep their order
              <span key={i}>{p.text}</span>
            ),
          )}
        </div>
      ) : null}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {legend.map(([group, label]) => (
          <span
            key={group}
            style={{
              ...KType.caption(ctx),
              background:
                heardLooks[group].fill === 'transparent' ? KColors.greyBlue : heardLooks[group].fill,
              textDecoration: 'underline',
              borderRadius: 8,
              padding: '2px 8px',
            }}
          >
            {label}
          </span>
        ))}
      </div>
      {text !== '' ? (
        <KButton
          label={tr('بدّل النص', 'Modifier le texte', 'Edit the text')}
          kind="secondary"
          testId="k-heard-edit"
          onTap={onEdit}
        />
      ) : null}
    </div>
  );
}

function CanvasSkeleton({ tr }: { tr: AppState['clientTr'] }) {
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

function Footer({
  state,
  ctx,
  blocked,
  onSaved,
  precise,
  onPrecise,
  splitTotal,
}: {
  state: AppState;
  ctx: NContext;
  blocked: boolean;
  onSaved: (note: string) => void;
  precise: boolean;
  onPrecise: (precise: boolean) => void;
  splitTotal: number | null;
}) {
  const tr = state.clientTr;
  const delivery = state.draftDelivery;
  const service = state.draftService;
  const total = delivery !== null && service !== null ? delivery + service : null;
  const outside = state.inArea === false || state.draft.openWarnings.includes('outside_area');
  const points = openPoints(state);
  const splitChosen = state.draft.split === true && state.draft.categories.length > 1;
  const enabled = !blocked && canReview(state) && (total !== null || splitChosen);
  const compact = typeof window !== 'undefined' && window.innerWidth < 360;

  let status: ReactNode;
  if (state.addresses.length === 0) {
    status = (
      <span style={KType.caption(ctx)}>
        {tr(
          'زيد عنوان باش تشوف التوصيل',
          'Ajoutez une adresse pour voir la livraison',
          'Add an address to see delivery',
        )}
      </span>
    );
  } else if (outside) {
    status = (
      <span style={KType.label(ctx, { color: KColors.error, weight: 700 })}>
        {tr('برا المنطقة', 'Hors zone', 'Outside the area')}
      </span>
    );
  } else if (total === null && state.quoteFailed) {
    status = (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={KType.label(ctx, { color: KColors.error })}>
          {tr('الثمن ما بانش', 'Prix indisponible', 'Price unavailable')}
        </span>
        <KPress
          onTap={() => void state.refreshQuote()}
          role="button"
          label={tr('عاود', 'Réessayer', 'Try again')}
          testId="k-quote-retry"
        >
          <span
            style={{
              ...KType.label(ctx, { color: KColors.error, weight: 600 }),
              textDecoration: 'underline',
            }}
          >
            {tr('عاود', 'Réessayer', 'Try again')}
          </span>
        </KPress>
      </div>
    );
  } else if (total !== null && delivery !== null && service !== null) {
    status = (
      <KPress
        role="button"
        label={tr('التوصيل', 'Livraison', 'Delivery')}
        testId="k-delivery-info"
        onTap={() => void showDeliveryBreakdown(ctx, tr, delivery, service)}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: compact ? 'row' : 'column',
            alignItems: compact ? 'center' : 'flex-start',
            gap: compact ? 6 : 0,
          }}
        >
          <span style={{ ...KType.caption(ctx), display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            {tr('التوصيل', 'Livraison', 'Delivery')}
            <ZorvaIcon icon={canvasIcons.info} size={13} color={KColors.muted} />
          </span>
          <span
            data-testid="k-delivery-all-in"
            style={{ ...KType.number(compact ? 18 : 22), whiteSpace: 'nowrap' }}
          >
            {kdh(total)}
          </span>
        </div>
      </KPress>
    );
  } else {
    status = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <KSkeleton width={56} height={10} radius={5} />
        <KSkeleton width={72} height={18} radius={8} />
      </div>
    );
  }

  const send = async () => {
    if (!precise) {
      state.typedShop = null;
      state.typedShopPick = null;
    }
    const split = state.draft.split === true && state.draft.categories.length > 1;
    const service = state.draftService;
    const whole =
      (state.live && state.quoteDelivery === null) || service === null
        ? null
        : (state.live ? (state.quoteDelivery ?? 0) : 15) + service;
    // Split, the baskets' own quotes stand for the delivery total.
    const deliveryTotal = split ? splitTotal : whole;
    const shopLabel =
      (precise ? state.typedShop || state.draft.shopWish : null) ||
      tr('الليفرور يختار حانوت مزيان قريب', 'Le livreur choisit', 'The rider chooses');
    const result = await showOrderReview(ctx, {
      deliveryTotal,
      placeQuestion: () => {
        const ask = placeQuestion(state);
        const selected = state.addresses.find((a) => a.id === state.addressId);
        if (!ask || !selected) return null;
        const label = clientText(state, selected.label);
        return {
          onKeep: () => state.dismissWarning(`area:${ask.area.toLowerCase()}`),
          keepLabel: tr(`خلّي «${label}»`, `Garder « ${label} »`, `Keep “${label}”`),
          question: placeQuestionText(state, ask),
        };
      },
      placeOrder: () => state.placeOrder(),
      shopLabel,
      split,
    });
    if (!ctx.mounted() || result === undefined) return;
    if (result === 'sent')
      void ctx.navigator.replace('/client/order-sent', { delivery: deliveryTotal ?? 0, split });
    else if (result === 'where') void pickDeliveryAddress(ctx, state, onSaved);
    else if (result === 'shop') void pickShop(ctx, state, precise, onPrecise);
    else if (result === 'newAddress') {
      void newAddress(ctx, state, onSaved, {
        search: placeQuestion(state)?.area ?? null,
        landmark: state.draft.addressParts.get('landmark') ?? null,
      });
    }
  };

  return (
    <div
      data-testid="k-footer"
      style={{
        flex: 'none',
        background: KColors.white,
        borderTop: `1px solid ${KColors.line}`,
        padding: '10px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{status}</div>
      <KPress
        onTap={enabled ? () => void send() : undefined}
        role="button"
        label={tr('راجع الطلبية', 'Vérifier la commande', 'Review order')}
        testId="k-review"
        disabledAnnounced={!enabled}
      >
        <div
          style={{
            minHeight: 52,
            borderRadius: 26,
            padding: compact ? '6px 16px' : '6px 20px',
            background: enabled ? KColors.primary : '#E5DED3',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
          }}
        >
          {compact && points > 0 ? (
            <span
              data-testid="k-review-points"
              style={{
                width: 22,
                height: 22,
                borderRadius: 11,
                background: KColors.saffron,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...KType.number(13, { color: KColors.ink }),
              }}
            >
              {points}
            </span>
          ) : null}
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={KType.button(ctx, enabled ? KColors.white : KColors.muted)}>
              {compact
                ? tr('راجع', 'Vérifier', 'Review')
                : tr('راجع الطلبية', 'Vérifier la commande', 'Review order')}
            </span>
            {!compact && points > 0 ? (
              <span data-testid="k-review-points" style={KType.caption(ctx, { color: KColors.white })}>
                {tr(
                  `${points} سؤال`,
                  `${points} ${points === 1 ? 'question' : 'questions'}`,
                  `${points} ${points === 1 ? 'question' : 'questions'}`,
                )}
              </span>
            ) : null}
          </div>
        </div>
      </KPress>
    </div>
  );
}
