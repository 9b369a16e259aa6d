/*
 * Turns short table rows into design boards and opens a chosen board on the shared app state. A
 * row gives a code, a title and a route; the kind of its section and the ending of its code then
 * decide the design file and the language, unless the row names its own. The table is built once
 * and kept for the module's life, and the list, the count and the search work on its boards.
 * Opening a board changes the state first and pushes the page last, so the page starts from the
 * prepared situation.
 */
import { AvatarParams } from '@zorva/ui';
import type { Navigator } from '../core/navigator';
import { sampleKeptChangeClient } from '../data/sample-book';
import type { AppState } from '../state/app-state';

/** What a board does to the shared state before its page opens. */
export type BoardSetup = (state: AppState) => void;

/** One design board: its code, its name, the design file it was drawn in and the page that shows it. */
export interface Artboard {
  /** The board's code as the design has it ("W01", "O02f", "K1 FR"); unique in the index. */
  readonly id: string;
  /**
   * Not a key: a pair such as O02 and O02f carries the same title and differs only in code,
   * language and design file. The text is also searched by `boardMatches`.
   */
  readonly title: string;
  /** The design file without its extension, or "not-drawn". */
  readonly file: string;
  /**
   * Several boards may share a route and differ only in `arg` or `setup`: W01, W03, W18 and WS1
   * all open '/rider/home'. The same string goes to both `prepareFor` and the navigator in
   * `openArtboard`, so it has to be a route that both of them know.
   */
  readonly route: string;
  /** The route's argument: a state word of the page, or the avatar editor's arguments. */
  readonly arg?: unknown;
  /**
   * Absent for the visitor and staff sections and for bare rows. Opening such a board makes no
   * change of its own and goes straight to the sample situation of its route.
   */
  readonly setup?: BoardSetup;
}

/**
 * A pair read by position: `allArtboards` and `artboardCount` skip the first element and use the
 * second, so the order of the two must stay.
 */
export type InventorySection = readonly [title: string, boards: readonly Artboard[]];

// The sample people the board titles name.
const demoRider = 'Youssef';
/**
 * Used only in the titles of K02 and K02f. Their pages receive `demoClientKey` instead, so a
 * change of the name here does not change which client is opened.
 */
const demoClient = 'Amina';
/** The demo client's key in the rider's sample client book. */
const demoClientKey = sampleKeptChangeClient;
/** The circle mate who stands in for a busy usual rider, as his buying page names him. */
const backupRider = 'Hamza';
/** The route table's buying page of that circle mate. */
const backupRiderRoute = '/client/kelto';

/**
 * The default setups of the rider sections, picked in `board` by the board's code. They set the
 * rider's language alone; the client's language is a separate setting that `client` below takes
 * care of.
 */
const riderAr: BoardSetup = (s) => s.setRiderLang('ar');
const riderFr: BoardSetup = (s) => s.setRiderLang('fr');

/** The client's language, with the usual rider ending not busy (or busy, for `busy`). */
function client(lang: 'ar' | 'fr', busy = false): BoardSetup {
  // The comparison with the busy mark has to run when a board is opened, not when the table is
  // built. The table is built once, while the mark can change between two openings, so the work
  // sits in the returned function.
  return (s) => {
    s.setClientLang(lang);
    // The state is changed here through a toggle, so the current value is compared first. Opening
    // CL09b (`busy` true) twice toggles on the first opening and does nothing on the second; an
    // unconditional toggle would flip the mark back.
    if (s.riderBusy !== busy) s.toggleRiderBusy();
  };
}

/** On duty without the shift's start: no notification, no backend call, no demo offer. */
function onDuty(lang: BoardSetup): BoardSetup {
  return (s) => {
    // The language is passed in as a setup because a row's own setup replaces the default one
    // entirely. W03 hands over `riderFr`, WS2 and WS3 hand over `riderAr`; without this call those
    // boards would keep the language of whatever was open before.
    lang(s);
    s.online = true;
  };
}

/**
 * W18 shows the home page but needs the situation of the pickup page, so this prepares a route
 * other than the board's own. `openArtboard` then calls `prepareFor('/rider/home')` as well, which
 * means W18 depends on that second call leaving the pickup situation in place.
 */
const activeOrderFr: BoardSetup = (s) => {
  riderFr(s);
  s.prepareFor('/rider/pickup');
};

/** The avatar editor on the default face, outside the sign-up, refining. */
const avatarEditorArgs = {
  params: new AvatarParams(),
  onboarding: false,
  manual: false,
};

/** What a row gives beyond id, title and route. */
interface Extra {
  /**
   * Undefined counts as not given, and the board then has no `arg` key. Null would be passed on as
   * a real argument.
   */
  readonly arg?: unknown;
  /**
   * Replaces the default setup of the section's kind instead of adding to it, so a setup given
   * here must set the language itself, as `onDuty(riderFr)` does.
   */
  readonly setup?: BoardSetup;
  /**
   * Wins over the name derived from the code. CL09f needs this: the rule would give "S4-CL09-fr",
   * and the row names "S4-CL09-ar" instead.
   */
  readonly file?: string;
  /** No setup at all (the riad card, the visitor's V00 page). */
  readonly bare?: true;
}
/**
 * Holds only what differs from row to row. What the rows of a section have in common comes from
 * the `Kind` given to `section`, so moving a row to another section can change its file and its
 * setup.
 */
type Row = readonly [id: string, title: string, route: string, extra?: Extra];

/**
 * Short form for a row whose only extra is its argument; the default language setup still applies.
 * A row that needs two extras, such as WS2 with its argument and its setup, writes the object out.
 */
const arg = (value: unknown): Extra => ({ arg: value });
/**
 * Short form for a row that only names its design file. The rows of the 'client', 'visitor' and
 * 'staff' sections all give a file, by this helper or in a written-out object, because no name is
 * derived for those kinds.
 */
const file = (name: string): Extra => ({ file: name });

/** Boards drawn in French: W01 to W18, OX1 and every code ending in "f" or " FR". */
export function isFrenchBoard(id: string): boolean {
  // The anchors make the first test cover the whole code: "W01" and "W18" pass, "W01a" and "W19"
  // do not. The endings are case-sensitive, so "O02f" and "K1 FR" are French while "CL04b" is not.
  // Since the code alone decides, a new code that happens to end in "f" becomes a French board,
  // with French in its derived file name and its default setup.
  return /^W(0[1-9]|1[0-8])$/.test(id) || id === 'OX1' || id.endsWith('f') || id.endsWith(' FR');
}

/**
 * Decides two separate things in `board`. For the file, 'rider' and 'clientDrawn' derive a name,
 * 'riderNotDrawn' gets "not-drawn", and the others rely on the row. For the language, the two
 * rider kinds set the rider's, the two client kinds set the client's, and 'visitor' and 'staff'
 * set none.
 */
type Kind = 'rider' | 'riderNotDrawn' | 'client' | 'clientDrawn' | 'visitor' | 'staff';

/** The design file by the rule of the drawn sections: "S4-", the code without its final letter, the language. */
function drawnFile(id: string): string {
  // Only one final lower-case letter is cut, so variants share a file: "CL04" and "CL04b" both
  // give "S4-CL04-ar". The language is taken from the uncut code, because the letter that marks
  // French is the one removed: "CL04f" gives "S4-CL04-fr", while testing "CL04" would give "ar".
  return `S4-${id.replace(/[a-z]$/, '')}-${isFrenchBoard(id) ? 'fr' : 'ar'}`;
}

/**
 * Expands one row by the rules of its kind. The default for `extra` lets a row of three elements
 * go through the same property reads as a row of four.
 */
function board(kind: Kind, [id, title, route, extra = {}]: Row): Artboard {
  const fr = isFrenchBoard(id);
  const rider = kind === 'rider' || kind === 'riderNotDrawn';
  const clientSide = kind === 'client' || kind === 'clientDrawn';
  // The order of choice matters: the row's own setup first, then none for a bare row, then the
  // language of the kind. CL09b gets its busy client setup, K1c gets nothing although its section
  // is a client one, K1 gets `client('ar')` and K1 FR gets `client('fr')`. Because the row's setup
  // is looked at first, `bare` has no effect beside one.
  const setup =
    extra.setup ??
    (extra.bare
      ? undefined
      : rider
        ? fr
          ? riderFr
          : riderAr
        : clientSide
          ? client(fr ? 'fr' : 'ar')
          : undefined);
  const drawn = kind === 'rider' || kind === 'clientDrawn';
  // A name given by the row comes first, even in a drawn section: CP1 keeps
  // "Client-Orders-History". Otherwise P01 becomes "not-drawn" and W05 becomes "S4-W05-fr".
  const fileName = extra.file ?? (kind === 'riderNotDrawn' ? 'not-drawn' : drawn ? drawnFile(id) : '');
  // The two optional keys are left out when there is no value, not stored as undefined, so looking
  // for the key gives the same answer as reading it. The argument is compared with undefined so
  // that a falsy value would still be kept.
  return {
    id,
    title,
    file: fileName,
    route,
    ...(extra.arg !== undefined ? { arg: extra.arg } : {}),
    ...(setup ? { setup } : {}),
  };
}

/**
 * Applies one kind to all rows and keeps their order. Rows that need another file or language rule
 * therefore need a section of their own, which is why the boards that were not drawn stand apart
 * from the other rider sections.
 */
const section = (title: string, kind: Kind, rows: readonly Row[]): InventorySection => [
  title,
  rows.map((row) => board(kind, row)),
];

/**
 * Kept in a function so that loading the module does not build the table; `inventory` calls it on
 * first use. The order of sections and rows here is the display order. Nothing at run time checks
 * that codes are unique, so a new row needs a code not yet used.
 */
function buildInventory(): readonly InventorySection[] {
  // Reading a row, with K02f as the example: the section's kind is 'rider' and the code ends in
  // "f", so the board gets the file "S4-K02-fr", the setup `riderFr` and the client key as its
  // argument. A row without a fourth element, such as O01, takes everything from its kind and
  // code: "S4-O01-ar" and `riderAr`.
  return [
    section('Rider · work mode (W)', 'rider', [
      ['W01', 'Home · offline', '/rider/home'],
      ['W02', 'Start-shift check', '/rider/start-check'],
      ['W03', 'Home · online waiting', '/rider/home', { setup: onDuty(riderFr) }],
      ['W04', 'Offer', '/rider/offer'],
      ['W05', 'Active order · to shop', '/rider/pickup'],
      ['W06', 'Pickup · basket check', '/rider/prices'],
      ['W07', 'Receipt photo', '/rider/receipt'],
      ['W08', 'Active order · to client', '/rider/to-client'],
      ['W09', 'Open bill · client view', '/rider/bill'],
      ['W10', 'Cash · change · credit', '/rider/cash'],
      ['W11', 'Delivery confirmed', '/rider/done'],
      ['W12', 'Handover to a mate', '/rider/handover'],
      ['W13', 'Problem report', '/rider/problem'],
      ['W14', 'Two active orders', '/rider/two-orders'],
      ['W15', 'Shift close · cash', '/rider/close-cash'],
      ['W16', 'Shift close moment', '/rider/cash-closed'],
      ['W17', 'Moving · safety lock', '/rider/lock'],
      ['W18', 'Home · active order', '/rider/home', { setup: activeOrderFr }],
      ['W01a', 'Home · offline · Darija', '/rider/home'],
      ['WS1', 'Home · loading', '/rider/home', arg('loading')],
      ['WS2', 'Home · offline network', '/rider/home', { arg: 'offline-net', setup: onDuty(riderAr) }],
      ['WS3', 'Offer taken · error', '/rider/home', { arg: 'gone', setup: onDuty(riderAr) }],
    ]),
    section('Rider · order creation (O)', 'rider', [
      ['O01', 'New order · client picker', '/rider/phone-order'],
      ['O02', 'Voice ordering · listening', '/rider/order/voice'],
      ['O02f', 'Voice ordering · listening', '/rider/order/voice'],
      ['O03', 'Voice ordering · AI list', '/rider/order/list'],
      ['O04', 'Shop search', '/rider/order/shop'],
      ['O05', 'Address autocomplete', '/rider/order/address'],
      ['O06', 'Order summary', '/rider/order/summary'],
      ['O07', 'Photo of a list', '/rider/order/photo'],
      ['O08', 'Manual entry', '/rider/order/manual'],
      ['OS1', 'Voice · not understood', '/rider/order/voice', arg('failed')],
      ['OS2', 'Order creation · offline', '/rider/order/voice', arg('offline')],
      ['OS3', 'Shop search · empty', '/rider/order/shop', arg('empty')],
      ['OS4', 'AI list · loading', '/rider/order/list', arg('loading')],
      ['OX1', 'Stress test · long French', '/rider/order/summary'],
    ]),
    section('Rider · messages and calls (C)', 'rider', [
      ['C01', 'Unified inbox', '/rider/inbox'],
      ['C02', 'Order thread · AI replies · translation', '/rider/thread'],
      ['C02f', 'Order thread', '/rider/thread'],
      ['C03', 'Voice notes', '/rider/thread', arg(`${demoClientKey}-rec`)],
      ['C04', 'Incoming call', '/rider/call/incoming'],
      ['C05', 'Call bar over a work screen', '/rider/call/incoming', arg('on')],
      ['C07', 'Three-way handover call', '/rider/call/three-way'],
      ['C08', 'Handover confirmed', '/rider/handover/done'],
      ['C09', 'Circle channel', '/rider/circle/chat'],
      ['C10', 'Rider DM', '/rider/dm'],
      ['CS1', 'Inbox · empty', '/rider/inbox', arg('empty')],
      ['CS2', 'Message failed', '/rider/thread', arg('failed')],
      ['CS3', 'Call failed', '/rider/call/incoming', arg('failed')],
    ]),
    section('Rider · clients (K)', 'rider', [
      ['K01', 'Client book', '/rider/clients'],
      ['K02', `Client profile · ${demoClient}`, '/rider/client', arg(demoClientKey)],
      ['K02f', `Client profile · ${demoClient}`, '/rider/client', arg(demoClientKey)],
      ['K04', 'Add client by QR', '/rider/clients/add'],
      ['K05', 'My QR', '/rider/invite'],
      ['K06', 'Network view', '/rider/network'],
      ['KS1', 'Client book · empty', '/rider/clients', arg('empty')],
    ]),
    section('Rider · money (E)', 'rider', [
      ['E01', 'Earnings · today', '/rider/earnings'],
      ['E01f', 'Earnings · today', '/rider/earnings'],
      ['E02', 'Earnings · week', '/rider/money/week'],
      ['E03', 'Monday statement', '/rider/monday'],
      ['E04', 'Owned-client shares', '/rider/money/shares'],
      ['E05', 'Client credits', '/rider/balances'],
      ['E06', 'Transaction detail', '/rider/money/transaction'],
      ['E07', 'How money works', '/rider/money/how'],
      ['ES1', 'Earnings · loading', '/rider/earnings', arg('loading')],
      ['ES2', 'Earnings · offline', '/rider/earnings', arg('offline')],
    ]),
    section('Rider · onboarding (N)', 'rider', [
      ['N01', 'Language', '/rider/welcome'],
      ['N02', 'Phone number', '/rider/phone'],
      ['N03', 'OTP', '/rider/otp'],
      ['N04', 'Consent and data', '/rider/consent', arg('onboarding')],
      ['N04f', 'Consent and data', '/rider/consent', arg('onboarding')],
      ['N05', 'Selfie consent (on-device)', '/rider/avatar', arg('onboarding')],
      ['N06', 'Selfie camera', '/rider/avatar/camera'],
      ['N07', 'Building your rider', '/rider/avatar/building'],
      ['N08', 'Join a circle', '/rider/join-circle'],
      ['N09', 'First-shift tutorial', '/rider/tutorial'],
      ['NS1', 'OTP · wrong code', '/rider/otp', arg('wrong')],
      ['NS2', 'Sign-up · offline', '/rider/phone', arg('offline')],
      ['AV5', 'Avatar editor', '/rider/avatar/editor', arg(avatarEditorArgs)],
      ['AV5f', 'Avatar editor', '/rider/avatar/editor', arg(avatarEditorArgs)],
    ]),
    section('Rider · progression (G)', 'rider', [
      ['G01', 'Level overview', '/rider/level'],
      ['G01f', 'Level overview', '/rider/level'],
      ['G02', 'Skill tracks', '/rider/skills'],
      ['G03', 'Missions', '/rider/game/missions'],
      ['G04', 'Mission detail', '/rider/mission', arg('bill5')],
      ['G05', 'Achievements', '/rider/achievements'],
      ['G10', 'Moment · level up', '/rider/moment', arg('level')],
      ['G11', 'Moment · new rank', '/rider/moment', arg('rank')],
      ['G12', 'Moment · new badge', '/rider/moment', arg('badge')],
      ['G13', 'Moment · mission done', '/rider/moment', arg('mission')],
      ['G14', 'Moment · season tier', '/rider/moment', arg('tier')],
      ['G15', 'Moment · personal record', '/rider/moment', arg('record')],
      ['G16', 'Moment · client thanks', '/rider/moment', arg('thanks')],
      ['G17', 'Season', '/rider/season'],
      ['G18', 'Season track', '/rider/season/track'],
      ['GS1', 'Missions · rest day (empty)', '/rider/game/missions', arg('rest')],
      ['GS2', 'Progression · locked while moving', '/rider/level', arg('moving')],
    ]),
    section('Rider · identity (I)', 'rider', [
      ['I01', 'Rider profile', '/rider/me'],
      ['I01f', 'Rider profile', '/rider/me'],
      ['I02', 'Rider card and share card', '/rider/card'],
      ['I03', 'Locker', '/rider/locker'],
      ['I04', 'Outfit selection', '/rider/outfit'],
      ['I05', 'Emotes', '/rider/emotes'],
      ['I06', 'Badge showcase', '/rider/badges'],
      ['I07', 'Physical kit status', '/rider/kit'],
    ]),
    section('Rider · circle and social (S)', 'rider', [
      ['S01', 'The Wall · moments', '/rider/wall'],
      ['S02', 'Post detail · reactions', '/rider/wall/post'],
      ['S03', 'Report', '/rider/wall/report'],
      ['S04', 'Circle home', '/rider/circle'],
      ['S04f', 'Circle home', '/rider/circle'],
      ['S05', 'Members', '/rider/circle/members'],
      ['S06', 'Challenges', '/rider/circle/challenges'],
      ['S07', 'Circle vs circle', '/rider/circle/versus'],
      ['S08', 'Leaderboards · league', '/rider/league'],
      ['S09', 'How scores work', '/rider/league/how'],
      ['S10', 'Contest a score', '/rider/league/contest'],
      ['XS1', 'Wall · empty', '/rider/wall', arg('empty')],
      ['XS3', 'League · locked while moving', '/rider/league', arg('moving')],
    ]),
    section('Rider · rewards (R)', 'rider', [
      ['R01', 'Reward shop', '/rider/shop'],
      ['R01f', 'Reward shop', '/rider/shop'],
      ['R02', 'Stars wallet', '/rider/stars'],
      ['R03', 'Partner perks', '/rider/perks'],
      ['R04', 'Physical reward collection', '/rider/collect'],
      ['R05', 'Surprise drop with odds', '/rider/drop'],
      ['XS2', 'Reward shop · offline', '/rider/shop', arg('offline')],
    ]),
    section('Rider · settings and support (U)', 'rider', [
      ['U01', 'Notifications', '/rider/notifications'],
      ['U01e', 'Notifications · empty', '/rider/notifications', arg('empty')],
      ['U02', 'Settings', '/rider/settings'],
      ['U02f', 'Settings', '/rider/settings'],
      ['U03', 'Language', '/rider/language'],
      ['U04', 'Safety settings', '/rider/safety'],
      ['U05', 'Rest days and declared absence', '/rider/rest'],
      ['U05f', 'Rest days and declared absence', '/rider/rest'],
      ['U06', 'Prayer pause', '/rider/prayer'],
      ['U07', 'Help', '/rider/help'],
      ['U08', 'Tutorials library', '/rider/tutorials'],
    ]),
    section('Rider · account, money and fairness (not drawn)', 'riderNotDrawn', [
      ['P01', 'Sign-up · profile', '/rider/profile-setup'],
      ['P02', 'Sign-up · documents', '/rider/verify'],
      ['P03', 'Sign-up · terms', '/rider/terms'],
      ['P03f', 'Sign-up · terms', '/rider/terms'],
      ['P04', 'Sign-up · waiting', '/rider/waiting'],
      ['P05', 'My prices', '/rider/price-settings'],
      ['P06', 'Monday settlement · confirm', '/rider/settlement'],
      ['P07', 'Circle trust order and cut', '/rider/circle/order'],
      ['P08', 'My file · clean', '/rider/file'],
      ['P08b', 'My file · with notes', '/rider/file', arg('notes')],
      ['P09', 'A complaint about me', '/rider/complaint'],
      ['P09f', 'A complaint about me', '/rider/complaint'],
      ['P10', 'Decision', '/rider/decision'],
    ]),
    section('Client · onboarding', 'client', [
      ['K1', 'Invitation web page', '/client/invite', file('Client-01-Invite')],
      ['K2', `Join ${demoRider} · phone + code`, '/client/join', file('Client-02-Join')],
      ['K3', 'Name + home address', '/client/address', file('Client-03-Address')],
      ['K1 FR', 'Invitation', '/client/invite', file('Client-01-Invite-FR')],
      ['K2 FR', 'Rejoindre', '/client/join', file('Client-02-Join-FR')],
      ['K3 FR', 'Prénom + adresse', '/client/address', file('Client-03-Address-FR')],
      [
        'K1c',
        'Riad / host welcome card',
        '/client/riad-invite',
        { file: 'Client-01-Invite-Riad-EN', bare: true },
      ],
    ]),
    section('Client · V00 order, WhatsApp & problems', 'client', [
      ['CO1 V00', 'What · voice note, list or photos', '/client/speak-v00', file('Client-Order-01-What-V00')],
      [
        'V2 V00',
        'What · voice note, note or photos',
        '/visitor/speak-v00',
        { file: 'Client-Order-01-What-V00-EN', bare: true },
      ],
      ['CW1', 'Order on WhatsApp', '/client/whatsapp', file('Client-WhatsApp')],
      ['CD1', 'Report a problem', '/client/dispute-report', file('Client-Dispute-01-Report')],
      ['CD2', 'Problem status', '/client/dispute-status', file('Client-Dispute-02-Status')],
    ]),
    section('Client · order', 'client', [
      ['CO1', 'Speak (live transcript) · Later', '/client/speak', file('Client-Order-01-What')],
      ['CO2', 'What we understood', '/client/list', file('Client-Order-01b-List')],
      ['CO3', 'Which shop · price confidence', '/client/where', file('Client-Order-02-Where')],
      ['CO4', 'Deliver to', '/client/order-address', file('Client-Order-03-Address')],
      ['CO5', 'Confirm · price + fee + cash/card', '/client/confirm', file('Client-Order-04-Confirm')],
      [
        'CO5b',
        'Small basket (confirm variant)',
        '/client/small-basket',
        file('Client-Order-07-Small-Basket'),
      ],
      ['CO6', `Sent · waiting for ${demoRider}`, '/client/sent', file('Client-Order-05-Sent')],
      ['CO7', 'Accepted', '/client/accepted', file('Client-Order-06-Accepted')],
    ]),
    section('Client · tracking & bill (CL)', 'clientDrawn', [
      ['CL01', 'Tracking · shopping', '/client/buying'],
      ['CL01f', 'Suivi · achats', '/client/buying'],
      ['CL03', 'On the way · no rush', '/client/on-the-way'],
      ['CL04', 'Open bill · Lbaqi credit', '/client/check', arg('paid')],
      ['CL04f', 'Facture · crédit Lbaqi', '/client/check', arg('paid')],
      ['CL04b', 'Bill before paying · check every price', '/client/check'],
      ['CL05', 'Delivered · Choukran', '/client/delivered'],
      ['CL05f', 'Livrée · Choukran', '/client/delivered'],
      ['CL06', 'Choukran with a word', '/client/delivered', arg('word')],
      ['CL06f', 'Choukran avec un mot', '/client/delivered', arg('word')],
      // The setup clears the busy mark; the route's own sample state sets it again.
      ['CL08', `Familiar backup · ${backupRider}`, backupRiderRoute],
      ['CL13', 'Follow my rider · Mabrouk', '/client/buying', arg('follow')],
      ['CL13f', 'Suivre mon rider · Mabrouk', '/client/buying', arg('follow')],
      ['CL17', 'Karnet · pay next time', '/client/buying', arg('karnet')],
      ['CLS1', 'Tracking · loading', '/client/buying', arg('loading')],
      ['CLS2', 'Link expired', '/client/buying', arg('expired')],
      ['CLS3', 'Offline · last news', '/client/buying', arg('offline')],
    ]),
    section('Client · home, rider & me (CL)', 'clientDrawn', [
      ['CL09', 'The usual in one tap', '/client/home'],
      ['CL09f', 'Comme d’habitude', '/client/home', file('S4-CL09-ar')],
      ['CL09b', `Home · ${demoRider} busy`, '/client/home', { setup: client('ar', true) }],
      ['CL02', 'Verified rider card', '/client/my-rider'],
      ['CL02f', 'Carte du rider vérifié', '/client/my-rider'],
      ['CL12', 'Change rider', '/client/my-rider', arg('change')],
      ['CL15', 'Recommend my rider', '/client/my-rider', arg('share')],
      ['CL10', 'My screen · neighbour since', '/client/me'],
      ['CL11', 'Lbaqi credit', '/client/money'],
      ['CL07', 'Shared milestone · 25 orders', '/client/milestone'],
      ['CL14', 'The circle’s good deed', '/client/good-deed'],
      ['CL14f', 'La bonne action du cercle', '/client/good-deed'],
      ['CL16', 'Your year with Zorva', '/client/year'],
      ['CP1', 'Bills and receipts', '/client/history', file('Client-Orders-History')],
      ['CP2', 'Language and account', '/client/profile', file('Client-Profile')],
      [
        'CP2b',
        'Delete account · confirm',
        '/client/profile',
        { arg: 'delete', file: 'Client-Profile-Delete' },
      ],
    ]),
    section('Visitor (English)', 'visitor', [
      ['V1', 'Home · visitor in a riad', '/visitor/home', file('Client-04-Home-EN')],
      ['V2', 'Speak · English · Later', '/visitor/speak', file('Client-Order-01-What-EN')],
      ['V3', 'Confirm · meeting point, card, ≈ €', '/visitor/confirm', file('Client-Order-04-Confirm-EN')],
      ['V4', 'Chat · Darija ↔ English · Later', '/visitor/chat', file('Client-Chat-EN')],
    ]),
    section('Admin (French)', 'staff', [
      ['A1', 'Vue d’ensemble', '/admin/overview', file('Admin-01-Overview')],
      ['A2', 'Livreurs · dossier en attente', '/admin/riders', file('Admin-02-Riders')],
      ['A2b', `Livreurs · ${demoRider} (actif)`, '/admin/riders', file('Admin-02b-Riders-Active')],
      ['A3', 'Commandes · tableau en direct', '/admin/orders', file('Admin-03-Orders')],
      ['A3b', 'Commande #5207 · chronologie', '/admin/orders', file('Admin-03b-Order-Timeline')],
      ['A4', 'Commerces', '/admin/merchants', file('Admin-04-Merchants')],
      ['A4b', 'Rapport mensuel · 1 page', '/admin/merchant-report', file('Admin-04b-Merchant-Report')],
      ['A5', 'Litiges', '/admin/disputes', file('Admin-05-Disputes')],
      ['A6', 'Réglages · Tarifs v1 · gouvernance', '/admin/settings', file('Admin-06-Settings')],
      ['A7', 'Capitaines et cercles', '/admin/captains', file('Admin-07-Captains')],
      ['A8', 'Tableau du lundi', '/admin/scorecard', file('Admin-08-Scorecard')],
      ['A9', 'Caisse et lundi', '/admin/cash', file('Admin-09-Cash-Closing')],
      ['A10', 'Catalogue · revue (Planned)', '/admin/catalogue', file('Admin-10-Catalogue')],
      ['A11', 'Équipe et rôles', '/admin/team', file('Admin-11-Team')],
    ]),
  ];
}

/**
 * Null means not built yet. The table can be shared by all callers because it holds no app state:
 * a setup receives the state as a parameter when its board is opened.
 */
let built: readonly InventorySection[] | null = null;

/** The index of design boards, in display order: built on first use and never changed. */
export function inventory(): readonly InventorySection[] {
  // Assigns only while the value is null, so later calls return the same array and the same board
  // objects. A caller may compare boards by identity between calls.
  built ??= buildInventory();
  return built;
}

/** Every board of the index in display order. */
export function allArtboards(): readonly Artboard[] {
  // Makes a new flat array on each call, but the boards in it are the cached objects. Section
  // titles are lost here; a caller that needs the grouping uses `inventory`.
  return inventory().flatMap(([, boards]) => boards);
}

/** The number of boards in the index; the added screens are not boards. */
export function artboardCount(): number {
  // Counted from the table, so an added row is included without another edit. The constant of the
  // same name in screen-index.ts is a separate fixed number and does not follow this table.
  return inventory().reduce((sum, [, boards]) => sum + boards.length, 0);
}

/** Screens the app has that the design lacks. */
export const addedScreens: ReadonlyArray<readonly [title: string, route: string, note: string]> = [
  ['Visitor · Orders / My rider / Account', '/visitor/orders', 'Bottom-nav tabs with no artboard'],
  ['Admin · Clients', '/admin/clients', 'Sidebar item with no artboard'],
  [
    'Admin · Commandes partagées',
    '/admin/shared',
    'Sidebar item; reuses the live board filtered to shared orders',
  ],
];

/**
 * Whether a board matches the typed query: its code, title, file and route,
 * joined by single spaces, contain the query whatever the case. The query is
 * not trimmed, so its spaces count; the empty query matches every board.
 */
export function boardMatches(board: Artboard, query: string): boolean {
  // Both sides are lowered, so "S4-W05" and "s4-w05" find the same boards. Lowering affects letter
  // case only: accents and typographic signs in a title must be typed as they stand.
  const q = query.toLowerCase();
  // An early exit for the unfiltered list; it saves building the joined text for each board.
  if (q === '') return true;
  // Joining the fields lets one query run across two of them: "w01 home" finds W01, whose text
  // starts "W01 Home · offline". With a space in front, " w01" does not find it, since the code
  // opens the text and its file name has a hyphen before the code.
  return `${board.id} ${board.title} ${board.file} ${board.route}`.toLowerCase().includes(q);
}

/**
 * Opens a board: its setup, then the sample situation of its route, then its
 * page with its argument. The changes to the state outlast the page.
 */
export function openArtboard(state: AppState, nav: Navigator, board: Artboard): void {
  // Has to come before `prepareFor`, so that where both touch the same value the route's sample
  // situation has the last word. CL08 relies on this: its setup clears the busy mark, and the
  // route then sets it.
  board.setup?.(state);
  // Runs for every board, with or without a setup. For W18 it is the second call of its kind,
  // after the one inside `activeOrderFr`.
  state.prepareFor(board.route);
  // The result of the push is dropped on purpose with `void`: the function returns without waiting
  // for it, and a caller learns nothing about how the page ended. A board without an argument
  // passes undefined.
  void nav.push(board.route, board.arg);
}
