/*
 * Draws a dark page with a dashed oval to place the face in, two fixed labels above it and a round
 * shutter button below. Tapping the shutter replaces this page with the avatar-building route and
 * hands on the onboarding flag unchanged as its argument. Because it replaces rather than pushes,
 * going back from there does not return here.
 */
import { ZorvaIcon, ZorvaTap } from '@zorva/ui';
import { useNavigator } from '../../core/navigator';
import { rPadlock } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { rs, useRCtx, useRL } from '../kit/rider-lang';
import { riderTick } from '../kit/rider-toast';
import { RiderPage } from '../layer/rider-page';

const dash = 14;
const gap = 10;

/** The dashed oval guide: 14-unit dashes every 24 units along the outline of the oval in the box. */
export function OvalDash({ width, height }: { width: number; height: number }) {
  // The radii stop 1.5 short of the box, half of the 3-unit stroke, so the line is not clipped at
  // the edges: for width 190, rx is 93.5 and the stroke ends at 95, exactly half the box.
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <ellipse
        data-testid="selfie-oval"
        cx={width / 2}
        cy={height / 2}
        rx={width / 2 - 1.5}
        ry={height / 2 - 1.5}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={3}
        strokeDasharray={`${dash} ${gap}`}
      />
    </svg>
  );
}

function Pill({ text, icon, fill }: { text: string; icon: string; fill: string }) {
  const c = useRCtx();
  // The text style is spread last, so any key that rs returns wins over the ones set before it.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 12px',
        borderRadius: 16,
        background: fill,
        ...rs(c, 13, { w: 700, color: '#FFFFFF' }),
      }}
    >
      <ZorvaIcon icon={icon} size={14} color="#FFFFFF" />
      {text}
    </span>
  );
}

/** A dark page that frames the face for a selfie; the shutter moves on to the drawing of the avatar. */
export function SelfieCameraScreen({ onboarding }: { onboarding: boolean }) {
  const nav = useNavigator();
  const rl = useRL();
  // The shutter is a border box of 78: less 4 of border and 5 of padding on each side, the orange
  // disc is 60 wide. The bar's bottom padding adds the device's safe-area inset to its own 18px.
  // The oval's area keeps at least 280, so the 260-high oval fits even on a short page.
  return (
    <RiderPage
      mode="progress"
      background="#1A1450"
      testId="selfie-camera"
      header={<RTopBar title={rl.l('صوّر وجهك', 'Photographiez votre visage')} back />}
      bottom={
        <div
          style={{
            margin: '0 -16px -16px',
            padding: '18px 0 calc(18px + env(safe-area-inset-bottom))',
            background: '#0F1235',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <ZorvaTap
            onTap={() => nav.replace('/rider/avatar/building', onboarding)}
            semanticLabel={rl.l('صوّر', 'Prendre la photo')}
            testId="selfie-shutter"
          >
            <span
              style={{
                width: 78,
                height: 78,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: '4px solid #FFFFFF',
                padding: 5,
                display: 'flex',
              }}
            >
              <span style={{ flex: 1, borderRadius: '50%', background: '#FF4A1C' }} />
            </span>
          </ZorvaTap>
        </div>
      }
    >
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8, paddingTop: 8 }}>
        <Pill text={rl.l('الضو مزيان', 'Bonne lumière')} icon={riderTick} fill="#15803D" />
        <Pill text={rl.l('على التيليفون', 'Sur le téléphone')} icon={rPadlock} fill="rgba(255,255,255,0.2)" />
      </div>
      <div
        style={{ flex: 1, minHeight: 280, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <OvalDash width={190} height={260} />
      </div>
    </RiderPage>
  );
}
