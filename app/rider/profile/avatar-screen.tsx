/*
 * Shows the rider's current or sample face and leads to the editor, always in by-hand mode. The
 * onboarding prop adds the step mark in the header and the link for later, and it travels on in
 * the editor's arguments so the next page knows where it was opened from. Skipping goes through
 * afterAvatar, which picks the next route from the session in the app state.
 */
import { Bidi, RiderAvatar, ZorvaButton, ZorvaIcon } from '@zorva/ui';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { RCard, RLink } from '../kit/r-cards';
import { RTopBar } from '../kit/r-headers';
import { rs, useRCtx, useRL } from '../kit/rider-lang';
import type { RiderContext } from '../kit/rider-sheet';
import { useRiderContext } from '../kit/rider-sheet';
import { RiderPage } from '../layer/rider-page';
import { AvatarEditorArgs, sampleFace, startFace } from './avatar-editor-args';

const tick = 'M5 12.5l4.5 4.5L19 7.5';

/**
 * Where the first design's sign-up goes after the avatar step: the sample circle
 * choice without a session; else the profile form for a user without a rider
 * record yet, or the user's home.
 */
export function afterAvatar(ctx: Pick<RiderContext, 'state' | 'navigator'>): void {
  // The session decides first, as both the rider record and the home route are read from it.
  const live = ctx.state.live;
  if (!live) {
    void ctx.navigator.push('/rider/join-circle');
    return;
  }
  // Only an exact null counts as having no rider record; an undefined value would lead to
  // homeRoute.
  void ctx.navigator.reset(live.rider === null ? '/rider/profile-setup' : live.homeRoute);
}

/** The avatar's introduction: the rider's face, what making one by hand means, and the way to the editor. */
export function RiderAvatarScreen({ onboarding = false }: { onboarding?: boolean }) {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  const ctx = useRiderContext();
  // May be empty, and the two uses fall back differently: the picture shows sampleFace, while the
  // editor gets a startFace() made at the moment of the tap.
  const own = state.riderAvatar;
  // Each line also serves as its React key below, so the texts must stay different from one
  // another in both languages.
  const lines = [
    rl.l(
      'كتختار الوجه، البشرة، الشعر واللحية.',
      'Vous choisissez le visage, le teint, les cheveux, la barbe.',
    ),
    rl.l('بالكسوة ديال Zorva، بحال كل الفريق.', 'Avec la tenue Zorva, comme toute l’équipe.'),
    rl.l('بلا تصويرة · تبدّلو وقتما بغيتي.', 'Sans photo · modifiable quand vous voulez.'),
  ];
  // The header action and the bottom link both depend on onboarding; outside the sign-up neither
  // is drawn, and the page is left by the back arrow or the editor button. Bidi.ltr keeps “3/5” in
  // that order within Arabic text.
  return (
    <RiderPage
      mode="workDay"
      testId="rider-avatar"
      header={
        <RTopBar
          back
          title={rl.l('الأفاتار ديالك', 'Votre avatar')}
          actions={
            onboarding
              ? [
                  <span
                    key="step"
                    data-testid="avatar-step"
                    style={{ ...rs(c, 12, { color: c.p.inkMuted }), paddingInline: 8 }}
                  >
                    {Bidi.ltr('3/5')}
                  </span>,
                ]
              : []
          }
        />
      }
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          <ZorvaButton
            label={rl.l('نصاوبو بيدي', 'Je le fais moi-même')}
            kind="primary"
            size="work"
            expand
            testId="avatar-manual"
            onPressed={() =>
              void nav.push(
                '/rider/avatar/editor',
                new AvatarEditorArgs(own ?? startFace(), onboarding, true),
              )
            }
          />
          {onboarding ? (
            <RLink testId="avatar-later" label={rl.l('من بعد', 'Plus tard')} onTap={() => afterAvatar(ctx)} />
          ) : null}
        </div>
      }
    >
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
        <span
          data-testid="avatar-current"
          style={{ display: 'block', borderRadius: '50%', background: '#FFE4DA', overflow: 'hidden' }}
        >
          <RiderAvatar params={own ?? sampleFace} size={132} />
        </span>
      </div>
      <h2 style={{ ...rs(c, 22, { w: 800 }), margin: 0, textAlign: 'center' }}>
        {rl.l('رايدر كيشبه ليك', 'Un rider qui vous ressemble')}
      </h2>
      <RCard testId="avatar-by-hand">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {lines.map((line) => (
            <div key={line} style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
              <ZorvaIcon icon={tick} size={18} strokeWidth={2.6} color="#1A7340" />
              <span style={rs(c, 14)}>{line}</span>
            </div>
          ))}
        </div>
      </RCard>
    </RiderPage>
  );
}
