/*
 * Draws one fixed welcome page whose wording comes from the constants below and from the rider
 * name shared with the ordering previews. The screen takes no props and fetches nothing, so a
 * change of wording or rider is made in constants and not passed in by a caller. Control leaves it
 * through the two footer buttons: one pushes the visitor home route on the navigator, the other
 * only shows a toast through the app context.
 */
import { ZorvaMark } from '@zorva/ui/components/mark';
import { ZorvaIcons } from '@zorva/ui/icons';
import { NAvatar } from '../../components/n-avatar';
import { NButton } from '../../components/n-button';
import { NCard } from '../../components/n-card';
import { useNContext } from '../../components/n-context';
import { NIconBox } from '../../components/n-icon-box';
import { NScreen } from '../../components/n-screen';
import { NToast } from '../../components/sheets/n-toast';
import { useNavigator } from '../../core/navigator';
import { visitorRider } from './ordering-previews';
import { grey, tag, warm, words } from './preview-parts';

const riadName = 'Riad Dar Lila';
/**
 * Derived from the rider's name, so the code and the "you become …’s client" line in the footer
 * change together: a rider called "Sami" would give "SAMI27". The avatar further down takes the
 * first character of the same name and falls back to a dot if there is none.
 */
const code = `${visitorRider.toUpperCase()}27`;
/**
 * Icon and text pairs, drawn in this order. The text is also the React key of its row, so two
 * promises must not share the same wording.
 */
const promises: [string, string][] = [
  [ZorvaIcons.mic, 'Send a voice note or a photo of what you need'],
  [ZorvaIcons.eye, 'See every price before you pay'],
  [ZorvaIcons.cash, 'Pay cash in dirhams · ≈ € shown'],
];

/** The welcome card a guest house gives its foreign guests: English only, left to right, reads no state. */
export function ClientRiadInviteScreen() {
  const nav = useNavigator();
  // Taken here because a hook may only run while the component renders; the tap handler of the
  // message button then hands it to the toast.
  const ctx = useNContext();
  // Fixes the first argument of words to false, so no call below can vary it, and borrows the
  // options type from words itself, so the two cannot drift apart. The result is spread into
  // larger style objects, where a later key wins: the footer line sets textAlign after the spread
  // for that reason.
  const t = (size: number, opts: Parameters<typeof words>[2] = {}) => words(false, size, opts);
  return (
    <NScreen
      rtl={false}
      testId="client-riad-invite"
      background={warm}
      spacing={14}
      padding="20px 16px 16px"
      footer={
        <div style={{ padding: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <NButton
            label="Get the free app"
            icon={ZorvaIcons.download}
            testId="client-riad-get"
            onTap={() => nav.push('/visitor/home')}
          />
          <NButton
            label={`Message ${visitorRider} on WhatsApp`}
            kind="secondary"
            icon={ZorvaIcons.whatsapp}
            testId="client-riad-message"
            onTap={() => NToast.show(ctx, 'Opening WhatsApp…', { icon: ZorvaIcons.whatsapp })}
          />
          <div style={{ ...t(12, { color: grey }), textAlign: 'center' }}>
            {`Code ${code} · from the card in your room · you become ${visitorRider}’s client`}
          </div>
        </div>
      }
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ZorvaMark size={30} />
        <span style={{ ...t(17, { weight: 700 }), flex: 1 }}>Zorva</span>
        {tag('Riad welcome card', '#FFF3C4', '#6B4A00')}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, ...t(14, { color: grey }) }}>
        <NIconBox
          icon={ZorvaIcons.home}
          size={24}
          radius={6}
          background="transparent"
          foreground={grey}
          iconSize={18}
        />
        {`${riadName} · Medina`}
      </div>
      <h1 style={{ margin: 0, ...t(28, { weight: 800 }) }}>Need anything delivered?</h1>
      <p style={{ margin: 0, ...t(15) }}>
        Water, snacks, parapharmacy items, a phone charger, a forgotten key. Your host works with a trusted
        local rider.
      </p>
      <NCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <NAvatar initials={visitorRider[0] ?? '·'} size={56} background="#12151F" foreground="#FFFFFF" />
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={t(16, { weight: 700 })}>{visitorRider}</span>
            <span style={t(13, { color: grey })}>{`${visitorRider} · powered by Zorva`}</span>
            <span style={t(13)}>Founding brand · speaks English</span>
          </div>
        </div>
      </NCard>
      {promises.map(([icon, text]) => (
        <div key={text} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <NIconBox
            icon={icon}
            size={40}
            radius={12}
            background="#EFE8DA"
            foreground="#12151F"
            iconSize={20}
          />
          <span style={t(15)}>{text}</span>
        </div>
      ))}
    </NScreen>
  );
}
