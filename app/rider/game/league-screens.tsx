/*
 * Draws three rider pages: the weekly league table, the explanation of how its points are counted,
 * and the form for contesting a score. The league passes two checks, first the moving mode and
 * then the community gate, before its fixed sample rows are drawn. The chosen tab is held at the
 * top and handed down with its setter, so a tap travels up and the rows follow on the next render.
 * The pages link by route: the league opens the explanation, which opens the form outside live
 * mode.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useState } from 'react';
import { useKeptState } from '../../core/kept-state';
import { ownDir } from '../../core/mixed-runs';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { MateAvatar, MovingNote, NightPage, SaffronLink, useCommunityGate } from '../circle/circle-frame';
import { RCard, RNightCard } from '../kit/r-cards';
import { RSoon } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { RNote } from '../kit/r-rows';
import { RL, rn, rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { RiderPage } from '../layer/rider-page';
import { gameIcons } from './game-common';

const grey = '#A9AFC7';

export type LeagueTab = 'league' | 'improved';

interface LeagueRow {
  place: number;
  /**
   * Serves as React key and test id, so it must be unique within a tab. The value 'me' marks the
   * rider's own row, and MateAvatar receives the id too.
   */
  id: string;
  name: string;
  change: number;
  points: number;
}

/**
 * Arabic stands before the bar and French after it, the format of the paired texts that rl.d and
 * RL.pick resolve here.
 */
const you = 'نتا|Vous';
/**
 * Rows are drawn in array order without sorting, and place is printed as given, so each list must
 * be written in its final order. The improved list runs by change (9, 7, 6, 5) and not by points:
 * c1 leads the league list with 118 points but closes this one with a change of 5. The Record type
 * makes the compiler demand a list for each LeagueTab value.
 */
const leagueRows: Readonly<Record<LeagueTab, readonly LeagueRow[]>> = {
  league: [
    { place: 4, id: 'c1', name: 'يوسف|Youssef', change: 3, points: 118 },
    { place: 5, id: 'c2', name: 'أمين|Amine', change: 1, points: 104 },
    { place: 6, id: 'me', name: you, change: 2, points: 97 },
    { place: 7, id: 'cap', name: 'حمزة · الكابتن|Hamza · capitaine', change: -1, points: 92 },
  ],
  improved: [
    { place: 1, id: 'me', name: you, change: 9, points: 97 },
    { place: 2, id: 'c3', name: 'سارة|Sara', change: 7, points: 81 },
    { place: 3, id: 'c2', name: 'أمين|Amine', change: 6, points: 104 },
    { place: 4, id: 'c1', name: 'يوسف|Youssef', change: 5, points: 118 },
  ],
};

/** A change of places: "+n" from zero up, U+2212 and the size below; left-to-right isolated. */
export function placeChange(change: number): string {
  return Bidi.ltr(change >= 0 ? `+${change}` : `\u2212${Math.abs(change)}`);
}

/** The week's league of twenty, ranked on clean work only. */
export function LeagueScreen({ mode = null }: { mode?: string | null }) {
  const rl = useRL();
  // Held here and not in LeagueGated, since that component unmounts when mode turns to 'moving'
  // while this one stays. The hook must also stay above the early return, because React needs the
  // same hooks in the same order on each render.
  const [tab, setTab] = useKeptState<LeagueTab>('tab', 'league');
  const title = rl.l('الدوري ديال السيمانة', 'Ligue de la semaine');
  // Decided before LeagueGated is rendered, so neither its gate hook nor the table runs in this
  // mode. The moving, gated and open states share one test id, which therefore doesn't tell them
  // apart.
  if (mode === 'moving') {
    return (
      <NightPage title={title} tab testId="league-screen">
        <MovingNote />
      </NightPage>
    );
  }
  return <LeagueGated title={title} tab={tab} onTab={setTab} />;
}

/** The league behind the community pages' gate: the gate's part under the title, or the sample league. */
function LeagueGated({
  title,
  tab,
  onTab,
}: {
  title: string;
  tab: LeagueTab;
  onTab: (t: LeagueTab) => void;
}) {
  const rl = useRL();
  const gate = useCommunityGate();
  // A gate replaces the whole table and the subtitle with it. The tab stays in LeagueScreen and is
  // still there once the gate lifts.
  if (gate) {
    return (
      <NightPage title={title} tab testId="league-screen">
        {gate}
      </NightPage>
    );
  }
  return (
    <NightPage
      title={title}
      subtitle={rl.l('20 رايدر · 4 اللولين كيطلعو', '20 riders · les 4 premiers montent')}
      gap={8}
      tab
      testId="league-screen"
    >
      <LeagueBody tab={tab} onTab={onTab} />
    </NightPage>
  );
}

/**
 * Controlled by its parent: a tab tap calls onTab, which is LeagueScreen's setter, and the new tab
 * comes back as a prop to pick leagueRows[tab]. Nothing about the selection is stored here.
 */
function LeagueBody({ tab, onTab }: { tab: LeagueTab; onTab: (t: LeagueTab) => void }) {
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  // The line about three riders ahead belongs to the league tab, whose first row is place 4,
  // leaving places 1 to 3 undrawn; the improved list starts at place 1. The number is written into
  // both texts, so it must change with the first row.
  return (
    <>
      <div role="tablist" style={{ display: 'flex', gap: 8 }}>
        {(['league', 'improved'] as const).map((t) => {
          const label =
            t === 'league' ? rl.l('الدوري', 'Ligue') : rl.l('اللي تحسّن كثر', 'Plus grand progrès');
          const on = t === tab;
          return (
            <ZorvaTap
              key={t}
              role="tab"
              selected={on}
              semanticLabel={label}
              minSize={40}
              testId={`league-tab-${t}`}
              onTap={() => onTab(t)}
            >
              <span
                style={{
                  ...rs(c, 14, { w: 700, color: on ? '#12151F' : '#FFFFFF' }),
                  background: on ? '#F2B705' : 'transparent',
                  border: `1.5px solid ${on ? '#F2B705' : 'rgba(255, 255, 255, 0.3)'}`,
                  borderRadius: 20,
                  padding: '7px 16px',
                }}
              >
                {label}
              </span>
            </ZorvaTap>
          );
        })}
      </div>
      {tab === 'league' ? (
        <div data-testid="league-above" style={{ ...rs(c, 13, { color: grey }), textAlign: 'center' }}>
          {rl.l('…3 رايدرز قبل', '…3 riders avant')}
        </div>
      ) : null}
      {leagueRows[tab].map((row) => {
        // The rider's own row stands out by its background and a gold border. The other rows carry
        // a transparent border of the same 2px, which keeps the content of all rows aligned.
        const mine = row.id === 'me';
        return (
          <div
            key={row.id}
            data-testid={`league-${row.id}`}
            style={{
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '8px 12px',
              borderRadius: 16,
              background: mine ? '#2E3769' : '#1E2756',
              border: mine ? '2px solid #F2B705' : '2px solid transparent',
            }}
          >
            <span style={{ ...rn(c, 15, { color: '#FFFFFF' }), width: 22, flex: 'none' }}>
              {Bidi.ltr(String(row.place))}
            </span>
            <MateAvatar id={row.id} size={36} />
            <span style={{ ...rs(c, 15, { w: 700, color: '#FFFFFF' }), flex: 1, minWidth: 0 }}>
              {rl.d(row.name)}
            </span>
            <span
              data-testid={`league-change-${row.id}`}
              style={rs(c, 13, { w: 700, color: row.change >= 0 ? '#6FD39B' : '#FF8A8F' })}
            >
              {placeChange(row.change)}
            </span>
            <span style={rn(c, 16, { color: '#FFFFFF' })}>{Bidi.ltr(String(row.points))}</span>
          </div>
        );
      })}
      <RNightCard color="#1A7340">
        <div style={rs(c, 14, { w: 600, color: '#FFFFFF' })}>
          {rl.l(
            'باقي ليك 8 نقط باش تطلع. النقط غير من الجودة: فاتورة، كاش، نوبة، شكرا.',
            'Encore 8 points pour monter. Points de qualité uniquement : facture, caisse, tour, merci.',
          )}
        </div>
      </RNightCard>
      <SaffronLink
        label={rl.l('كيفاش كتتحسب؟', 'Comment c’est calculé ?')}
        onTap={() => nav.push('/rider/league/how')}
      />
    </>
  );
}

/**
 * The weights are display text; no score is computed from them. They add up to 100% (40 + 30 + 20
 * + 10) and are written again in the subtitle of ScoresScreen, so a changed weight has to be
 * edited in both places. Each letter also serves as React key and test id and must stay unique.
 */
const scoreParts = [
  {
    letter: 'C',
    weight: '40%',
    text: 'الكليان: شكرا، كليان جداد بالموافقة، كليان رجعو|Clients : mercis, nouveaux clients avec accord, clients revenus',
  },
  {
    letter: 'B',
    weight: '30%',
    text: 'الفاتورة: مورّية مع صورة التيكي|Facture : montrée avec la photo du ticket',
  },
  {
    letter: 'I',
    weight: '20%',
    text: 'النزاهة: كاش مضبوط، بلا شكايات محسومة|Intégrité : caisse juste, pas de plainte tranchée',
  },
  { letter: 'T', weight: '10%', text: 'الفرقة: نوبات، معاونة الدايرة|Équipe : tours passés, aide au cercle' },
] as const;

/** How the week's score is counted, in every mode of the app. */
export function ScoresScreen() {
  // Read for the live flag alone: live mode passes no bottom bar, so the contest button is absent
  // there. ContestScreen makes the same check itself, which covers arriving by its route directly.
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  return (
    <RiderPage
      mode="workDay"
      testId="scores-screen"
      header={
        <RTopBar
          title={rl.l('كيفاش كتتحسب النقط', 'Comment les points sont comptés')}
          subtitle={Bidi.ltr('Zorva Score = 40C + 30B + 20I + 10T')}
          back
        />
      }
      bottom={
        state.live ? undefined : (
          <ZorvaButton
            label={rl.l('ما متفقش مع النقط ديالي', 'Je ne suis pas d’accord')}
            kind="ghost"
            size="work"
            icon={ZorvaIcons.flag}
            expand
            testId="scores-contest"
            onPressed={() => nav.push('/rider/league/contest')}
          />
        )
      }
    >
      {scoreParts.map((part) => (
        <RCard key={part.letter} testId={`score-${part.letter}`}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span
              style={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                background: '#12151F',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
                ...rn(c, 18, { color: '#FFFFFF' }),
              }}
            >
              {part.letter}
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={rs(c, 15, { w: 700 })}>{Bidi.ltr(part.weight)}</div>
              <div style={rs(c, 13, { color: c.p.inkMuted })}>{rl.d(part.text)}</div>
            </div>
          </div>
        </RCard>
      ))}
      <RNote
        tone="success"
        icon={gameIcons.tick}
        testId="scores-not-counted"
        title={rl.l('شنو ما كيدخلش', 'Ce qui ne compte pas')}
        text={rl.l(
          'السرعة، المسافة، وقت التوصيل، السوايع. والترتيب ما كيبدّل لا الطلبيات لا الثمن لا الحصة.',
          'La vitesse, la distance, le temps de livraison, les heures. Et le classement ne change ni les commandes, ni les prix, ni la part.',
        )}
      />
    </RiderPage>
  );
}

const statement =
  'ورّيت الفاتورة للكليان وصوّرت التيكي فالطلبيات #4812 و #4815، ولكن ما تحسبوش.|J’ai montré la facture au client et photographié le ticket pour les commandes #4812 et #4815, mais elles n’ont pas été comptées.';

/** Contesting a week's score: a statement and an optional photo, answered by a person. */
export function ContestScreen() {
  const state = useAppState();
  const rl = useRL();
  const title = rl.l('عارض على النقط', 'Contester un score');
  // The split into two components keeps the form's state hooks out of live mode: calling them
  // after this return would break React's fixed hook order. Live riders get the RSoon panel under
  // the same title and test id.
  if (state.live) {
    return (
      <RiderPage mode="workDay" testId="contest-screen" header={<RTopBar title={title} back />}>
        <RSoon phase={2} />
      </RiderPage>
    );
  }
  return <ContestSample title={title} />;
}

function ContestSample({ title }: { title: string }) {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  const nav = useNavigator();
  // A flag and not an image: pressing the photo button sets it to true, which swaps the button's
  // label and icon. Pressing again changes nothing.
  const [photo, setPhoto] = useState(false);
  // The statement starts filled in the rider's language at the time the page opens.
  const [text, setText] = useState(() => RL.pick(statement, state.riderLang === 'fr'));
  // Asks for the toast while this page is still in place, then leaves it. The text and the photo
  // flag are not read here; they last as long as the page does.
  const send = () => {
    riderToast(ctx, rl.l('توصلنا بيها · الجواب فالملف ديالك', 'Reçu · la réponse arrive dans votre dossier'));
    void nav.maybePop();
  };
  // The textarea is controlled: each edit updates text, and ownDir works out the direction again
  // from the new content, not from the app's language. The label finds the field through the id
  // contest-statement, so htmlFor and id must change together.
  return (
    <RiderPage
      mode="workDay"
      testId="contest-screen"
      header={<RTopBar title={title} subtitle={rl.l('السيمانة 3 · الدوري', 'Semaine 3 · ligue')} back />}
      bottom={
        <ZorvaButton
          label={rl.l('صيفط', 'Envoyer')}
          kind="primary"
          size="work"
          icon={ZorvaIcons.send}
          expand
          testId="contest-send"
          onPressed={send}
        />
      }
    >
      <RCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              background: c.p.surfaceAlt,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <ZorvaIcon icon={gameIcons.receipt} size={20} strokeWidth={2} color={c.p.ink} />
          </span>
          <div>
            <div style={rs(c, 16, { w: 700 })}>{rl.l('فواتير ما تحسبوش', 'Factures non comptées')}</div>
            <div style={rs(c, 13, { color: c.p.inkMuted })}>
              {rl.l('الاثنين: 2 طلبيات بلا نقط', 'Lundi : 2 commandes sans points')}
            </div>
          </div>
        </div>
      </RCard>
      <label htmlFor="contest-statement" style={{ ...rs(c, 15, { w: 700 }), margin: 0 }}>
        {rl.l('شنو وقع؟', 'Que s’est-il passé ?')}
      </label>
      <textarea
        id="contest-statement"
        data-testid="contest-statement"
        rows={4}
        value={text}
        dir={ownDir(text)}
        onChange={(e) => setText(e.target.value)}
        style={{
          ...rs(c, 15),
          boxSizing: 'border-box',
          width: '100%',
          padding: 12,
          borderRadius: 14,
          border: `1px solid ${c.p.line2}`,
          background: c.p.surface,
          resize: 'none',
        }}
      />
      <ZorvaButton
        label={photo ? rl.l('تزادت التصويرة', 'Photo ajoutée') : rl.l('زيد تصويرة', 'Ajouter une photo')}
        kind="ghost"
        icon={photo ? gameIcons.tick : ZorvaIcons.camera}
        testId="contest-photo"
        onPressed={() => setPhoto(true)}
      />
      <RNote
        tone="saffron"
        icon={ZorvaIcons.clock}
        title={rl.l('كيتجاوب عليك فـ 48 ساعة', 'Réponse sous 48 h')}
        text={rl.l(
          'إنسان كيراجع، ماشي آلة. القرار كيبان فالملف ديالك.',
          'Une personne vérifie. La décision apparaît dans votre dossier.',
        )}
      />
    </RiderPage>
  );
}
