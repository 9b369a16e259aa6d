/*
 * Draws the client's start page as one scrolling column and turns its taps into navigation, draft
 * changes or actions loaded on demand. KHomeScreen asks the helpers of home-logic what to show at
 * each render and hands the app state to the cards, which keep no state of their own. The voice,
 * typing, photo and category taps go through kStartOrder, which empties the draft before the
 * compose page opens. The resume card opens that page with the draft untouched, and an order-again
 * card refills the draft first. The address sheet and the phone call are imported in idle time and
 * asked for again on the tap.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { firstGrapheme } from '@zorva/ui/first-grapheme';
import { StartIcons } from '@zorva/ui/start-icons';
import { useEffect, useRef } from 'react';
import { type NContext, useNContext } from '../../components/n-context';
import { whenFirstFrameDrawn, whenIdle } from '../../core/when-idle';
import type { PastOrder, SavedAddress } from '../../data/client-records';
import { ClientStage } from '../../data/enums';
import { Crash } from '../../live/crash';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { KButton, KIconButton } from '../kit/k-button';
import { KCard, KChip, KIconDot, KSection } from '../kit/k-card';
import { KColors, KIcons } from '../kit/k-colors';
import { KPrefixedName } from '../kit/k-list';
import { KPress } from '../kit/k-press';
import { KType } from '../kit/k-type';
import { loadPastHomeLogic } from '../past-home-pages';
import {
  againOrders,
  canResume,
  clientText,
  homeGreeting,
  openOrderShown,
  reorderLines,
  resumeSummary,
  selectedAddress,
} from './home-logic';
import { KMicButton } from './mic-button';
import { kStageLine, kStartOrder } from './stage-line';

/**
 * Taken from the state so that it follows the translator's signature: the Arabic, French and
 * English texts, in that order.
 */
type Tr = AppState['clientTr'];

/**
 * Path data of a chevron: it runs from 9,5.5 to its point at 15.5,12 and back to 9,18.5, so it
 * points right as drawn.
 */
const forward = 'M9 5.5l6.5 6.5L9 18.5';

// What a tap on the address or on the rider's call opens, and the assistant and chat calls of the
// pages a tap leads to: not in the first frame, so their code comes once it is drawn (and on the tap,
// if that load was lost).
const addressSheet = () => import('./address-sheet');
/**
 * A module already loaded is not fetched a second time: after the idle load, the tap's import
 * resolves with the same module.
 */
const outsideActions = () => import('../../components/actions/outside-actions');

/**
 * Cuts a text after its second line. The clamp needs the box display, the vertical orientation and
 * the hidden overflow together, so the four properties are spread as one set.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * The Home tab: start an order by voice, typing, a photo or a category, pick
 * up the kept draft, follow the open order, order a past order again, call
 * the client's own rider and choose where to deliver.
 */
export function KHomeScreen() {
  const state = useAppState();
  const ctx = useNContext();
  // A ref rather than React state, as setting it must not cause another render.
  const restored = useRef(false);
  useEffect(() => {
    // Without a live session nothing is restored and the flag stays unset. It is set before the
    // call, not after it, so a second run of the effect cannot start another restore while the
    // first is pending.
    if (restored.current || !state.live) return;
    restored.current = true;
    void state.restoreDraft();
  }, [state]);
  useEffect(() => {
    // One load an idle moment: each asks for its files in a short task of its own.
    let cancel = whenFirstFrameDrawn(() => {
      // A lost preload is ignored here: the tap asks for the module again and records the failure
      // if that load fails too.
      void addressSheet().catch(() => undefined);
      // Each step puts its own cancel function in the variable, so there is at most one pending
      // wait to stop. An import already started is not stopped; it just finishes.
      cancel = whenIdle(() => {
        void outsideActions().catch(() => undefined);
        cancel = whenIdle(() => void loadPastHomeLogic().catch(() => undefined));
      });
    });
    // Wrapped in a function so that the variable is read at unmount. By then it may hold the
    // cancel function of the second or third wait, not the one it held when the effect ran.
    return () => cancel();
  }, []);

  const tr = state.clientTr;
  const live = state.live;
  // Worked out once, so the test for showing the card and the number and stage drawn in it come
  // from the same result.
  const open = openOrderShown(state);
  const again = againOrders(state);
  const riderName = state.myRiderName;
  // Without a session the optional chain gives undefined, which differs from the empty string, so
  // a rider name alone is enough to show the card. With a session, an empty owner first name hides
  // it.
  const showRider = riderName !== '' && live?.ownerFirstName !== '';

  // The open order comes above the prompt and the resume card below it. Both cards can show at
  // once, when the draft holds other lines than those just sent.
  return (
    <div
      data-testid="k-home"
      style={{
        ...KType.body(ctx),
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '12px 20px 24px',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
        <Header state={state} ctx={ctx} />
        {open ? <OpenOrderCard state={state} ctx={ctx} order={open} /> : null}
        <HeroPrompt state={state} ctx={ctx} />
        {canResume(state) ? <ResumeCard state={state} ctx={ctx} /> : null}
        {again.length > 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <KSection title={tr('عاود طلب', 'Commander à nouveau', 'Order again')} />
            {again.map((order, i) => (
              <AgainCard
                key={order.items}
                order={order}
                state={state}
                first={i === 0}
                onTap={() => {
                  // Must run before the page opens: it clears the draft and then adds the past
                  // order's lines, so whatever the draft held before is replaced.
                  reorderLines(state, order);
                  // A direct push, because kStartOrder would empty the lines just put back.
                  void ctx.navigator.push('/client/compose');
                }}
              />
            ))}
          </div>
        ) : null}
        {showRider ? <RiderCard name={riderName} state={state} ctx={ctx} /> : null}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <KSection title={tr('شنو خاصك؟', 'Il vous faut…', 'You need…')} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {categories.map((c) => (
              <KChip
                key={c.key}
                icon={c.icon}
                label={tr(...c.label)}
                testId={`k-home-cat-${c.key}`}
                onTap={() => kStartOrder(ctx, state, `text:${tr(...c.hint)}`)}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The chips of the last section. Each key is both the React key and the end of the test id, as in
 * k-home-cat-bakery, so it must be unique. The list may stand below the component that reads it,
 * since the reading happens at render, after the whole module has run.
 */
const categories: readonly {
  key: string;
  icon: string;
  /**
   * Arabic, French, English: a tuple and not a plain array, because it is spread into the
   * translator's three parameters.
   */
  label: [string, string, string];
  /**
   * Sent to the compose page after "text:", so the French groceries chip opens it with "text:Lait,
   * huile, sucre…". It travels as the mode and is not added to the draft as a line.
   */
  hint: [string, string, string];
}[] = [
  {
    key: 'grocery',
    icon: KIcons.bag,
    label: ['البقالة', 'Épicerie', 'Groceries'],
    hint: ['حليب، زيت، سكر…', 'Lait, huile, sucre…', 'Milk, oil, sugar…'],
  },
  {
    key: 'pharmacy',
    icon: StartIcons.heart,
    label: ['الفرماسيان', 'Pharmacie', 'Pharmacy'],
    hint: ['دوليبران، سيرو…', 'Doliprane, sirop…', 'Doliprane, syrup…'],
  },
  {
    key: 'bakery',
    icon: StartIcons.shop,
    label: ['الفران', 'Boulangerie', 'Bakery'],
    hint: ['خبز، حرشة…', 'Pain, harcha…', 'Bread, harcha…'],
  },
  {
    key: 'produce',
    icon: KIcons.crate,
    label: ['الخضرة و الفواكه', 'Fruits et légumes', 'Fruit and veg'],
    hint: ['طماطم، بطاطا…', 'Tomates, pommes de terre…', 'Tomatoes, potatoes…'],
  },
];

/**
 * Passed down by KHomeScreen, so these parts draw from the same state and navigate with the same
 * context as the page. AgainCard takes its context from the hook instead.
 */
interface Part {
  state: AppState;
  ctx: NContext;
}

/**
 * The clock is read at render and no timer follows it: a page drawn at 16:59 keeps its morning
 * greeting after 17:00 until something redraws it. The sample badge under the search button shows
 * only without a live session.
 */
function Header({ state, ctx }: Part) {
  const tr = state.clientTr;
  // With a session an empty first name is passed on as it is, and the greeting then leaves the
  // name out. The sample name is used only when there is no session.
  const firstName = state.live ? state.live.clientFirstName : tr('سلمى', 'Salma', 'Salma');
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          alignItems: 'flex-start',
        }}
      >
        {/* A first name without spaces may be 40 letters long: it breaks instead of running under the search button. */}
        <h1
          data-testid="k-home-hello"
          style={{ ...KType.title(ctx), margin: 0, maxWidth: '100%', overflowWrap: 'anywhere' }}
        >
          {homeGreeting(tr, new Date(), firstName)}
        </h1>
        <AddressChip address={selectedAddress(state)} state={state} ctx={ctx} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <KIconButton
          icon={StartIcons.search}
          label={tr('قلّب', 'Rechercher', 'Search')}
          background={KColors.white}
          testId="k-home-search"
          onTap={() => ctx.navigator.push('/client/search')}
        />
        {state.live ? null : (
          <span
            style={{
              ...KType.caption(ctx),
              background: KColors.greyBlue,
              borderRadius: 8,
              padding: '2px 8px',
            }}
          >
            {tr('تجريبي', 'Exemple', 'Sample')}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * A null address means the client has none saved: the chip then invites them to add one, and the
 * tap opens the same sheet in both cases.
 */
function AddressChip({ address, state, ctx }: Part & { address: SavedAddress | null }) {
  const tr = state.clientTr;
  const label = address
    ? clientText(state, address.label)
    : tr('زيد عنوان', 'Ajouter une adresse', 'Add an address');
  // Holds its own separator and trailing space, since it is joined to the label without anything
  // between them.
  const prefix = tr('التوصيل لـ: ', 'Livrer à · ', 'Deliver to · ');
  // The spoken name is one string, while the drawn row gets prefix and label apart. An address
  // labelled Home reads "Deliver to · Home" in English.
  const text = prefix + label;
  // The tap waits for the sheet's module and then calls it. The single catch at the end of the
  // chain records a failed load as well as an error thrown by the call.
  return (
    <KPress
      role="button"
      label={text}
      testId="k-home-address"
      onTap={() =>
        void addressSheet()
          .then((m) => m.pickAddress(ctx, state))
          .catch((error: unknown) => Crash.record(error))
      }
      style={{ display: 'flex', maxWidth: '100%' }}
    >
      <div style={{ minHeight: 44, display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <ZorvaIcon icon={StartIcons.pin} size={18} color={KColors.accent} />
        <KPrefixedName prefix={prefix} name={label} style={KType.label(ctx, { weight: 600 })} />
        <ZorvaIcon icon={StartIcons.down} size={18} color={KColors.muted} />
      </div>
    </KPress>
  );
}

/**
 * Number and stage come in through the order prop, not from the state: with live rows they belong
 * to the row that openOrderShown picked, which state.clientStage need not match.
 */
function OpenOrderCard({ state, ctx, order }: Part & { order: { no: number; stage: ClientStage } }) {
  const tr = state.clientTr;
  const stage = order.stage;
  // Gathered first because each text is used twice, once drawn in the card and once joined into
  // its spoken name. A text added to the card belongs in both places.
  const texts = {
    going: tr('جارية', 'En cours', 'In progress'),
    no: Bidi.ltr(`#${order.no}`),
    stage: kStageLine(state, stage),
    cash: tr('كتخلّص كاش فالباب', 'Paiement en espèces à la porte', 'Cash at the door'),
    track: tr('تبّع', 'Suivre', 'Track'),
  };
  // Index of the last lit bar out of four, counted from 0. Accepted and buying share step 1, which
  // lights two bars; onTheWay gives 2 and lights three. Any other stage falls through to 3 and
  // lights all four, just as kStageLine gives its receipt text by default.
  const step =
    stage === ClientStage.sent
      ? 0
      : stage === ClientStage.accepted || stage === ClientStage.buying
        ? 1
        : stage === ClientStage.onTheWay
          ? 2
          : 3;
  // The whole card is one tap target that opens the tracking page, so the "Track" text and its
  // chevron are only drawn and have no handler.
  return (
    <KCard
      color={KColors.navy}
      testId="k-home-open"
      // The card's name is what it shows, in reading order.
      label={[texts.going, texts.no, texts.stage, texts.cash, texts.track].join(' · ')}
      onTap={() => ctx.navigator.push('/client/track')}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              ...KType.caption(ctx, { color: KColors.navy }),
              fontWeight: 600,
              background: KColors.saffron,
              borderRadius: 999,
              padding: '2px 10px',
            }}
          >
            {texts.going}
          </span>
          <span style={KType.number(15, { color: KColors.white, weight: 600 })}>{texts.no}</span>
        </div>
        <div style={KType.cardTitle(ctx, { color: KColors.white })}>{texts.stage}</div>
        <div data-testid="k-home-open-steps" style={{ display: 'flex', gap: 6 }}>
          {[0, 1, 2, 3].map((i) => (
            <div
              key={i}
              data-lit={i <= step ? 'true' : 'false'}
              style={{
                flex: 1,
                height: 4,
                borderRadius: 2,
                background: i <= step ? KColors.saffron : 'rgba(255, 255, 255, 0.2)',
              }}
            />
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...KType.caption(ctx, { color: 'rgba(255, 255, 255, 0.75)' }), flex: 1 }}>
            {texts.cash}
          </span>
          <span style={KType.label(ctx, { color: KColors.saffron, weight: 600 })}>{texts.track}</span>
          <ZorvaIcon icon={forward} size={16} color={KColors.saffron} />
        </div>
      </div>
    </KCard>
  );
}

/**
 * The microphone and both buttons differ only in the mode they give kStartOrder: voice, text or
 * photo. Each empties the draft lines first, including those the resume card below may be
 * offering.
 */
function HeroPrompt({ state, ctx }: Part) {
  const tr = state.clientTr;
  // Names the microphone button and is drawn again under it. The drawn copy is hidden from screen
  // readers, which would otherwise say the word twice.
  const speak = tr('هضر', 'Parler', 'Speak');
  return (
    <div
      data-testid="k-home-prompt"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '8px 0' }}
    >
      <div style={{ ...KType._ui(ctx, 700, KColors.ink, 30, 1.2, 1.5), textAlign: 'center' }}>
        {tr('شنو خاصك؟', 'De quoi avez-vous besoin ?', 'What do you need?')}
      </div>
      <KMicButton
        size={96}
        label={speak}
        testId="k-home-mic"
        onTap={() => kStartOrder(ctx, state, 'voice')}
      />
      <div style={{ ...KType.cardTitle(ctx), fontWeight: 700, textAlign: 'center' }} aria-hidden="true">
        {speak}
      </div>
      <div style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>
        <KButton
          label={tr('كتب', 'Écrire', 'Type')}
          kind="secondary"
          icon={StartIcons.keyboard}
          height={48}
          expand={false}
          testId="k-home-type"
          onTap={() => kStartOrder(ctx, state, 'text')}
        />
        <KButton
          label={tr('تصويرة', 'Photo', 'Photo')}
          kind="secondary"
          icon={StartIcons.camera}
          height={48}
          expand={false}
          testId="k-home-photo"
          onTap={() => kStartOrder(ctx, state, 'photo')}
        />
      </div>
      <div
        data-testid="k-home-example"
        style={{ ...KType.label(ctx, { color: KColors.muted }), fontStyle: 'italic', textAlign: 'center' }}
      >
        {tr(
          '« جوج طاكوس بولي و كوكا، التوصيل لكليز »',
          '« deux tacos poulet et un Coca, livraison à Guéliz »',
          '“two chicken tacos and a Coke, delivered to Guéliz”',
        )}
      </div>
    </div>
  );
}

/**
 * Rendered only when canResume holds. It pushes the compose page directly and without a mode,
 * because kStartOrder would throw away the very lines offered here.
 */
function ResumeCard({ state, ctx }: Part) {
  const tr = state.clientTr;
  // One text for both the card's spoken name and its drawn heading, so the two cannot drift apart.
  const title = tr('كمّل الطلبية ديالك', 'Reprendre votre commande', 'Pick up your order');
  return (
    <KCard testId="k-home-draft" label={title} onTap={() => ctx.navigator.push('/client/compose')}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <KIconDot icon={StartIcons.clock} color={KColors.accent} background={KColors.tint} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={KType.body(ctx, { weight: 600 })}>{title}</div>
          <div style={{ ...KType.caption(ctx), ...twoLines }}>{resumeSummary(state)}</div>
        </div>
        <ZorvaIcon icon={forward} size={18} color={KColors.muted} />
      </div>
    </KCard>
  );
}

/**
 * Only the button reacts to a tap; the card around it has no handler. Refilling the draft and
 * navigating are left to the page, through onTap.
 */
function AgainCard({
  order,
  state,
  first,
  onTap,
}: {
  /**
   * Its items text also serves as the React key in the page, which works because againOrders drops
   * orders whose items text repeats.
   */
  order: PastOrder;
  state: AppState;
  /**
   * Gives the test id to the first card alone, so a lookup of k-home-again finds one button even
   * when three cards show.
   */
  first: boolean;
  onTap: () => void;
}) {
  const ctx = useNContext();
  const tr: Tr = state.clientTr;
  return (
    <KCard>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
        <div style={{ ...KType.body(ctx, { weight: 600 }), ...twoLines }}>
          {clientText(state, order.items)}
        </div>
        <div style={KType.caption(ctx)}>{clientText(state, order.shop)}</div>
        {/* A flex row rather than a line around the inline button: that line would need the body
            text's regular face for its height alone, a file nothing else on the home draws, which
            comes once the home shows and redraws all its text when it lands. */}
        <div style={{ marginTop: 6, display: 'flex' }}>
          <KButton
            label={tr('عاود طلب', 'Recommander', 'Order again')}
            kind="secondary"
            icon={StartIcons.repeat}
            height={44}
            expand={false}
            testId={first ? 'k-home-again' : undefined}
            onTap={onTap}
          />
        </div>
      </div>
    </KCard>
  );
}

/**
 * The name is never empty here, since the page tests it before rendering the card.
 */
function RiderCard({ name, state, ctx }: Part & { name: string }) {
  const tr = state.clientTr;
  // Null without a session. The call button is left out for null and for an empty number alike, as
  // the test below is on truthiness.
  const phone = state.live ? state.live.ownerPhone : null;
  // Plain indexing could cut a character made of several code units in half.
  const initial = firstGrapheme(name);
  return (
    <KCard color={KColors.cream} testId="k-home-rider">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {/* The initial only pictures the rider, whose name the card says next to it. */}
        <div
          aria-hidden
          style={{
            width: 48,
            height: 48,
            borderRadius: 24,
            background: KColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...KType.number(24, { color: KColors.navy }),
          }}
        >
          {initial}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={KType.caption(ctx)}>{tr('الليفرور ديالك', 'Votre livreur', 'Your rider')}</div>
          <div style={KType.cardTitle(ctx)}>{Bidi.auto(name)}</div>
          <div style={KType.caption(ctx)}>
            {tr(
              'كيوصلو ليه الطلبيات ديالك هو اللول.',
              'Il reçoit vos commandes en premier.',
              'Your orders go to them first.',
            )}
          </div>
        </div>
        {phone ? (
          <KIconButton
            icon={StartIcons.phone}
            label={tr('عيّط', 'Appeler', 'Call')}
            background={KColors.white}
            testId="k-home-rider-call"
            onTap={() =>
              void outsideActions()
                .then((m) => m.callPhone(ctx, phone))
                .catch((error: unknown) => Crash.record(error))
            }
          />
        ) : null}
      </div>
    </KCard>
  );
}
