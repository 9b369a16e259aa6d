/*
 * Tells a rider that the identity papers are under review and moves them on once that review has
 * an outcome. The card can be drawn on glass or as a plain card, and the waiting page wraps the
 * plain one. A check refreshes the live session and then reads it: an active status opens the
 * approval dialog, a different home route replaces the pages, and anything else gives a toast.
 * Without a live session, a demo link approves the papers on the state and opens the same dialog.
 * That dialog waits for the rider's choice, and navigation or the shift start follows only after
 * it closes.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { useState } from 'react';
import { liveRun } from '../../../components/actions/action-runner';
import { type NContext, useNContext } from '../../../components/n-context';
import { NDashed } from '../../../components/n-dashed';
import { NDirection } from '../../../components/n-direction';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { riderToast } from '../../kit/rider-toast';
import { useV2Work } from '../../kit/v2-work';
import { useV2Lang, V2Button, V2Card, V2Colors, V2Glass, V2Page, v2t, white } from '../kit/v2-kit';
import { UnderlineLink } from './onb-frame';

/**
 * The second M starts a separate subpath, so one string draws both the outline and the tick inside
 * it. The card and the approval dialog share it.
 */
const shield = 'M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z M8.5 12l2.5 2.5 4.5-5';
const padlock = 'M6 11h12v9H6z M8.5 11V8a3.5 3.5 0 0 1 7 0v3';
const clock = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 7.5V12l3 2';
const bolt = 'M13 2.5L5 13.5h6l-1 8 8-11h-6z';

/** While the papers are under review: going online stays locked, the rider may check or sign out. */
export function V2PapersCard({ dark = false }: { dark?: boolean }) {
  const state = useAppState();
  const ctx = useNContext();
  const { fr, l } = useV2Lang();
  const [checking, setChecking] = useState(false);
  // When there is no live session, check and signOut return at once, and the demo link is rendered
  // in place of their two links.
  const live = state.live;
  const work = useV2Work();
  // On the glass of the dark look the texts are white; on the card they follow the work palette (day or night).
  const ink = dark ? '#FFFFFF' : work.ink;
  const muted = dark ? white(0.75) : work.muted;
  // The links sit on a dark surface in two cases: the glass look, or the plain card while the work
  // palette is at night. With dark false and night true, ink comes from the palette, yet the links
  // still need their dark styling.
  const onDark = dark || work.night;

  // The boolean from liveRun is only a signal to go on or stop. The outcome of the review is read
  // afterwards from the live object, so the refresh has to finish before riderStatus and homeRoute
  // are looked at.
  const check = async () => {
    // The link stays tappable during a refresh and only changes its text, so this guard is what
    // drops a second tap.
    if (!live || checking) return;
    setChecking(true);
    const ok = await liveRun(ctx, live.refresh);
    // The rider may have left during the wait. Stopping here keeps a late answer from opening a
    // dialog or changing the route over whatever page they are on now.
    if (!ctx.mounted()) return;
    setChecking(false);
    if (!ok) return;
    // Approval is tested before the route, so an accepted rider sees the welcome dialog first
    // instead of being moved straight to the home route.
    if (live.riderStatus === 'active') {
      void showPapersApprovedV2(ctx, state);
      return;
    }
    // A paper the team refused sends the rider back to where it is taken again (the start would
    // too): telling them it is still under review would leave them waiting for nothing.
    const next = live.homeRoute;
    // Two routes lead to the toast: the waiting route, and the route already on top. If homeRoute
    // is '/rider/home' while that page is showing, for instance, the page is not rebuilt. For a
    // real move, the predicate answers false for every entry, so no earlier page is picked as the
    // place to stop.
    if (next !== '/rider/waiting' && next !== ctx.navigator.topRouteName)
      void ctx.navigator.pushAndRemoveUntil(next, undefined, () => false);
    else riderToast(ctx, l('مازال كنراجعو الوراق ديالك', 'Papiers encore en vérification'), clock);
  };

  // Unlike check, this does not read the result of liveRun: a page that is still mounted goes to
  // the welcome route after either answer.
  const signOut = async () => {
    if (!live) return;
    await liveRun(ctx, live.signOut);
    if (ctx.mounted()) void ctx.navigator.pushAndRemoveUntil('/rider/welcome', undefined, () => false);
  };

  const content = (
    <div data-testid="v2-papers-card" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <div style={{ flex: 1 }}>
          <div style={v2t(!fr, ink, 18, { w: 800 })}>
            {l('الوراق ديالك كيتراجعو', 'Vos papiers sont en vérification')}
          </div>
          <div style={v2t(!fr, muted, 14)}>
            {l('غالبا نفس النهار · غادي نعلموك', 'Souvent le jour même · on vous prévient')}
          </div>
        </div>
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            background: 'linear-gradient(90deg, #FFE066, #FFC21A, #F59E0B)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <ZorvaIcon icon={shield} size={22} color={V2Colors.ink} />
        </span>
      </div>
      <NDashed radius={16} color="#B8BDC8" dash="6 6">
        <button
          type="button"
          disabled
          data-testid="v2-start-locked"
          aria-label={l(
            'بدا الخدمة · مقفول حتى يتأكدو الوراق',
            'Passer en ligne · bloqué jusqu’à la vérification',
          )}
          style={{
            width: '100%',
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            border: 'none',
            background: 'none',
          }}
        >
          <span style={v2t(!fr, muted, 17, { w: 700 })}>{l('بدا الخدمة', 'Passer en ligne')}</span>
          <ZorvaIcon icon={padlock} size={20} color={muted} />
        </button>
      </NDashed>
      <div style={v2t(!fr, muted, 14)}>
        {l(
          'كتقدر تبدا الخدمة ملي يتأكدو الوراق. فهاد الوقت: الطريق والأفاتار كيخدمو.',
          'Vous pourrez passer en ligne une fois les papiers vérifiés. En attendant : la route et l’avatar.',
        )}
      </div>
      {live ? (
        <>
          <UnderlineLink
            dark={onDark}
            testId="v2-papers-check"
            text={checking ? l('كنشوفو…', 'Vérification…') : l('شوف واش تأكدو', 'Vérifier maintenant')}
            onTap={() => check()}
          />
          <UnderlineLink
            dark={onDark}
            testId="v2-papers-sign-out"
            text={l('خرج من الحساب', 'Se déconnecter')}
            onTap={() => signOut()}
          />
        </>
      ) : (
        <UnderlineLink
          dark={onDark}
          testId="v2-papers-approve-demo"
          text={l('ديمو: الفريق أكّد الوراق', 'Démo : l’équipe a validé les papiers')}
          onTap={() => {
            // The approval comes first so that the state has already changed while the dialog is
            // open. There is no live session in this branch, so goHome later does nothing and the
            // rider stays on the current page.
            state.approvePapersDemo();
            void showPapersApprovedV2(ctx, state);
          }}
        />
      )}
    </div>
  );
  return dark ? <V2Glass radius={24}>{content}</V2Glass> : <V2Card>{content}</V2Card>;
}

/** Welcomes the rider to work once the papers are accepted; resolves when the dialog closes. */
export async function showPapersApprovedV2(ctx: NContext, state: AppState): Promise<void> {
  // This is a plain async function, not a component, so it cannot call the language hook. The
  // language is read from the state once, and an open dialog keeps it.
  const fr = state.riderFr;
  const l = (ar: string, f: string) => (fr ? f : ar);
  const nav = ctx.navigator;
  // Reads the top route at the moment of the call, so it must run after the dialog has closed. It
  // does nothing in the demo or when home is already on top.
  const goHome = () => {
    if (state.live && nav.topRouteName !== '/rider/home')
      void nav.pushAndRemoveUntil('/rider/home', undefined, () => false);
  };
  // The second argument of removeEntry becomes the awaited choice: 'start' from the button,
  // 'later' from the link, and undefined from a tap on the veil, which passes none.
  const choice = await nav.pushBuilder<'start' | 'later'>(
    (entry) => (
      <NDirection rtl={!fr}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 20,
          }}
        >
          <div
            aria-hidden="true"
            data-testid="v2-papers-approved-veil"
            onClick={() => nav.removeEntry(entry)}
            style={{ position: 'absolute', inset: 0, background: 'rgba(15, 18, 53, 0.7)' }}
          />
          <div
            data-testid="v2-papers-approved"
            role="dialog"
            aria-modal="true"
            aria-label={l('الوراق تأكدو', 'Papiers validés')}
            style={{
              position: 'relative',
              background: '#FFFFFF',
              borderRadius: 28,
              padding: 24,
              width: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 14,
              textAlign: 'center',
            }}
          >
            <span
              style={{
                width: 88,
                height: 88,
                borderRadius: 44,
                background: '#15803D',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ZorvaIcon icon={shield} size={44} color="#FFFFFF" />
            </span>
            <div style={v2t(!fr, V2Colors.ink, 22, { w: 800 })}>
              {fr ? `Bienvenue au travail, ${state.meName} !` : `مرحبا بيك فالخدمة، ${state.meName}!`}
            </div>
            <div style={v2t(!fr, '#5C6170', 15)}>
              {l(
                'الوراق تأكدو من عند Zorva. دابا تقدر تبدا أول خدمة ديالك.',
                'Zorva a vérifié vos papiers. Vous pouvez commencer votre premier service.',
              )}
            </div>
            <V2Button
              kind="signal"
              icon={bolt}
              testId="v2-approved-start"
              label={l('بدا الخدمة', 'Passer en ligne')}
              onTap={() => nav.removeEntry(entry, 'start')}
            />
            <UnderlineLink
              testId="v2-approved-later"
              text={l('من بعد', 'Plus tard')}
              onTap={() => nav.removeEntry(entry, 'later')}
            />
          </div>
        </div>
      </NDirection>
    ),
    { kind: 'dialog', opaque: false },
  );
  // Closing with the veil is not an answer, so the rider stays where the dialog was opened.
  // 'later' does continue, and in a live session it leads home.
  if (choice === undefined) return;
  goHome();
  if (choice === 'start') {
    // The move home has already been issued, so the start check is pushed after it. A shift that
    // is already marked as started skips that check and calls startShift directly.
    if (state.shiftStarted) await liveRun(ctx, () => state.startShift());
    else void nav.push('/rider/start-check');
  }
}

/** The redesigned waiting page of a rider whose papers are under review. */
export function V2PapersWaitScreen() {
  return (
    <V2Page testId="v2-papers-wait" padding="24px 16px">
      <V2PapersCard />
    </V2Page>
  );
}
