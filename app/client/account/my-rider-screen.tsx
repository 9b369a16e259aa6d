/*
 * Shows the client's own rider with the price and invite code, lets the client copy or share that
 * code, and changes rider by a code typed in a sheet. ownRider reads the app state into one plain
 * record at each render, and the page leaves out whatever that record lacks. The actions run
 * outside the render: they wait for the clipboard, the sheet or the session, and check that the
 * page is still mounted before they show a toast.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { firstGrapheme } from '@zorva/ui/first-grapheme';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { shareOnChat } from '../../components/actions/outside-actions';
import { type NContext, useNContext } from '../../components/n-context';
import { NToastK } from '../../components/sheets/n-toast-k';
import { serverNowMs } from '../../core/server-clock';
import { latinDigits, typedText } from '../../core/typed-text';
import { clipboard } from '../../live/platform/clipboard';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { KButton } from '../kit/k-button';
import { KCard } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { kDate, kDayIsWord } from '../kit/k-dates';
import { KField, upperCaseFormatter } from '../kit/k-field';
import { KGroup, KListLine } from '../kit/k-list';
import { KScaffold } from '../kit/k-scaffold';
import { showKSheet } from '../kit/k-sheet';
import { KType, kdh } from '../kit/k-type';

/** The client's own rider as the page shows it; sample values without a live session. */
interface OwnRider {
  /**
   * Chooses between the rider's details and the card that explains how to get one; it also decides
   * the label and weight of the change button.
   */
  has: boolean;
  name: string;
  /**
   * Empty when there is no code, which hides both the code row and the share button.
   */
  code: string;
  /**
   * In dirhams per order. Null hides the row, while 0 is a price and is shown.
   */
  price: number | null;
  /**
   * Null hides the since line.
   */
  since: Date | null;
}

/**
 * The page reads the rider through this record alone, so it needs no test of its own for a live
 * session. In the sample, month 8 is September, as months count from 0.
 */
function ownRider(state: AppState): OwnRider {
  const live = state.live;
  if (!live) {
    return { has: true, name: state.myRiderName, code: 'YOUSSEF12', price: 15, since: new Date(2026, 8, 14) };
  }
  // The loose != null also catches undefined, which is what the optional chain gives while the
  // session has no client. A missing invite code becomes an empty string, the page's mark for no
  // code.
  return {
    has: live.client?.owner_rider_id != null,
    name: state.myRiderName,
    code: live.ownerInviteCode ?? '',
    price: live.ownerDeliveryPrice,
    since: live.ownerSince,
  };
}

/** Who the client's own rider is, how to recommend them, and the change of rider by code. */
export function KMyRiderScreen() {
  const state = useAppState();
  const ctx = useNContext();
  const tr = state.clientTr;
  const rider = ownRider(state);
  // Taken by grapheme and not by index, so a letter with combining marks or a character of two
  // code units is not cut in half.
  const initial = firstGrapheme(rider.name);

  // The price and code rows are spread in from arrays of one or none, so a missing value leaves no
  // empty row, and the group itself is drawn only when at least one of them exists. The change
  // button stands outside the choice on rider.has, because a client without a rider uses the same
  // sheet to enter a first code.
  return (
    <KScaffold title={tr('الليفرور ديالي', 'Mon livreur', 'My rider')} testId="k-my-rider">
      {rider.has ? (
        <>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <div
              aria-hidden="true"
              style={{
                width: 72,
                height: 72,
                borderRadius: 36,
                background: KColors.navy,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...KType.title(ctx, { color: KColors.white }),
              }}
            >
              {initial}
            </div>
            <div data-testid="k-my-rider-name" style={{ ...KType.title(ctx), textAlign: 'center' }}>
              {rider.name}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <ZorvaIcon icon={ZorvaIcons.shieldCheck} size={18} color={KColors.green} />
              <span style={KType.label(ctx, { weight: 600 })}>
                {tr('ليفرور مأكّد من زورفا', 'Livreur vérifié par Zorva', 'Rider verified by Zorva')}
              </span>
            </div>
            {rider.since ? (
              <div style={{ ...KType.caption(ctx), textAlign: 'center' }}>
                {sinceLine(state, rider.since)}
              </div>
            ) : null}
          </div>
          {rider.price !== null || rider.code !== '' ? (
            <KGroup
              rows={[
                ...(rider.price !== null
                  ? [
                      <KListLine
                        key="price"
                        title={tr('التوصيل', 'Livraison', 'Delivery')}
                        value={`${kdh(rider.price)}${tr(' للطلبية', ' par commande', ' per order')}`}
                      />,
                    ]
                  : []),
                ...(rider.code !== ''
                  ? [
                      <KListLine
                        key="code"
                        title={tr('الكود ديالو', 'Son code', 'His code')}
                        value={Bidi.ltr(rider.code)}
                        testId="k-rider-code"
                        onTap={() => copyCode(ctx, state, rider.code)}
                      />,
                    ]
                  : []),
              ]}
            />
          ) : null}
          {rider.code !== '' ? (
            <KButton
              label={tr(
                `شارك ${rider.name} فواتساب`,
                `Partager ${rider.name} sur WhatsApp`,
                `Share ${rider.name} on WhatsApp`,
              )}
              kind="secondary"
              icon={ZorvaIcons.share}
              testId="k-rider-share"
              onTap={() => share(ctx, state, rider)}
            />
          ) : null}
        </>
      ) : (
        <KCard testId="k-rider-none">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div style={KType.cardTitle(ctx)}>
              {tr('باقي ما عندكش ليفرور ديالك', 'Pas encore de livreur attitré', 'No rider of your own yet')}
            </div>
            <div style={KType.body(ctx, { color: KColors.muted })}>
              {tr(
                'الطلبيات ديالك كتمشي لأقرب ليفرورات مأكّدين. إلا عندك الكود ديال شي ليفرور، دخلو و الطلبيات ديالك توصلو هو الأول.',
                'Vos commandes vont aux livreurs vérifiés les plus proches. Avec le code d’un livreur, vos commandes lui arrivent en premier.',
                'Your orders go to the nearest verified riders. With a rider’s code, your orders reach him first.',
              )}
            </div>
          </div>
        </KCard>
      )}
      <KButton
        label={
          rider.has
            ? tr('بدّل الليفرور', 'Changer de livreur', 'Change rider')
            : tr('دخل الكود ديال ليفرور', 'Entrer le code d’un livreur', 'Enter a rider’s code')
        }
        kind={rider.has ? 'quiet' : 'primary'}
        testId="k-rider-change"
        onTap={() => changeRider(ctx, state)}
      />
      <div style={{ ...KType.caption(ctx), textAlign: 'center' }}>
        {tr(
          'تقدر تبدّل مرة فالشهر. الطلبيات ديالك كيبقاو ليك.',
          'Changer est possible une fois par mois. Vos commandes restent à vous.',
          'You can change once a month. Your orders stay yours.',
        )}
      </div>
    </KScaffold>
  );
}

/**
 * The current time comes from the server clock unless a caller passes its own, as the tests do.
 * The same value goes to kDate and kDayIsWord, so the date and its French article can't disagree
 * when midnight falls between two readings of the clock.
 */
export function sinceLine(state: AppState, since: Date, now: Date = new Date(serverNowMs())): string {
  const tr = state.clientTr;
  // Gives a word for a near day and a date for an older one. Seen from 28 December 2026, the 27th
  // gives "hier" in French and the 14th gives "lun. 14 déc.".
  const date = kDate(tr, since, { time: false, now });
  // French takes the article before a dated day only: "depuis le lun. 14 déc.", but "depuis hier".
  const depuis = kDayIsWord(since, now) ? 'depuis' : 'depuis le';
  return tr(
    `الليفرور ديالك من ${date} · الطلبيات ديالك كتوصلو هو الأول`,
    `Votre livreur ${depuis} ${date} · ses commandes vous arrivent en premier`,
    `Your rider since ${date} · your orders reach him first`,
  );
}

async function copyCode(ctx: NContext, state: AppState, code: string): Promise<void> {
  const tr = state.clientTr;
  // This clipboard answers with true or false, and the toast below is chosen from that answer.
  const copied = await clipboard().writeText(code);
  // The client may have left the page during the wait, and the toast needs a page that is still
  // there.
  if (!ctx.mounted()) return;
  // A refused clipboard (no permission, a page not served securely) copies nothing: the toast then
  // says so and shows the code to read out instead.
  NToastK.show(
    ctx,
    copied
      ? tr('تنسخ الكود', 'Code copié', 'Code copied')
      : tr(
          `ما تنسخش الكود: ${Bidi.ltr(code)}`,
          `Code non copié : ${Bidi.ltr(code)}`,
          `Code not copied: ${Bidi.ltr(code)}`,
        ),
  );
}

async function share(ctx: NContext, state: AppState, rider: OwnRider): Promise<void> {
  // Without a live session nothing is shared; a toast only names where the message would go.
  if (!state.live) {
    NToastK.show(ctx, 'WhatsApp');
    return;
  }
  // The code goes in without the direction marks the page puts around it, so that a friend can
  // copy it out of the chat as plain characters.
  const text = state.clientTr(
    `الليفرور ديالي فزورفا: ${rider.name}. دخل بالكود ${rider.code}`,
    `Mon livreur sur Zorva : ${rider.name}. Inscrivez-vous avec le code ${rider.code}`,
    `My rider on Zorva: ${rider.name}. Join with the code ${rider.code}`,
  );
  await shareOnChat(text);
}

/**
 * Holds the typed code in its own state, so each key redraws this part by itself. It knows nothing
 * of the sheet or the session and only hands the finished code to onDone.
 */
function CodeSheet({
  autofocus,
  onDone,
  label,
}: {
  autofocus: boolean;
  onDone: (code: string) => void;
  label: string;
}) {
  // Keeps the text as the field shows it, already in capitals and Latin digits. Direction marks
  // and outer spaces stay until typedText takes them out on sending, for the keyboard's submit and
  // the button alike: "karim١٢ " shows as "KARIM12 " and is sent as "KARIM12".
  const [code, setCode] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <KField
        value={code}
        onChanged={setCode}
        hint="KARIM12"
        keyboardType="visiblePassword"
        ltr
        autofocus={autofocus}
        // A digit of the code written in Arabic script is the same digit.
        inputFormatters={[upperCaseFormatter, latinDigits]}
        fieldKey="k-rider-code-field"
        onSubmitted={() => onDone(typedText(code))}
      />
      <KButton label={label} testId="k-rider-code-go" onTap={() => onDone(typedText(code))} />
    </div>
  );
}

/**
 * Goes in three steps: the sheet gives a code, the session sends it, and a toast confirms. Each
 * step can end the whole without the confirmation.
 */
async function changeRider(ctx: NContext, state: AppState): Promise<void> {
  const tr = state.clientTr;
  // The sheet's close function is passed on as onDone, so the code handed over there both closes
  // the sheet and becomes the value awaited here.
  const code = await showKSheet<string>(
    ctx,
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={KType.body(ctx, { color: KColors.muted })}>
          {tr(
            'طلبو من الليفرور. الطلبيات الجديدة كتوصلو هو الأول.',
            'Demandez-le au livreur. Vos prochaines commandes lui arrivent en premier.',
            'Ask the rider for it. Your next orders reach him first.',
          )}
        </div>
        <CodeSheet autofocus={state.live !== null} label={tr('بدّل', 'Changer', 'Change')} onDone={close} />
      </div>
    ),
    { title: tr('الكود ديال الليفرور', 'Le code du livreur', 'The rider’s code') },
  );
  // An empty code ends here as well, so a tap on the button with nothing typed closes the sheet
  // and sends nothing.
  if (!code || !ctx.mounted()) return;
  const live = state.live;
  // A falsy result from liveRun means the change did not go through, so the success toast must not
  // follow. Without a session this step is skipped.
  if (live && !(await liveRun(ctx, () => live.changeRiderByCode(code)))) return;
  // Tested a second time because sending the code is another wait in which the page can close.
  if (ctx.mounted()) NToastK.show(ctx, tr('تبدّل الليفرور', 'Livreur changé', 'Rider changed'));
}
