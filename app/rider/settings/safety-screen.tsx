/*
 * Draws the rider's safety page as three cards of tappable rows. SafetyScreen provides theme and
 * direction, and SafetyView picks what each row shows and does from the app state. The lock row
 * only answers with a toast and the emergency row opens the emergency sheet, both with or without
 * a live session. The contact and trip sharing rows work on sample data only: with a live session
 * they get a "soon" tag and no action, which Line turns into a row that isn't a button.
 */
import { Bidi, ZorvaGlyphs, ZorvaIcon, ZorvaTap } from '@zorva/ui';
import type { ReactNode } from 'react';
import { phoneIcon } from '../../components/actions/outside-actions';
import { useAppState } from '../../state/app-scope';
import { RCard } from '../kit/r-cards';
import { RCheckBox } from '../kit/r-controls';
import { RTag } from '../kit/r-rows';
import { rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { showEmergencySheet } from './help-screen';
import { PageScope, SettingsPage } from './settings-frame';

/** A row of the safety page; without an action it ignores taps. */
function Line({
  testId,
  lead,
  title,
  detail,
  trailing,
  onTap,
  top = false,
}: {
  testId: string;
  /**
   * Drawn at the start of the row at its own width: a check box or a round icon.
   */
  lead: ReactNode;
  /**
   * Also the name given to assistive technology, so it has to make sense without the detail line.
   */
  title: string;
  detail: string;
  /**
   * Left out together with its wrapper when missing, so the row's gap isn't applied to an empty
   * box.
   */
  trailing?: ReactNode;
  /**
   * Undefined is allowed explicitly because callers pass it with a live session; it also turns off
   * the button role.
   */
  onTap?: (() => void) | undefined;
  /**
   * Draws a divider above the row, for rows that follow another one in the same card.
   */
  top?: boolean;
}) {
  const c = useRCtx();
  return (
    <ZorvaTap
      testId={testId}
      onTap={onTap}
      semanticLabel={title}
      button={onTap !== undefined}
      style={{ display: 'flex', width: '100%' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          paddingBlock: 12,
          borderTop: top ? `1px solid ${c.p.line}` : undefined,
        }}
      >
        <div style={{ flex: 'none', display: 'flex' }}>{lead}</div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={rs(c, 16, { w: 700 })}>{title}</div>
          <div style={rs(c, 13, { color: c.p.inkMuted })}>{detail}</div>
        </div>
        {trailing ? <div style={{ flex: 'none' }}>{trailing}</div> : null}
      </div>
    </ZorvaTap>
  );
}

/**
 * A plain circle behind an icon, larger than the icon's 20 pixels so that rows without a check box
 * still get a clear lead.
 */
function Disc({ icon }: { icon: string }) {
  const c = useRCtx();
  return (
    <span
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        background: c.p.surfaceAlt,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ZorvaIcon icon={icon} size={20} strokeWidth={2} color={c.p.ink} />
    </span>
  );
}

/**
 * Fades a check box that a tap can't change: the lock, which stays ticked, and trip sharing with a
 * live session. The flex display keeps the wrapper as tight as the box itself.
 */
const dimmed = (box: ReactNode) => <span style={{ opacity: 0.45, display: 'flex' }}>{box}</span>;

/** Which protections are on while riding: the lock, the emergency numbers, sharing the trip. */
export function SafetyScreen() {
  return (
    <PageScope>
      <SafetyView />
    </PageScope>
  );
}

/**
 * Kept apart from SafetyScreen so that its hooks run below PageScope and read the page's own theme
 * and direction.
 */
function SafetyView() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  // Decides the contact and sharing rows together: detail or check box, tag and action have to
  // switch as one, or a row tagged as coming later would still react.
  const live = state.live !== null;
  // One element serves both rows, since React elements are only descriptions and can be placed
  // more than once.
  const soon = <RTag text={rl.l('قريب', 'Bientôt')} tone="neutral" />;

  return (
    <SettingsPage title={rl.l('الأمان', 'Sécurité')} testId="safety-screen">
      <RCard inset="4px 16px">
        <Line
          testId="safety-lock"
          lead={dimmed(<RCheckBox ticked />)}
          title={rl.l('القفل ملي كتسوق', 'Verrou en mouvement')}
          detail={rl.l(
            'فوق 10 كلم/س · ما كيتطفاش خلال الطلبية',
            'Au-dessus de 10 km/h · jamais coupé pendant une commande',
          )}
          onTap={() =>
            riderToast(
              ctx,
              rl.l('القفل ديما شاعل باش تبقى سالم', 'Le verrou reste toujours actif'),
              ZorvaGlyphs.padlock,
            )
          }
        />
      </RCard>
      <RCard inset="4px 16px">
        <Line
          testId="safety-contact"
          lead={<Disc icon={phoneIcon} />}
          title={rl.l('رقم الطوارئ', 'Contact d’urgence')}
          detail={
            live
              ? rl.l('ما زال ما كاينش فـ V0', 'Pas encore dans la V0')
              : rl.l(
                  'خديجة (الأخت) · كنعيطو ليها غير إلى طلبتي',
                  'Khadija (sœur) · appelé seulement si vous le demandez',
                )
          }
          trailing={live ? soon : undefined}
          onTap={
            live
              ? undefined
              : () =>
                  riderToast(ctx, `${rl.l('خديجة', 'Khadija')} · ${Bidi.ltr('+212 6•• •• •• 42')}`, phoneIcon)
          }
        />
        <Line
          testId="safety-sos"
          top
          lead={<Disc icon={ZorvaGlyphs.triangle} />}
          title="15 · 19"
          detail={rl.l(
            'الإسعاف والبوليس من زر «عندي مشكل»',
            'Ambulance et police depuis « J’ai un problème »',
          )}
          onTap={() => showEmergencySheet(ctx)}
        />
      </RCard>
      <RCard inset="4px 16px">
        <Line
          testId="safety-share"
          lead={
            live ? dimmed(<RCheckBox ticked={false} />) : <RCheckBox ticked={state.shareRouteWithCaptain} />
          }
          title={rl.l('شارك الطريق مع الكابتن', 'Partager le trajet avec le capitaine')}
          detail={rl.l('غير خلال الخدمة · تقدر تطفيه', 'Seulement en service · désactivable')}
          trailing={live ? soon : undefined}
          onTap={
            live
              ? undefined
              : () =>
                  state.setPref(() => {
                    // Reads the value at the moment of the tap, so two taps in a row end where
                    // they began. Running inside setPref is what gets the box redrawn with the new
                    // value.
                    state.shareRouteWithCaptain = !state.shareRouteWithCaptain;
                  })
          }
        />
      </RCard>
      <div style={rs(c, 12, { color: c.p.inkMuted })}>
        {rl.l(
          'الموقع ديالك كيتشارك غير ملي تكون فالخدمة وعندك طلبية.',
          'Votre position n’est partagée qu’en service, avec une commande en cours.',
        )}
      </div>
    </SettingsPage>
  );
}
