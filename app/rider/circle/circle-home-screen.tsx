/*
 * Builds the root page of the circle tab as a list of cards that depends on the session. Without a
 * live session it shows sample match, member and challenge cards, provided the game is enabled and
 * the rider is not moving. With one it shows either the empty state or the real member list. The
 * order and remittance cards close the list in both cases, followed in the live app by the phase
 * note. The order card and the member rows both read the mates through orderedMates, so a change
 * of the passing order shows in both.
 */
import { Bidi, ZorvaButton, ZorvaGlyphs, ZorvaIcon, ZorvaIconButton, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import type { ReactNode } from 'react';
import { frNoun } from '../../core/formats';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RCard } from '../kit/r-cards';
import { REmpty, RSoon } from '../kit/r-empty';
import { RAvatarStack } from '../kit/r-marks';
import { RProgress } from '../kit/r-progress';
import { dh, type RL, rs, useRCtx, useRL } from '../kit/rider-lang';
import { riderMoving } from '../layer/rider-work';
import {
  avatarFor,
  circleIcon,
  grey,
  MateAvatar,
  mateName,
  NightPage,
  night,
  nightCard,
  orderedMates,
} from './circle-frame';

/** The first three mates of the passing order, by display name, as the order card names them. */
export function leadNames(state: AppState, fr: boolean): string {
  // Ids without a mate are dropped before the cut, so a departed mate does not use up one of the
  // three places. The Darija list is joined with the Arabic comma. With no mates the result is an
  // empty string, which orderLine relies on.
  return orderedMates(state)
    .slice(0, 3)
    .map((m) => mateName(m, fr))
    .join(fr ? ', ' : '، ');
}

/** The order card's second line. */
export function orderLine(state: AppState, rl: RL): string {
  const names = leadNames(state, rl.fr);
  if (names === '') return rl.l('زيد صحابك للدايرة', 'Ajoutez vos collègues');
  // The live share is a fixed 10 %, while the sample one is the amount held in circleCut. In the
  // Darija sentence the percentage is isolated as left-to-right, so that the surrounding
  // right-to-left text cannot reorder its sign and digits.
  if (state.live)
    return rl.l(`الأولين: ${names} · حصتك ${Bidi.ltr('10%')}`, `D’abord : ${names} · votre part 10 %`);
  const cut = dh(state.circleCut);
  return rl.l(`الأولين: ${names} · حصتك ${cut}`, `D’abord : ${names} · votre part ${cut}`);
}

/** A mate's word and its colour: on an order, free, or off duty. */
export function mateStatus(online: boolean, busy: boolean): { word: string; color: string } {
  // Being offline is tested first and wins over busy: a mate with online false and busy true reads
  // as off duty. The word is a Darija and French pair that the caller passes through rl.d.
  if (!online) return { word: 'مطفي|Hors ligne', color: grey };
  // A lighter green than the work pages' reads on the dark card.
  return busy ? { word: 'فطلبية|En course', color: '#F2B705' } : { word: 'خاوي|Libre', color: '#6FD39B' };
}

/** The root of the circle tab: the circle, its mates, the passing order and the Monday remittances. */
export const CircleHomeScreen = night(CircleHomeView);

function CircleHomeView() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  const live = state.live;
  // Null here means either no live session or a live rider without a circle, so the branches below
  // test live as well to tell the two apart.
  const circle = live?.circle ?? null;
  const mates = state.circle;
  const online = mates.filter((m) => m.online).length;
  // The mates do not include the rider, who is added here: four mates give 5 riders.
  const count = mates.length + 1;
  // The circle's fields are not typed as strings, so each is checked before use. A null captain
  // matches no mate, and then no row carries the captain's mark.
  const captainId = typeof circle?.captain_rider_id === 'string' ? circle.captain_rider_id : null;
  // Returns a handler instead of navigating at once, so it can be passed straight to onTap; void
  // discards the result of the push.
  const open = (name: string) => () => void nav.push(name);

  // A live circle whose name is missing or not a string gets the generic title, and so does a live
  // rider without a circle.
  const title = live
    ? typeof circle?.name === 'string'
      ? circle.name
      : rl.l('الدايرة ديالي', 'Mon cercle')
    : rl.l('دايرة كيليز', 'Cercle Guéliz');
  // A live rider without a circle gets no subtitle, since the count would otherwise claim one
  // rider in a circle that does not exist. The online figure covers the mates only, not the rider.
  const subtitle = live
    ? circle
      ? rl.l(
          `${Bidi.ltr(String(count))} رايدرز · ${online} خدامين دابا`,
          `${count} ${frNoun(count, 'rider', 'riders')} · ${online} en ligne`,
        )
      : undefined
    : rl.l('الكابتن يوسف · 12 رايدر', 'Capitaine Youssef · 12 riders');

  // Cards appear in the order they are pushed. They are rendered as an array, so each one needs
  // its own key.
  const parts: ReactNode[] = [];
  // The game conditions hide only this block. The page does not use useCommunityGate, which would
  // replace the whole content, so the order and remittance cards stay reachable while the rider is
  // moving or the game is off. The four sample faces and the “+8” add up to the 12 riders of the
  // sample subtitle.
  if (!live && state.gameEnabled && !riderMoving(state)) {
    parts.push(
      <NightLink
        key="match"
        testId="circle-match"
        label={rl.l('الماتش ديال السيمانة', 'Match de la semaine')}
        onTap={open('/rider/circle/versus')}
      >
        <div style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>
          {rl.l('الماتش ديال السيمانة', 'Match de la semaine')}
        </div>
        <div style={rs(c, 13, { color: grey })}>
          {rl.l('ضد الحيفرناج', 'Contre Hivernage')} · {Bidi.ltr('64 – 61')}
        </div>
        <span
          style={{
            ...rs(c, 12, { w: 700, color: '#FFFFFF' }),
            background: '#1A7340',
            borderRadius: 10,
            padding: '2px 8px',
            alignSelf: 'flex-start',
          }}
        >
          {rl.l('ربحنا السيمانة 3', 'Semaine 3 gagnée')}
        </span>
      </NightLink>,
      <NightLink
        key="members"
        testId="circle-members"
        label={rl.l('الأعضاء', 'Membres')}
        onTap={open('/rider/circle/members')}
      >
        <div style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>{rl.l('الأعضاء', 'Membres')}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <RAvatarStack avatars={['me', 'k', 'h', 's'].map(avatarFor)} size={36} overlap={10} />
          <span style={rs(c, 13, { color: grey })}>
            {rl.l(`+8 · ${online} خدامين دابا`, `+8 · ${online} en ligne`)}
          </span>
        </div>
      </NightLink>,
      <NightLink
        key="challenge"
        testId="circle-challenge"
        label={rl.l('تحدّي السيمانة', 'Défi de la semaine')}
        onTap={open('/rider/circle/challenges')}
      >
        <div style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>
          {rl.l('تحدّي السيمانة', 'Défi de la semaine')}
        </div>
        <div style={rs(c, 13, { color: grey })}>
          {rl.l('60 فاتورة مورّية فالدايرة · ', '60 factures montrées dans le cercle · ')}
          {Bidi.ltr('41/60')}
        </div>
        <RProgress value={41 / 60} track="#2E3769" />
      </NightLink>,
      <ZorvaButton
        key="wall"
        label={rl.l('الحيط', 'Le Mur')}
        kind="ghost"
        size="work"
        icon={ZorvaIcons.menu}
        testId="circle-wall"
        onPressed={open('/rider/wall')}
      />,
    );
  }
  // This block and the next exclude each other: a live rider sees the empty state or the member
  // card, and a rider without a session sees neither.
  if (live && !circle) {
    parts.push(
      <REmpty
        key="none"
        icon={circleIcon}
        dark
        testId="circle-none"
        title={rl.l('مازال ما دخلتي لحتى دايرة', 'Pas encore de cercle')}
        text={rl.l(
          'فريق زورفا كيدخّلك لدايرة الحومة ديالك.',
          'L’équipe Zorva vous ajoute au cercle de votre quartier.',
        )}
      />,
    );
  }
  // The card also appears for a circle without mates, with a sentence in place of the rows. Rows
  // follow the passing order, so a mate whose id is absent from that order is not listed even
  // though the subtitle counts them.
  if (live && circle) {
    parts.push(
      <section key="members-live" aria-label={rl.l('الأعضاء', 'Membres')} data-testid="circle-members-live">
        <RCard color={nightCard} borderColor="transparent">
          <div style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>{rl.l('الأعضاء', 'Membres')}</div>
          {mates.length === 0 ? (
            <div style={{ ...rs(c, 13, { color: grey }), marginTop: 6 }}>
              {rl.l('غير نتا دابا فهاد الدايرة.', 'Vous êtes seul dans ce cercle pour l’instant.')}
            </div>
          ) : null}
          {orderedMates(state).map((m) => {
            const status = mateStatus(m.online, m.busy);
            return (
              <div
                key={m.riderId}
                data-testid={`circle-mate-${m.riderId}`}
                style={{ display: 'flex', alignItems: 'center', gap: 12, paddingTop: 10 }}
              >
                <MateAvatar id={m.riderId} size={36} />
                <span style={{ ...rs(c, 15, { w: 700, color: '#FFFFFF' }), flex: 1, minWidth: 0 }}>
                  {mateName(m, rl.fr)}
                  {m.riderId === captainId ? rl.l(' · الكابتن', ' · capitaine') : ''}
                </span>
                <span style={rs(c, 13, { w: 700, color: status.color })}>{rl.d(status.word)}</span>
              </div>
            );
          })}
        </RCard>
      </section>,
    );
  }
  // Pushed in every case, even with no mates, when its second line invites the rider to add some.
  // That line is cut after two lines so long names cannot stretch the card.
  parts.push(
    <NightLink
      key="order"
      testId="circle-order-card"
      label={rl.l('النوبة والحصة', 'Ordre et part')}
      onTap={open('/rider/circle/order')}
      icon={ZorvaGlyphs.risingTrend}
    >
      <div style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>{rl.l('النوبة والحصة', 'Ordre et part')}</div>
      <div
        data-testid="circle-order-line"
        style={{
          ...rs(c, 13, { color: grey }),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {orderLine(state, rl)}
      </div>
    </NightLink>,
  );
  // Decides the destination only. Without a session the captain's list opens, although the label
  // still speaks of remittances to the captain; the collecting label needs both a live session and
  // a captain.
  const captainList = live ? state.isCaptain : true;
  parts.push(
    <NightLink
      key="remit"
      testId="circle-remit"
      icon={ZorvaIcons.cash}
      label={
        live && state.isCaptain
          ? rl.l('جمع التصفية ديال الدايرة', 'Encaisser le cercle')
          : rl.l('تسليم الفلوس للكابتن', 'Remises au capitaine')
      }
      onTap={open(captainList ? '/rider/circle/settlements' : '/rider/settlement')}
    >
      <div style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>
        {live && state.isCaptain
          ? rl.l('جمع التصفية ديال الدايرة', 'Encaisser le cercle')
          : rl.l('تسليم الفلوس للكابتن', 'Remises au capitaine')}
      </div>
    </NightLink>,
  );
  if (live) parts.push(<RSoon key="soon" phase={2} />);

  // As the root of its tab the page has no back button and asks the frame for the circle tab.
  return (
    <NightPage
      title={title}
      subtitle={subtitle}
      back={false}
      tab
      testId="circle-home"
      actions={[
        <ZorvaIconButton
          key="chat"
          icon={ZorvaIcons.chat}
          color="#FFFFFF"
          semanticLabel={rl.l('شات الدايرة', 'Discussion du cercle')}
          onTap={open('/rider/circle/chat')}
        />,
      ]}
    >
      {parts}
    </NightPage>
  );
}

/** A dark card that opens a page: optional amber icon, the content, a chevron to the end. */
function NightLink({
  testId,
  label,
  onTap,
  icon,
  children,
}: {
  testId: string;
  /**
   * Given to the tap area as its semantic label; the visible heading comes separately through the
   * children.
   */
  label: string;
  onTap: () => void;
  icon?: string;
  children: ReactNode;
}) {
  // The middle column takes the free width and may shrink below its content's natural width, so
  // long text wraps or is cut instead of pushing the chevron out of the card.
  return (
    <ZorvaTap testId={testId} semanticLabel={label} onTap={onTap} style={{ display: 'flex', width: '100%' }}>
      <RCard color={nightCard} borderColor="transparent">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {icon ? <ZorvaIcon icon={icon} size={22} strokeWidth={2} color="#F2B705" /> : null}
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            {children}
          </div>
          <ZorvaIcon icon={ZorvaGlyphs.forwardChevron} size={18} strokeWidth={2} color={grey} />
        </div>
      </RCard>
    </ZorvaTap>
  );
}
