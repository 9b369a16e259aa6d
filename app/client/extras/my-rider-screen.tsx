/*
 * Draws the card of the client's rider and opens two sheets from it: one recommends the rider to a
 * friend, the other asks for a different rider. Where an action depends on a live session, the
 * code uses the phone (share sheet, call, message) when there is one and otherwise answers with a
 * toast. Plain functions taking the context and the state open the sheets, so the page's buttons
 * and the route argument start them the same way. The argument acts at most once per mounted
 * screen, a frame after the effect runs and only while the page is on top.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useEffect, useRef } from 'react';
import { failureToast } from '../../components/actions/action-runner';
import { callPhone, messagePhone } from '../../components/actions/outside-actions';
import type { NContext } from '../../components/n-context';
import { useNContext } from '../../components/n-context';
import { appConfig } from '../../config';
import { useNavEntry } from '../../core/navigator';
import { ownerInviteCode, ownerPhone } from '../../live/client/client-live';
import { shareSheet } from '../../live/platform/share-sheet';
import { RCard } from '../../rider/kit/r-cards';
import { RZorvaMark } from '../../rider/kit/r-marks';
import { rn, rs, useRCtx } from '../../rider/kit/rider-lang';
import { riderToast } from '../../rider/kit/rider-toast';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import {
  CFine,
  CLink,
  ClientPage,
  COutlineButton,
  CRiderFace,
  CTitle,
  CTopBar,
  CVerified,
  demoAvatarFor,
} from '../earlier/kit/client-kit';
import { showClientSheet } from '../earlier/kit/client-sheet';
import { brandName, cdh, demoRider, firstGrapheme, riderName } from '../earlier/kit/client-texts';
import { circleName, previewBrand, riderShareText, sharePreview } from './extras-texts';
import { PageStack } from './page-stack';

/**
 * Hands a recommendation to the phone's share sheet; only a share that went
 * nowhere (no sheet, and the browser refused the copy) is reported. On sample
 * data a toast says the message would be ready.
 */
export function clientShare(ctx: NContext, s: AppState, text: string): void {
  // The live branch returns by itself, so the sample toast below is never shown during a live
  // session.
  if (s.live) {
    // The share is started and not awaited: the caller goes on at once, and the outcome is handled
    // when it arrives.
    void shareSheet()
      .shareText(text)
      .then((outcome) => {
        if (outcome === 'failed') {
          failureToast(ctx, s.clientTr('ما تنسخش الميساج', 'Message non copié', 'Message not copied'));
        }
      });
    return;
  }
  riderToast(
    ctx,
    s.clientTr('الميساج واجد فواتساب', 'Message prêt dans WhatsApp', 'Message ready in WhatsApp'),
    ZorvaIcons.share,
  );
}

/**
 * Reads the configuration anew at each call. An unreadable configuration gives null instead of
 * throwing, and openChange passes that null straight on to callPhone.
 */
function supportPhone(): string | null {
  const read = appConfig();
  return read.ok ? read.config.supportPhone : null;
}

/**
 * The promise only tells that the sheet was answered; callers here ignore it, because the work is
 * done in the button's own handler.
 */
function openChange(ctx: NContext, s: AppState): Promise<unknown> {
  const tr = s.clientTr;
  // Taken once when the sheet opens, so the body and the "Keep" button name the same rider.
  const name = s.myRiderName;
  const body = s.live
    ? tr(
        `غادي نعاونوك نلقاو رايدر آخر. ${name} ما غاديش يعرف شكون بدّل.`,
        `Nous vous aidons à trouver un autre rider. ${name} ne saura pas qui a changé.`,
        `We help you find another rider. ${name} will not know who changed.`,
      )
    : tr(
        `غادي يجيك رايدر آخر من ${circleName(s)}. ${name} ما غاديش يعرف شكون بدّل.`,
        `Un autre rider de ${circleName(s)} viendra. ${name} ne saura pas qui a changé.`,
        `Another rider from ${circleName(s)} will come. ${name} will not know who changed.`,
      );
  return showClientSheet<boolean>(ctx, s, (close) => (
    <SheetColumn testId="client-change-rider">
      <CTitle text={tr('بدّل الرايدر', 'Changer de rider', 'Change rider')} size={20} />
      <SheetText text={body} />
      <ZorvaButton
        label={tr('بدّل', 'Changer', 'Change')}
        kind="primary"
        size="work"
        expand
        testId="client-change-go"
        onPressed={() => {
          // The sheet is told to close before the call or the toast starts, so neither begins
          // while the question still waits for its answer.
          close(true);
          // A live request is a phone call to support. Neither branch changes the rider in the app
          // state, so the card still shows the same name afterwards.
          if (s.live) void callPhone(ctx, supportPhone());
          else riderToast(ctx, tr('تسجّل الطلب ديالك', 'Demande enregistrée', 'Request recorded'));
        }}
      />
      <ZorvaButton
        label={tr(`خلّي ${name}`, `Garder ${name}`, `Keep ${name}`)}
        kind="ghost"
        size="work"
        expand
        onPressed={() => close(false)}
      />
    </SheetColumn>
  ));
}

function openShare(ctx: NContext, s: AppState): Promise<unknown> {
  const tr = s.clientTr;
  const name = s.myRiderName;
  // Built once per opening and used for both the preview and the send button, so the message sent
  // comes from the same string the client was shown.
  const text = riderShareText(s);
  return showClientSheet<boolean>(ctx, s, (close) => (
    <SheetColumn testId="client-share-rider">
      <CTitle
        text={tr(`شارك ${name} مع صاحبك`, `Partager ${name} avec un proche`, `Share ${name} with a friend`)}
        size={20}
      />
      <RCard>
        <SharePreview text={text} brand={brandName(s)} />
      </RCard>
      <ZorvaButton
        label={tr('صيفط فواتساب', 'Envoyer sur WhatsApp', 'Send on WhatsApp')}
        icon={ZorvaIcons.send}
        kind="primary"
        size="work"
        expand
        testId="client-share-send"
        onPressed={() => {
          // Closes first, then hands over to clientShare, which picks the real share or the sample
          // toast.
          close(true);
          clientShare(ctx, s, text);
        }}
      />
      <CFine
        text={tr(
          'ما كاين حتى جائزة ليك. غير ملي تبغي.',
          'Aucune récompense pour vous. Seulement si vous le voulez.',
          'No reward for you. Only if you want to.',
        )}
      />
    </SheetColumn>
  ));
}

/**
 * A component of its own because it needs useRCtx: openShare is a plain function called from
 * handlers, where hooks are not allowed. The brand line is fixed left to right, even in an Arabic
 * sheet.
 */
function SharePreview({ text, brand }: { text: string; brand: string }) {
  const c = useRCtx();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div data-testid="client-share-preview" style={rs(c, 14, { height: 1.45 })}>
        {sharePreview(text)}
      </div>
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <RZorvaMark size={20} color="#C4320A" markColor="#FFFFFF" />
        <span data-testid="client-share-line" style={rs(c, 13, { w: 700 })}>
          {`Zovi ${previewBrand(brand)} · powered by Zorva`}
        </span>
      </div>
    </div>
  );
}

/**
 * Supplies the 12 px gaps between the parts of both sheets, so the children need no outer margins.
 */
function SheetColumn({ children, testId }: { children: React.ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {children}
    </div>
  );
}

function SheetText({ text }: { text: string }) {
  const c = useRCtx();
  // The zero margin removes the browser's own paragraph margins, which would add to the column's
  // gap.
  return <p style={{ margin: 0, ...rs(c, 15, { height: 1.45, color: c.p.inkMuted }) }}>{text}</p>;
}

/**
 * One cell of the figures row. flex 1 shares the width equally, and minWidth 0 lets a cell become
 * narrower than its longest word instead of pushing its neighbours out.
 */
function Figure({ value, label }: { value: string; label: string }) {
  const c = useRCtx();
  // Cuts text after two lines. The line clamp needs the box display and the vertical orientation
  // beside it, and the hidden overflow keeps the third line from showing. It is spread last below
  // so that the text style cannot override it.
  const clamp = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
  };
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
      <RCard inset={12}>
        <div style={{ ...rn(c, 18), ...clamp }}>{value}</div>
        <div style={{ ...rs(c, 12, { color: c.p.inkMuted }), ...clamp }}>{label}</div>
      </RCard>
    </div>
  );
}

/** The card of the client's own rider: face, name, figures, keep, recommend and change. */
export function ClientMyRiderScreen({ arg }: { arg?: string | null }) {
  const state = useAppState();
  const ctx = useNContext();
  // This page's own navigation entry, compared later with the top of the navigator to tell whether
  // something else covers the page.
  const entry = useNavEntry();
  const c = useRCtx();
  const tr = state.clientTr;
  const name = state.myRiderName;
  const live = state.live;
  // A ref and not state: it outlives redraws, and setting it causes none.
  const opened = useRef(false);

  useEffect(() => {
    // Null and undefined both mean that no sheet was asked for. Any other value counts, so 'share'
    // opens the share sheet and every other string opens the change sheet.
    if (arg == null || opened.current) return;
    // Set before the frame is requested, because the effect runs again when the state changes and
    // must not open a second sheet.
    opened.current = true;
    const frame = requestAnimationFrame(() => {
      // Checked when the frame runs, not when it was requested, since the page may have been left
      // or covered in between.
      if (!ctx.mounted() || ctx.navigator.top !== entry) return;
      if (arg === 'share') void openShare(ctx, state);
      else void openChange(ctx, state);
    });
    // Leaving the page before the frame arrives cancels it, so no sheet opens over the next page.
    return () => cancelAnimationFrame(frame);
  }, [arg, ctx, entry, state]);

  // Null both without a session and when the session has no code. Only the live figures use it,
  // and there a missing code is shown as a dash.
  const code = live ? ownerInviteCode(live) : null;
  // Pairs of value and label. The label is also the React key below, so labels within one list
  // must differ. A live session gives two cells, sample data three with partly fixed values.
  const figures: [string, string][] = live
    ? [
        [code ? Bidi.ltr(code) : '—', tr('الكود ديالو', 'son code', 'his code')],
        [
          cdh(state.deliveryFee),
          tr('ثمن التوصيل · كلو ليه', 'livraison · tout pour lui', 'delivery · all his'),
        ],
      ]
    : [
        [circleName(state), tr('الدايرة ديال المعاريف', 'cercle de Maârif', 'Maârif circle')],
        ['2026', tr('كيوصّل منذ', 'livre depuis', 'delivering since')],
        ['27', tr('شكرا', 'mercis', 'thanks')],
      ];

  // With a live session this opens a message to the rider's number that begins with a greeting,
  // for example "Hi " plus the name. On sample data it only shows a toast.
  const save = () => {
    if (live) {
      void messagePhone(ownerPhone(live), tr(`سلام ${name}`, `Bonjour ${name}`, `Hi ${name}`));
      return;
    }
    riderToast(
      ctx,
      tr(`تسجّل ${name} فالتيليفون`, `${name} enregistré dans le téléphone`, `${name} saved in your phone`),
    );
  };

  // The sample portrait and the line about a real photo both depend on there being no live
  // session. With one, the face gets a null avatar and the first grapheme of the name as its
  // initial.
  return (
    <ClientPage
      testId="client-my-rider"
      top={<CTopBar title={tr(`الكارطة ديال ${name}`, `Carte de ${name}`, `${name}’s card`)} />}
    >
      <PageStack>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CRiderFace
            avatar={live ? null : demoAvatarFor(state, demoRider.latin)}
            size={112}
            initial={firstGrapheme(name)}
          />
        </div>
        <div data-testid="client-my-rider-name" style={{ ...rs(c, 24, { w: 800 }), textAlign: 'center' }}>
          {riderName(state, name)}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CVerified pill />
        </div>
        {live ? null : (
          <CFine
            center
            text={tr(
              'التصويرة الحقيقية · باش تعرفو ملي يدق الباب',
              'Vraie photo · pour le reconnaître à la porte',
              'Real photo · to recognise him at the door',
            )}
          />
        )}
        <div data-testid="client-my-rider-figures" style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}>
          {figures.map(([value, label]) => (
            <Figure key={label} value={value} label={label} />
          ))}
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ZorvaButton
              label={tr(`سجّل ${name}`, `Enregistrer ${name}`, `Save ${name}`)}
              icon={ZorvaIcons.plus}
              kind="primary"
              size="regular"
              expand
              onPressed={save}
              testId="client-my-rider-save"
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <COutlineButton
              label={tr(`شارك ${name}`, `Partager ${name}`, `Share ${name}`)}
              icon={ZorvaIcons.share}
              onPressed={() => openShare(ctx, state)}
            />
          </div>
        </div>
        <CFine
          text={tr(
            'السمية الأولى فقط، بلا نمرة. الكارطة كتبان غير للكليان اللي عندهم طلبية معاه.',
            'Prénom seulement, sans numéro. Carte visible uniquement par ses clients.',
            'First name only, no number. Only his clients see this card.',
          )}
        />
        <CLink
          label={tr('بدّل الرايدر', 'Changer de rider', 'Change rider')}
          onTap={() => openChange(ctx, state)}
        />
      </PageStack>
    </ClientPage>
  );
}
