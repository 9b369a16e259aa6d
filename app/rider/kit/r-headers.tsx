/*
 * Draws the rider's page headers: a general bar with title and actions, and a richer one for the
 * home page. The general bar depends on its props, while the home header takes only the status
 * from its caller and reads the name, face and code from the app state. Both leave page changes to
 * the navigator. The status type, its list and its look table are kept here too, and the home
 * header picks its dot colour and wording from that table.
 */
import { RiderAvatar } from '@zorva/ui/avatar/rider-avatar';
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIconButton } from '@zorva/ui/components/icon-button';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaGlyphs } from '@zorva/ui/glyphs';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { rs, useRCtx, useRL } from './rider-lang';
import { v2FallbackAvatar } from './v2-avatar';

export interface RTopBarProps {
  title: string;
  subtitle?: string | undefined;
  actions?: readonly ReactNode[];
  /**
   * Off by default; a 12 px spacer then takes the chevron's place, so the title doesn't touch the
   * edge.
   */
  back?: boolean;
}

/** The usual rider header: back chevron, one-line title with an optional subtitle, actions. */
export function RTopBar({ title, subtitle, actions = [], back = false }: RTopBarProps) {
  const c = useRCtx();
  const rl = useRL();
  const nav = useNavigator();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingBlock: '8px 6px',
        paddingInline: '4px 8px',
        flex: 'none',
      }}
    >
      {back ? (
        <ZorvaIconButton
          icon={ZorvaGlyphs.backChevron}
          semanticLabel={rl.l('رجع', 'Retour')}
          onTap={() => nav.maybePop()}
        />
      ) : (
        <div style={{ width: 12, flex: 'none' }} />
      )}
      <div style={{ width: 2, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <h1
          style={{
            ...rs(c, 18, { w: 700, height: 1.2 }),
            margin: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        {subtitle ? <div style={rs(c, 13, { color: c.p.inkMuted })}>{subtitle}</div> : null}
      </div>
      {actions.map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed list in their order
        <div key={i} style={{ flex: 'none', display: 'flex' }}>
          {a}
        </div>
      ))}
    </div>
  );
}

export type RStatus = 'offline' | 'online' | 'onOrder' | 'paused';
/**
 * Lists the statuses at run time, where the type no longer exists. The compiler rejects a wrong
 * name here but not a forgotten one, so a new status has to be added by hand.
 */
export const RStatuses: readonly RStatus[] = ['offline', 'online', 'onOrder', 'paused'];

/**
 * Being a Record over `RStatus`, this fails to compile when a status has no entry. Each label
 * holds the Arabic and the French text in one string, parted by a bar, and is handed whole to
 * `rl.d` when drawn; keep that order and the bar when editing.
 */
const statusLook: Readonly<Record<RStatus, { label: string; color: string }>> = {
  offline: { label: 'مطفي|Hors ligne', color: '#8A8D96' },
  online: { label: 'خدام|En ligne', color: '#1A7340' },
  onOrder: { label: 'فطلبية|En course', color: '#D08A00' },
  paused: { label: 'فالپوز|En pause', color: '#2457C5' },
};

/** The face shown before the rider has made one. */
export const defaultRiderAvatar = v2FallbackAvatar;

const bell = 'M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z M10 20.5a2 2 0 0 0 4 0';
const inbox = 'M3.5 13.5l2.5-8h12l2.5 8v5.5h-17z M3.5 13.5h5l1 2h5l1-2h5';

/** The rider home's header: avatar, greeting, status with the invitation code, bell and inbox. */
export function RHomeHeader({ status }: { status: RStatus }) {
  const state = useAppState();
  const c = useRCtx();
  const rl = useRL();
  const nav = useNavigator();
  const look = statusLook[status];
  // Without live state a fixed text takes the code's place. Either way it is drawn through
  // `Bidi.ltr`, because in an Arabic line the # and the digits could otherwise change places.
  const code = state.live ? state.live.inviteCode : 'CASA #014';
  return (
    <div
      data-testid="rider-home-header"
      style={{ display: 'flex', alignItems: 'center', paddingBlock: '12px 6px', paddingInline: '16px 12px' }}
    >
      <ZorvaTap
        minSize={48}
        semanticLabel={rl.l('البروفيل ديالي', 'Mon profil')}
        onTap={() => nav.push('/rider/profile')}
      >
        <RiderAvatar params={state.riderAvatar ?? defaultRiderAvatar} size={46} />
      </ZorvaTap>
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...rs(c, 17, { w: 700, height: 1.2 }), ...oneLine }}>
          {rl.l('صباح الخير، ', 'Bonjour ')}
          {state.meName}
        </div>
        <div style={{ marginTop: 2, display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span
            data-testid="rider-status-dot"
            style={{ width: 9, height: 9, borderRadius: '50%', background: look.color, flex: 'none' }}
          />
          <span style={{ width: 6, flex: 'none' }} />
          <span style={{ ...oneLine, minWidth: 0 }}>
            <span style={rs(c, 13, { w: 700 })}>{rl.d(look.label)}</span>
            <span style={rs(c, 13, { w: 500, color: c.p.inkMuted })}> · {Bidi.ltr(code)}</span>
          </span>
        </div>
      </div>
      <ZorvaIconButton
        icon={bell}
        semanticLabel={rl.l('الإشعارات', 'Notifications')}
        onTap={() => nav.push('/rider/notifications')}
      />
      <ZorvaIconButton
        icon={inbox}
        semanticLabel={rl.l('الرسائل', 'Messages')}
        testId="rider-inbox"
        onTap={() => nav.push('/rider/inbox')}
      />
    </div>
  );
}

/**
 * Cuts a long name or status with an ellipsis instead of wrapping it. The flex items holding such
 * text also need `minWidth: 0`, or they would grow to the full text and push the buttons aside.
 * Standing below the component is fine, as it is read only on render, once the module has finished
 * loading.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
