/*
 * Takes a client through deleting the account, showing one of three views: a farewell once the
 * deletion has gone through, a refusal listing what is still open, or a confirmation with a tick
 * box. The order of the checks matters: the farewell comes first, then the refusal, and the
 * confirmation is what remains. Orders, debts and the rider's name are read from the app state
 * during render, while the tick and the finished flag live in the component. With a live session
 * the deletion is a call that can fail; without one the sample client held in the state is emptied
 * instead.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useState } from 'react';
import { liveRun } from '../../../components/actions/action-runner';
import { useNContext } from '../../../components/n-context';
import { ClientStage } from '../../../data/enums';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { KButton } from '../../kit/k-button';
import { KCard, KIconDot } from '../../kit/k-card';
import { KColors } from '../../kit/k-colors';
import { kNo } from '../../kit/k-dates';
import { KGroup, KListLine } from '../../kit/k-list';
import { KScaffold } from '../../kit/k-scaffold';
import { KType, kdh } from '../../kit/k-type';
import { kAllOrders } from '../../tracking/k-order';

/** The sample client starts again from nothing, as a deleted account would. */
function resetSampleClient(state: AppState): void {
  state.clientFirstName = '';
  state.addresses = [];
  state.moneyLines = [];
  state.clientStage = ClientStage.none;
  // Comes after the four writes, so whoever reads the state on this notification finds the name,
  // addresses, money lines and stage all reset together.
  state.notifyListeners();
}

/**
 * Deletes the client's account once nothing is left to settle: no order in
 * progress and nothing owed to the rider. It follows the app state, so the
 * refusal turns into the confirmation by itself once those are settled.
 */
export function KDeleteAccountScreen() {
  const state = useAppState();
  const ctx = useNContext();
  const tr = state.clientTr;
  // Belongs to the component rather than to one view, so a tick survives if a new order or debt
  // swaps the confirmation for the refusal and back. Until it is true the delete button gets no
  // tap handler.
  const [understood, setUnderstood] = useState(false);
  // Set at the very end of remove and never set back, so the farewell stays for as long as this
  // screen is mounted.
  const [deleted, setDeleted] = useState(false);

  // Tested before anything is derived from the state. In the sample case the name has just been
  // emptied, and without this early return the confirmation would come back asking about a
  // nameless account. The hooks all sit above it because React needs them to run in the same order
  // on every render.
  if (deleted) {
    // There is no back control here, and the one button goes to the start route with reset rather
    // than pop, since the screens that led here belonged to the deleted account.
    return (
      <KScaffold
        back={false}
        testId="k-delete-page"
        bottom={
          <KButton
            label={tr('سدّ', 'Fermer', 'Close')}
            height={56}
            expand
            testId="k-deleted-close"
            onTap={() => ctx.navigator.reset('/client/start')}
          />
        }
      >
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 40 }}
        >
          <KIconDot icon={ZorvaIcons.check} color={KColors.muted} background={KColors.greyBlue} size={88} />
          <h2 data-testid="k-deleted" style={{ ...KType.title(ctx), margin: 0, textAlign: 'center' }}>
            {tr('الحساب ديالك تحيّد', 'Votre compte est supprimé', 'Your account is deleted')}
          </h2>
          <div style={{ ...KType.body(ctx, { color: KColors.muted }), textAlign: 'center' }}>
            {tr(
              'خرجتي. شكرا على زورفا.',
              'Vous êtes déconnecté·e. Merci d’avoir utilisé Zorva.',
              'You are signed out. Thank you for using Zorva.',
            )}
          </div>
        </div>
      </KScaffold>
    );
  }

  const title = tr('حيّد الحساب ديالي', 'Supprimer mon compte', 'Delete my account');
  // This one list both decides the refusal and fills its cards, so an order that blocks the
  // deletion is also shown to the client.
  const open = kAllOrders(state).filter((order) => order.open);
  // Only an amount above zero blocks; zero or a negative amount counts as settled.
  const owes = state.clientOwes;
  const rider = state.myRiderName;
  // Each debt names the rider who gave the credit: after a change of rider, or once hers is gone,
  // that is not her own rider.
  const tabs = owes > 0 ? state.clientTabs : [];
  // Falls back to a single debt for the full amount under the current rider's name when something
  // is owed but no tab details it. Owing 50 with tabs of 30 and 20 gives two cards; owing 50 with
  // no tabs gives one card of 50; owing 0 gives none. So whenever a debt causes the refusal, at
  // least one card explains it.
  const debts = owes <= 0 ? [] : tabs.length > 0 ? tabs : [{ riderId: '', name: rider, owes }];

  // Either reason is enough, and both can show at once, orders first and debts after. Past this
  // point no order is open and nothing is owed.
  if (open.length > 0 || owes > 0) {
    return (
      <KScaffold title={title} testId="k-delete-page">
        <h2 data-testid="k-delete-blocked" style={{ ...KType.heading(ctx), margin: 0 }}>
          {tr('مازال ما يمكنش', 'Pas encore possible', 'Not possible yet')}
        </h2>
        <div style={KType.body(ctx, { color: KColors.muted })}>
          {tr('خاص تسالي هادشي قبل:', 'À régler d’abord :', 'Settle this first:')}
        </div>
        {open.map((order) => {
          // The formatted number is for the sentences; the test id below keeps the raw order.no,
          // so a change of display format does not disturb it.
          const no = kNo(order.no);
          return (
            <KCard key={order.orderId} testId={`k-delete-order-${order.no}`}>
              <div style={KType.body(ctx, { weight: 600 })}>
                {tr(`الطلبية ${no} جارية`, `Commande ${no} en cours`, `Order ${no} in progress`)}
              </div>
              <div style={KType.caption(ctx)}>
                {tr(
                  'تسنّا حتى توصل و تخلّص.',
                  'Attendez qu’elle soit livrée et payée.',
                  'Wait until it is delivered and paid.',
                )}
              </div>
            </KCard>
          );
        })}
        {debts.map((debt) => (
          <KCard key={debt.riderId} testId="k-delete-owes">
            <div style={KType.body(ctx, { weight: 600 })}>
              {tr(
                `مازال عليك ${kdh(debt.owes)} لـ${debt.name}`,
                `Vous devez encore ${kdh(debt.owes)} à ${debt.name}`,
                `You still owe ${debt.name} ${kdh(debt.owes)}`,
              )}
            </div>
            <div style={KType.caption(ctx)}>
              {tr(
                'خلّص الكارني فشي توصيلة جاية.',
                'Réglez votre carnet à une prochaine livraison.',
                'Settle your tab at a next delivery.',
              )}
            </div>
          </KCard>
        ))}
        <div style={KType.body(ctx, { color: KColors.muted })}>
          {tr(
            'ملي يتسالاو، تقدر تحيّد الحساب من هنا، بلا ما تعيّط لحتى واحد.',
            'Une fois réglées, vous pourrez supprimer votre compte ici, sans appeler personne.',
            'Once settled, you can delete your account here, without calling anyone.',
          )}
        </div>
      </KScaffold>
    );
  }

  // Decides the source for the rest of the screen: with a live session both the name and the
  // deletion go through it, without one both use the fields of the app state.
  const live = state.live;
  const name = live ? live.clientFirstName : state.clientFirstName;
  // Built with tr so that the comparison below is made in the client's own language: a rider name
  // equal to the service's name gets the short sentence, as does an empty one. Only another name,
  // say Samir, gets the sentence about losing that rider.
  const service = tr('زورفا', 'Zorva', 'Zorva');
  const understoodText =
    rider !== '' && rider !== service
      ? tr(
          `فاهم بلّي هادشي نهائي. ${rider} ما يبقاش الليفرور ديالي.`,
          `Je comprends que c’est définitif. ${rider} ne sera plus mon livreur.`,
          `I understand this is final. ${rider} will no longer be my rider.`,
        )
      : tr('فاهم بلّي هادشي نهائي.', 'Je comprends que c’est définitif.', 'I understand this is final.');

  // Runs from the delete button, which passes it on only while the box is ticked. The deleted flag
  // is raised last, so the farewell never appears ahead of a deletion that succeeded.
  const remove = async () => {
    if (live) {
      // A refusal or failure keeps the account and this view, the box still ticked.
      if (!(await liveRun(ctx, () => live.deleteMyAccount()))) return;
    } else {
      resetSampleClient(state);
    }
    // The live call may finish after the client has left the screen. The account is deleted all
    // the same; only the change of view is skipped.
    if (ctx.mounted()) setDeleted(true);
  };

  // The tick box is a real input made transparent and laid over a drawn square. The square is
  // hidden from assistive technology, so keyboards and screen readers deal with the input, and the
  // surrounding label makes the sentence tappable too. The lists of what is erased and what is
  // kept are fixed texts, not computed from the account, so they need updating by hand if the
  // deletion changes.
  return (
    <KScaffold
      title={title}
      testId="k-delete-page"
      bottom={
        <>
          <KButton
            label={tr('خلّي الحساب', 'Garder mon compte', 'Keep my account')}
            kind="secondary"
            height={56}
            expand
            onTap={() => ctx.navigator.pop()}
          />
          <KButton
            label={tr('حيّد نهائيا', 'Supprimer définitivement', 'Delete for good')}
            kind="night"
            height={56}
            expand
            testId="k-delete-go"
            onTap={understood ? () => remove() : undefined}
          />
        </>
      }
    >
      <h2 data-testid="k-delete-confirm" style={{ ...KType.heading(ctx), margin: 0 }}>
        {tr(
          `نحيّدو الحساب ديال ${Bidi.auto(name)}؟`,
          `Supprimer le compte de ${Bidi.auto(name)} ?`,
          `Delete ${Bidi.auto(name)}’s account?`,
        )}
      </h2>
      <KGroup
        title={tr('شنو كيتمسح', 'Ce qui est effacé', 'What is erased')}
        rows={[
          <KListLine key="name" title={tr('السمية و الرقم', 'Prénom et numéro', 'First name and number')} />,
          <KListLine
            key="addresses"
            title={tr('العناوين و العلامات', 'Adresses et repères', 'Addresses and landmarks')}
          />,
          <KListLine
            key="devices"
            title={tr('الأجهزة و الدخول', 'Appareils et connexions', 'Devices and sign-ins')}
          />,
        ]}
      />
      <KGroup
        title={tr(
          'شنو كيفرض القانون نحتافظو بيه',
          'Ce que la loi oblige à garder',
          'What the law requires us to keep',
        )}
        rows={[
          <KListLine
            key="invoices"
            title={tr(
              'الفاتورات ديال الطلبيات، بلا سمية و لا رقم، المدة اللي كيفرض القانون.',
              'Les factures de vos commandes, sans nom ni numéro, le temps exigé par la loi.',
              'Your order invoices, without name or number, for the time the law requires.',
            )}
          />,
        ]}
      />
      <label style={{ display: 'flex', alignItems: 'flex-start', gap: 12, minHeight: 44, cursor: 'pointer' }}>
        <span style={{ position: 'relative', flex: 'none', width: 24, height: 24, marginTop: 2 }}>
          <input
            type="checkbox"
            checked={understood}
            data-testid="k-delete-understood"
            onChange={(e) => setUnderstood(e.currentTarget.checked)}
            style={{ position: 'absolute', inset: 0, margin: 0, opacity: 0, cursor: 'pointer' }}
          />
          <span
            aria-hidden="true"
            style={{
              boxSizing: 'border-box',
              width: 24,
              height: 24,
              borderRadius: 7,
              border: `2px solid ${understood ? KColors.primary : KColors.muted}`,
              background: understood ? KColors.primary : KColors.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {understood ? <ZorvaIcon icon={ZorvaIcons.check} size={16} color={KColors.white} /> : null}
          </span>
        </span>
        <span style={KType.body(ctx)}>{understoodText}</span>
      </label>
    </KScaffold>
  );
}
