/**
 * How a client joins the rider's book: the add-client page (the client agrees
 * on her own phone, the rider never types her in), the rider's code page, and
 * the network page that the live app announces for phase 2.
 */
import { Bidi, RiderAvatar, ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { frNoun } from '../../core/formats';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { avatarFor } from '../../state/rider/mate-avatars';
import { RCard, RStat, RStatRow } from '../kit/r-cards';
import { RSoon } from '../kit/r-empty';
import { defaultRiderAvatar, RTopBar } from '../kit/r-headers';
import { dh, firstName, RL, rs, useRCtx } from '../kit/rider-lang';
import { showRiderSheet, useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { RiderPage } from '../layer/rider-page';
import { DecorativeQr } from './decorative-qr';
import { shareInvite } from './share-invite';

/**
 * SVG path data: from (4,17) the relative moves lead to (9,12), (13,16) and (20,9). As y grows
 * downwards, the line ends higher than it began.
 */
const riseIcon = 'M4 17l5-5 4 4 7-7';

/**
 * Centred by putting its top left corner at the middle of the parent and shifting it back by half
 * its own size. The parent must be positioned, which is why both callers wrap it with the QR
 * drawing in a relative box; without that it would centre on some outer element. It comes after
 * the drawing so that it paints on top. The ring adds a white edge between the disc and the
 * pattern.
 */
function QrMark({ ring = false }: { ring?: boolean }) {
  return (
    <span
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        width: 40,
        height: 40,
        borderRadius: '50%',
        background: '#FF4A1C',
        border: ring ? '4px solid #FFFFFF' : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ZorvaIcon icon={riseIcon} size={20} strokeWidth={2.4} color="#FFFFFF" />
    </span>
  );
}

/**
 * One page with two behaviours, chosen by whether state.live is null. In live mode the frame is a
 * plain image and the link button really calls shareInvite; in the sample mode the frame can be
 * tapped and the link button answers with a toast.
 */
export function AddClientScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useRiderContext();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  const live = state.live !== null;
  // Wired to the frame only in sample mode, where a tap stands in for a scan. It opens a sheet
  // that explains the wait for the client's agreement and adds no client. The button closes the
  // sheet with true, the one value its type allows, and void drops the outcome since nothing here
  // depends on it.
  const scanned = () =>
    void showRiderSheet<true>(ctx, (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={{ ...rs(c, 18, { w: 700 }), margin: 0 }}>
          {rl.l('كنتسناو الموافقة', 'En attente de l’accord')}
        </h2>
        <div style={rs(c, 14)}>
          {rl.l(
            'الكليان كيشوف شكون نتا، شنو كتحفظ، وكيوافق. ملي يوافق كيبان فالكليان ديالك.',
            'Le client voit qui vous êtes, ce qui est gardé, et accepte. Il apparaît ensuite dans vos clients.',
          )}
        </div>
        <ZorvaButton
          label={rl.l('مزيان', 'D’accord')}
          kind="primary"
          size="work"
          expand
          onPressed={() => close(true)}
        />
      </div>
    ));
  // Kept in a variable because both modes show the same picture and differ only in the wrapper
  // around it. The white tile is 178 px wide, the 150 px drawing plus 14 px of padding on each
  // side. Tilted by 0.06 rad, about 3.4 degrees, it spans roughly 188 px and still fits inside the
  // 220 px frame. A larger drawing or a steeper tilt has to respect that margin.
  const frame = (
    <div
      style={{
        width: 220,
        height: 220,
        border: '3px solid #F2B705',
        borderRadius: 28,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          background: '#FFFFFF',
          borderRadius: 18,
          padding: 14,
          transform: 'rotate(-0.06rad)',
        }}
      >
        <DecorativeQr size={150} />
        <QrMark />
      </div>
    </div>
  );
  // The code button uses replace, so the code page takes the place of this one instead of stacking
  // on it. The live wrapper has an image role and a label but no tap handler, so assistive
  // technology is not offered a button that does nothing; the text in the card changes with the
  // same flag.
  return (
    <RiderPage
      mode="progress"
      background="#1E2550"
      testId="add-client"
      header={<RTopBar title={rl.l('زيد كليان', 'Ajouter un client')} back />}
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <ZorvaButton
            label={rl.l('ورّيه الكود ديالي', 'Lui montrer mon code')}
            kind="light"
            size="work"
            icon={ZorvaIcons.qr}
            expand
            testId="add-client-code"
            onPressed={() => nav.replace('/rider/invite')}
          />
          <ZorvaTap
            testId="add-client-send"
            semanticLabel={rl.l('صيفط ليه رابط فـ SMS', 'Lui envoyer un lien par SMS')}
            onTap={() => {
              // rl.fr passes the current language choice along with the sheet context. The promise
              // is dropped with void, so this page does not wait for sharing to end. The other
              // branch only shows a message and calls no sharing code.
              if (live) void shareInvite(ctx, rl.fr);
              else
                riderToast(
                  ctx,
                  rl.l(
                    'تصيفط الرابط فـ SMS · الكليان كيوافق من التيليفون ديالو',
                    'Lien envoyé par SMS · le client accepte sur son téléphone',
                  ),
                );
            }}
            style={{ display: 'flex', width: '100%' }}
          >
            <span
              style={{
                width: '100%',
                minHeight: 48,
                border: '2px solid #FFFFFF',
                borderRadius: 14,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                ...rs(c, 15, { w: 700, color: '#FFFFFF' }),
              }}
            >
              <ZorvaIcon icon={ZorvaIcons.send} size={20} color="#FFFFFF" />
              {rl.l('صيفط ليه رابط فـ SMS', 'Lui envoyer un lien par SMS')}
            </span>
          </ZorvaTap>
        </div>
      }
    >
      <div style={{ display: 'flex', justifyContent: 'center', paddingBlock: 16 }}>
        {live ? (
          <div role="img" aria-label={rl.l('سكاني', 'Scanner')}>
            {frame}
          </div>
        ) : (
          <ZorvaTap semanticLabel={rl.l('سكاني', 'Scanner')} onTap={scanned}>
            {frame}
          </ZorvaTap>
        )}
      </div>
      <RCard color="#FFFFFF" borderColor="transparent">
        <div style={rs(c, 15, { w: 700, color: '#12151F' })}>
          {rl.l('سكاني الكود اللي فالتيليفون ديال الكليان', 'Scannez le code sur le téléphone du client')}
        </div>
        <div style={{ ...rs(c, 14, { color: '#4A5068' }), marginTop: 4 }}>
          {live
            ? rl.l(
                'السكان مازال جاي. دابا: ورّيه الكود ديالك ولا صيفط ليه الرابط، وهو كيوافق من التيليفون ديالو.',
                'Le scan arrive bientôt. Pour l’instant : montrez votre code ou envoyez le lien, il accepte sur son téléphone.',
              )
            : rl.l(
                'هو كيوافق من التيليفون ديالو. ما كتشوفش النمرة ديالو.',
                'Il accepte sur son téléphone. Vous ne voyez pas son numéro.',
              )}
        </div>
      </RCard>
    </RiderPage>
  );
}

/**
 * Shows the rider's card with face, brand name and code, taken from the app state in live mode and
 * from fixed sample values otherwise. Unlike the add-client page, its share button calls
 * shareInvite in both modes.
 */
export function MyCodeScreen() {
  const state = useAppState();
  const ctx = useRiderContext();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  const live = state.live;
  // The test is on live, not on whether meCode is filled, so a live rider never sees the sample
  // code, even if meCode is empty.
  const code = live ? state.meCode : 'KARIM4';
  // Only the first name is used, in capitals: the sample name gives ZOVI KARIM. Names in Arabic
  // script have no capitals and pass through toUpperCase unchanged.
  const brand = `ZOVI ${firstName(live ? state.meName : 'Karim').toUpperCase()}`;
  // The default covers two cases: no live state at all, and a live state whose avatar is null or
  // undefined.
  const face = live?.avatar ?? defaultRiderAvatar;
  // Bidi.ltr wraps the code wherever it is shown, since its Latin letters and digits can sit
  // beside right-to-left Darija text. The larger code line with its own test id appears only in
  // live mode. The closing note needs the pre-line style, as its two sentences are split by a
  // newline character that HTML would otherwise collapse into a space.
  return (
    <RiderPage
      mode="workDay"
      testId="my-code"
      header={<RTopBar title={rl.l('الكود ديالي', 'Mon code')} back />}
      bottom={
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1 }}>
            <ZorvaButton
              label={rl.l('شارك', 'Partager')}
              kind="primary"
              size="work"
              icon={ZorvaIcons.share}
              expand
              // Half the width each: the Darija labels fit on one line only with the narrower padding.
              compact
              testId="my-code-share"
              onPressed={() => shareInvite(ctx, rl.fr)}
            />
          </div>
          <div style={{ flex: 1 }}>
            <ZorvaButton
              label={rl.l('طبع ستيكر', 'Imprimer')}
              kind="ghost"
              size="work"
              icon={ZorvaIcons.doc}
              expand
              compact
              testId="my-code-print"
              onPressed={() =>
                riderToast(ctx, rl.l('الستيكر كيتطبع عند الكابتن', 'Le sticker s’imprime chez le capitaine'))
              }
            />
          </div>
        </div>
      }
    >
      <RCard testId="my-code-card">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            textAlign: 'center',
          }}
        >
          <RiderAvatar params={face} size={96} />
          <div style={rs(c, 24, { w: 800 })}>{brand}</div>
          <div style={rs(c, 12, { color: c.p.inkMuted })}>powered by Zorva · {Bidi.ltr(code)}</div>
          <div style={{ position: 'relative', padding: 8 }}>
            <DecorativeQr size={180} />
            <QrMark ring />
          </div>
          {live ? (
            <div data-testid="my-code-text" style={rs(c, 16, { w: 700 })}>
              {rl.l('الكود: ', 'Code : ')}
              {Bidi.ltr(code)}
            </div>
          ) : null}
        </div>
      </RCard>
      <div style={{ ...rs(c, 14, { color: c.p.inkMuted }), textAlign: 'center', whiteSpace: 'pre-line' }}>
        {rl.l(
          'الكليان يسكاني، يوافق، ويولّي كليان ديالك.\nنفس الكود اللي فالجاكيطة والصندوق.',
          'Le client scanne, accepte, et devient votre client.\nLe même code que sur la veste et la box.',
        )}
      </div>
    </RiderPage>
  );
}

/**
 * Pairs of a bilingual name and a client count. The counts add up to 38 (18 + 9 + 8 + 3), the
 * client total written separately in the statistics row, so a change here must be carried over
 * there. The largest count, 18, is also the divisor for the bar widths.
 */
const sampleAreas = [
  ['جليز|Guéliz', 18],
  ['الداوديات|Daoudiate', 9],
  ['المسيرة|Massira', 8],
  ['سيدي يوسف|Sidi Youssef', 3],
] as const;

/**
 * The amounts add up to 6.6 (4.2 + 2.4), the figure typed by hand in the shares statistic, so the
 * two must be changed together. The key feeds avatarFor as well as React, which makes it more than
 * a list label.
 */
const sampleHelpers = [
  { key: 'said', name: 'سعيد|Saïd', count: 4, amount: 4.2 },
  { key: 'nadia', name: 'نادية|Nadia', count: 2, amount: 2.4 },
] as const;

/**
 * In live mode this shows only the phase 2 notice. The figures further down belong to the sample
 * mode and come from the constants above or from literals in the markup.
 */
export function NetworkScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  // Worked out before the branch because both versions of the page carry the same title.
  const title = rl.l('الشبكة ديالي', 'Mon réseau');
  // This early return has to stay below the hooks: React needs them called in the same order on
  // every render, even if live changes while the page is open.
  if (state.live) {
    return (
      <RiderPage mode="workDay" testId="network" header={<RTopBar title={title} back />}>
        <RSoon phase={2} />
      </RiderPage>
    );
  }
  // Each bar is its count as a share of 18, so Guéliz fills the track at 100%, Daoudiate takes
  // 50%, Massira about 44% and Sidi Youssef about 17%. A count above 18 would run past the track,
  // which does not clip its content, so the divisor must follow the largest entry. The shares
  // statistic is the only one of the three with a tap action, and it pushes its page so that this
  // one stays underneath.
  return (
    <RiderPage
      mode="workDay"
      testId="network"
      header={<RTopBar title={title} subtitle={rl.l('هاد الشهر', 'Ce mois-ci')} back />}
    >
      <RStatRow
        items={[
          <RStat key="c" label={rl.l('كليان', 'clients')} value="38" />,
          <RStat key="n" label={rl.l('جداد', 'nouveaux')} value={Bidi.ltr('+5')} />,
          <RStat
            key="s"
            label={rl.l('حصص', 'parts')}
            value={dh(6.6)}
            onTap={() => nav.push('/rider/money/shares')}
          />,
        ]}
      />
      <RCard>
        <div style={rs(c, 15, { w: 700 })}>{rl.l('فين كاينين', 'Où ils sont')}</div>
        {sampleAreas.map(([name, count]) => (
          <div key={name} style={{ display: 'flex', alignItems: 'center', gap: 10, paddingTop: 10 }}>
            <span style={{ ...rs(c, 14), width: 110 }}>{rl.d(name)}</span>
            <span style={{ flex: 1, height: 8, background: c.p.line, borderRadius: 4 }}>
              <span
                style={{
                  display: 'block',
                  height: 8,
                  width: `${(count / 18) * 100}%`,
                  background: '#12151F',
                  borderRadius: 4,
                }}
              />
            </span>
            <span style={rs(c, 14, { w: 700 })}>{count}</span>
          </div>
        ))}
      </RCard>
      <RCard>
        <div style={rs(c, 15, { w: 700 })}>
          {rl.l('صحابك اللي عاونوك', 'Les collègues qui vous ont aidé')}
        </div>
        {sampleHelpers.map((h) => (
          <div key={h.key} style={{ display: 'flex', alignItems: 'center', gap: 10, paddingTop: 10 }}>
            <RiderAvatar params={avatarFor(h.key)} size={40} />
            <div style={{ flex: 1 }}>
              <div style={rs(c, 14, { w: 700 })}>{rl.d(h.name)}</div>
              <div style={rs(c, 13, { color: c.p.inkMuted })}>
                {rl.l(
                  `وصّل ${h.count} طلبيات ديال الكليان ديالك`,
                  `A livré ${h.count} ${frNoun(h.count, 'commande', 'commandes')} de vos clients`,
                )}
              </div>
            </div>
            <span style={rs(c, 14, { w: 700 })}>{dh(h.amount)}</span>
          </div>
        ))}
      </RCard>
      <div style={rs(c, 13, { color: c.p.inkMuted })}>
        {rl.l(
          `كتاخد ${Bidi.ltr('10%')} من التوصيل ملي صاحبك كيوصّل لكليان ديالك.`,
          'Vous recevez 10 % de la livraison quand un collègue livre votre client.',
        )}
      </div>
    </RiderPage>
  );
}
