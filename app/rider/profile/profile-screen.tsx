/*
 * Builds the rider's profile page as a card followed by a list of tappable rows. ProfileScreen
 * derives the rows from the app state on every render, and MeRow draws each one and pushes its
 * route on a tap. The order in which rows are added is the order on screen, so the optional
 * progress rows come before the fixed ones.
 */
import { Bidi, ZorvaGlyphs, ZorvaIcon, ZorvaIconButton, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useNavigator } from '../../core/navigator';
import { isMap } from '../../live/live-rows';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { earnedWithShares } from '../../state/rider/rider-state';
import { RTag } from '../kit/r-rows';
import { dh, rs, useRCtx, useRL } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';
import { riderMoving } from '../layer/rider-work';
import { RRiderCard } from './rider-card';

/**
 * ProfileRow takes its key type from this object, so a row without an icon here doesn't compile.
 */
const icons = {
  locker: 'M5 3h14v18H5z M12 3v18 M9 11v2 M15 11v2',
  level: ZorvaIcons.star,
  money: ZorvaIcons.wallet,
  settlement: ZorvaIcons.calendar,
  kit: ZorvaIcons.box,
  file: ZorvaIcons.doc,
  avatar: ZorvaIcons.user,
  data: ZorvaIcons.shieldCheck,
};

/** The captain marked the week's payment and the rider has yet to confirm it. */
export function settlementToConfirm(state: Pick<AppState, 'settlement'>): boolean {
  // The outer settlement may be missing and the inner one is checked with isMap before its status
  // is read, so absent or oddly shaped data simply gives false.
  const own = state.settlement?.settlement;
  return isMap(own) && own.status === 'marked_paid';
}

/**
 * key selects the icon and serves as the React key, so it must be unique in the list. line and tag
 * are drawn only when they hold text.
 */
interface ProfileRow {
  key: keyof typeof icons;
  title: string;
  line?: string;
  tag?: string;
  route: string;
  testId?: string;
}

function MeRow({ row }: { row: ProfileRow }) {
  const c = useRCtx();
  const nav = useNavigator();
  // Without its own testId a row is named after its key, so money becomes me-money; the avatar row
  // overrides this with me-avatar-row. The title is also the spoken label, which leaves the line
  // and the tag out of it.
  return (
    <ZorvaTap
      testId={row.testId ?? `me-${row.key}`}
      semanticLabel={row.title}
      minSize={48}
      onTap={() => nav.push(row.route)}
      style={{ display: 'flex', width: '100%' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          paddingBlock: 10,
          borderTop: `1px solid ${c.p.line}`,
        }}
      >
        <ZorvaIcon icon={icons[row.key]} size={21} strokeWidth={2} color={c.p.ink} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={rs(c, 15, { w: 700 })}>{row.title}</div>
          {row.line ? <div style={rs(c, 13, { color: c.p.inkMuted })}>{row.line}</div> : null}
        </div>
        {row.tag ? <RTag text={row.tag} tone="warning" /> : null}
        <ZorvaIcon icon={ZorvaGlyphs.forwardChevron} size={18} strokeWidth={2} color={c.p.inkMuted} />
      </div>
    </ZorvaTap>
  );
}

/** The rider's own corner: the card, then level, money, Monday settlement, kit, file, avatar and data. */
export function ProfileScreen() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  const game = state.game;
  // Locker and level need the game switched on and a rider who is not moving, so both rows vanish
  // during a ride and return afterwards.
  const progress = state.gameEnabled && !riderMoving(state);
  const rows: ProfileRow[] = [];
  // The level line wraps its “xp/xp” pair in Bidi.ltr in both languages, as Arabic text could
  // otherwise show the two numbers swapped. The level number itself is wrapped only in the Arabic
  // version.
  if (progress) {
    rows.push(
      {
        key: 'locker',
        title: rl.l('اللوكر', 'Casier'),
        line: rl.l('حاجة جديدة: كاسك Night ride', 'Nouveau : casque Night ride'),
        route: '/rider/locker',
      },
      {
        key: 'level',
        title: rl.l('المستوى والمهام', 'Niveau et missions'),
        line: `${rl.l('المستوى ', 'Niveau ')}${rl.l(Bidi.ltr(String(game.level)), String(game.level))} · ${Bidi.ltr(`${game.xpInLevel}/${game.xpForLevel}`)}`,
        route: '/rider/level',
      },
    );
  }
  // These rows are present in every state. The settlement tag is spread in only while a payment
  // awaits the rider's confirmation; otherwise the property is left out altogether. Today's
  // earnings are worked out anew at each render through earnedWithShares.
  rows.push(
    {
      key: 'money',
      title: rl.l('الفلوس', 'Gains'),
      line: `${rl.l('اليوم ', 'Aujourd’hui ')}${dh(earnedWithShares(state))}`,
      route: '/rider/earnings',
    },
    {
      key: 'settlement',
      title: rl.l('تصفية الاثنين', 'Règlement du lundi'),
      ...(settlementToConfirm(state) ? { tag: rl.l('أكّد', 'À confirmer') } : {}),
      route: '/rider/settlement',
    },
    {
      key: 'kit',
      title: rl.l('الكيت ديالي', 'Mon kit'),
      line: rl.l('الباتش SQUAD فالطريق', 'Écusson SQUAD en route'),
      route: '/rider/kit',
    },
    {
      key: 'file',
      title: rl.l('الملف ديالي', 'Mon dossier'),
      line: rl.l('ما كاين حتى شكاية', 'Aucune réclamation'),
      route: '/rider/file',
    },
    {
      key: 'avatar',
      title: rl.l('الأفاتار ديالي', 'Mon avatar'),
      route: '/rider/avatar',
      testId: 'me-avatar-row',
    },
    {
      key: 'data',
      title: rl.l('المعطيات ديالي', 'Mes données'),
      line: rl.l('الموافقات، الحقوق', 'Consentements, droits'),
      route: '/rider/consent',
    },
  );
  // In the header, paddingInline comes after padding and so wins for the sides: 16px lies where
  // the text starts and 8px at the settings button, which also holds when the page runs right to
  // left. Swapping the two properties would fix the 16px to the left.
  return (
    <RiderPage
      tab="me"
      mode="workDay"
      gap={4}
      testId="rider-profile"
      header={
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '10px 8px 6px 16px',
            paddingInline: '16px 8px',
          }}
        >
          <h1 style={{ ...rs(c, 24, { w: 800 }), margin: 0, flex: 1 }}>{rl.l('أنا', 'Moi')}</h1>
          <ZorvaIconButton
            icon={ZorvaIcons.settings}
            semanticLabel={rl.l('الإعدادات', 'Réglages')}
            testId="me-settings"
            onTap={() => nav.push('/rider/settings')}
          />
        </div>
      }
    >
      <RRiderCard onTap={() => nav.push('/rider/card')} />
      <div style={{ height: 8 }} />
      {rows.map((row) => (
        <MeRow key={row.key} row={row} />
      ))}
    </RiderPage>
  );
}
