/*
 * Closes an order for the client across two pages drawn by one component: a delivered summary and,
 * on request, a page for thanking the rider. A local flag moves from the first to the second, and
 * the picked words are kept as indexes until they are joined into one message. Both pages end in
 * the same finish step, which closes the order in the state and returns home; the thanks page
 * reaches it only after the send has succeeded. The receipt and bill open as a sheet over the
 * summary.
 */
import { RiderAvatar } from '@zorva/ui/avatar/rider-avatar';
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { useRef, useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { useNContext } from '../../components/n-context';
import { useNavigator } from '../../core/navigator';
import { RInitial } from '../../rider/kit/r-rows';
import { rs, useRCtx } from '../../rider/kit/rider-lang';
import { riderToast } from '../../rider/kit/rider-toast';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { billLines, demoCash, GaveBlock, hasReceipt, TicketCard } from './check-screen';
import {
  CBill,
  CBrandBar,
  CFine,
  CLink,
  ClientPage,
  COutlineButton,
  CTitle,
  firstRiderAvatar,
  green,
  ink,
  popHome,
} from './kit/client-kit';
import { showClientSheet } from './kit/client-sheet';
import { cdh, clientFirstName, firstGrapheme } from './kit/client-texts';

const heart = 'M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z';
/**
 * Drawn in two sizes: 14 inside a selected chip and 48 in the green disc of the summary.
 */
const tick = 'M5 12.5l4.5 4.5L19 7.5';

/** The five words of thanks in the client's language, in index order. */
export function thankWords(s: AppState): string[] {
  const tr = s.clientTr;
  // The position is the identity of a word: choices, test ids and the preselected word all refer
  // to it. Reordering the list changes what an index means, while switching language keeps the
  // same choice.
  return [
    tr('مؤدب', 'Poli', 'Polite'),
    tr('حاضي الميكة', 'Soigneux avec le sac', 'Careful with the bag'),
    tr('الصرف مضبوط', 'Monnaie juste', 'Right change'),
    tr('السلعة طرية', 'Produits frais', 'Fresh goods'),
    tr('ظريف', 'Aimable', 'Kind'),
  ];
}

/** The message of the chosen words, in the order they were chosen; none when no word is chosen. */
export function thanksMessage(words: readonly string[], chosen: readonly number[]): string | null {
  // Null, not an empty string, marks thanks without words; send still passes it on to thankRider.
  if (chosen.length === 0) return null;
  // With the choice [3, 1] the English result is "Fresh goods · Careful with the bag". An index
  // outside the list adds an empty piece instead of the word "undefined".
  return chosen.map((i) => words[i] ?? '').join(' · ');
}

/** Flips one word: out of the choice when in it, else at its end. */
export function toggleWord(chosen: readonly number[], i: number): number[] {
  // Both branches build a new array, which React needs to notice the change. From [1], tapping 3
  // gives [1, 3]; tapping 1 then gives [3], and tapping 1 again gives [3, 1].
  return chosen.includes(i) ? chosen.filter((x) => x !== i) : [...chosen, i];
}

/**
 * Holds no selection itself; the parent passes it in and handles the tap. The tick repeats what
 * the colours say, so the choice does not rest on colour alone.
 */
function WordChip({
  text,
  selected,
  onTap,
  testId,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  const c = useRCtx();
  return (
    <ZorvaTap onTap={onTap} semanticLabel={text} selected={selected} minSize={48} testId={testId}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          minHeight: 48,
          boxSizing: 'border-box',
          padding: '0 16px',
          borderRadius: 24,
          background: selected ? ink : c.p.surface,
          border: `1px solid ${selected ? ink : c.p.line}`,
          ...rs(c, 15, { w: 700, color: selected ? '#FFFFFF' : ink }),
        }}
      >
        {selected ? <ZorvaIcon icon={tick} size={14} color="#FFFFFF" /> : null}
        {text}
      </span>
    </ZorvaTap>
  );
}

/**
 * The end of the earlier flow: the delivery confirmed, the order number with
 * the balance or tab, the receipt and bill, and thanks to the rider in a few
 * chosen words before the client goes home.
 */
export function ClientDeliveredScreen({ arg = null }: { arg?: string | null }) {
  const state = useAppState();
  const ctx = useNContext();
  const nav = useNavigator();
  const tr = state.clientTr;
  // The argument is read on the first render only, to open straight on the words page. The flag is
  // never set back to false, so that page has no way back to the summary.
  const [word, setWord] = useState(() => arg === 'word');
  // Index 1 starts out selected, so sending without touching a chip sends that word; tapping it
  // off leaves the message null.
  const [chosen, setChosen] = useState<number[]>([1]);
  // A ref, because it changes at once: a second tap before the next render would still see the old
  // value of a state variable.
  const sending = useRef(false);
  const name = state.riderForOrder;

  // Shared by the close link, the done button and a successful send, so the order is finished in
  // the state whichever way the client leaves through them.
  const finish = () => {
    state.finishOrder();
    popHome(nav);
  };

  const send = async () => {
    if (sending.current) return;
    const words = thankWords(state);
    const message = thanksMessage(words, chosen);
    sending.current = true;
    // liveRun's result says whether the run succeeded, not whether thanks went out, so the
    // callback carries thankRider's own answer out through this variable.
    let thanked = false;
    const ok = await liveRun(ctx, async () => {
      thanked = await state.thankRider(message);
    });
    // Released before the outcome is tested, so that after a failure the button works again and
    // the chosen words are still there.
    sending.current = false;
    // A failed run stays on the page. If the screen is gone by now, neither the toast nor the trip
    // home may run, since the client has already moved on.
    if (!ok || !ctx.mounted()) return;
    // Without a followed order nothing went out: the page finishes without claiming thanks.
    if (thanked) {
      riderToast(ctx, tr(`الشكر وصل ل${name}`, `Choukran envoyé à ${name}`, `Thanks sent to ${name}`), heart);
    }
    finish();
  };

  const bill = () => {
    // The content is passed as a function for the sheet to call. The title is given twice, as the
    // visible heading and as the last argument.
    void showClientSheet(
      ctx,
      state,
      () => (
        <div data-testid="client-bill-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ fontSize: 18, fontWeight: 800 }}>
            {tr('التيكي والفاتورة', 'Ticket et facture', 'Receipt and bill')}
          </div>
          <CBill lines={billLines(state, hasReceipt(state))} total={cdh(state.actualTotal)} />
          <TicketCard />
          <GaveBlock />
        </div>
      ),
      tr('التيكي والفاتورة', 'Ticket et facture', 'Receipt and bill'),
    );
  };

  // The hooks all stand above this early return, so they run in the same order on either page; a
  // hook added below it would break that once the flag flips.
  if (word) {
    const words = thankWords(state);
    // The dot stands in when the name yields no first character. The letter is drawn only in a
    // live session; otherwise a fixed avatar takes its place.
    const initial = firstGrapheme(name) ?? '·';
    return (
      <ClientPage
        top={<CBrandBar />}
        testId="client-delivered-words"
        bottom={
          <ZorvaButton
            label={tr('صافي', 'Terminé', 'Done')}
            kind="primary"
            size="work"
            expand
            onPressed={() => send()}
            testId="client-thanks-send"
          />
        }
      >
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 12 }}
        >
          <div
            style={{
              width: 96,
              height: 96,
              borderRadius: '50%',
              background: '#F6D5C2',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {state.live ? (
              <RInitial letter={initial} size={72} color="#FBE7A1" textColor={ink} />
            ) : (
              <RiderAvatar params={firstRiderAvatar} size={88} />
            )}
          </div>
          <CTitle text={tr(`شكرا ل${name}`, `Choukran à ${name}`, `Choukran to ${name}`)} size={22} center />
          <CFine
            text={tr(
              'بغيتي تزيد كلمة؟ ماشي ضروري.',
              'Un mot en plus ? Facultatif.',
              'A word more? Optional.',
            )}
            center
          />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
            {words.map((w, i) => (
              <WordChip
                key={w}
                text={w}
                selected={chosen.includes(i)}
                onTap={() => setChosen((c) => toggleWord(c, i))}
                testId={`client-word-${i}`}
              />
            ))}
          </div>
          <CFine
            text={tr(
              `ما كاين لا نجوم لا تقييم. ${name} كيشوف الكلمة فآخر الخدمة.`,
              `Ni étoiles ni note. ${name} voit le mot en fin de service.`,
              `No stars, no rating. ${name} sees the word at the end of the shift.`,
            )}
            center
          />
        </div>
      </ClientPage>
    );
  }

  // The number is wrapped left to right so that the hash sign keeps its place before the digits
  // inside an Arabic sentence. The pieces added below bring their own leading separator.
  let fine = tr('طلبية ', 'Commande ', 'Order ') + Bidi.ltr(`#${state.orderNo}`);
  if (!state.live)
    fine += tr(' · الرصيد ديالك ', ' · votre solde ', ' · your balance ') + cdh(demoCash(state).balance);
  // The balance and the tab never appear together, as one needs a live session and the other its
  // absence. A live client owing less than 1 sees just the order number.
  if (state.live && state.clientOwes >= 1)
    fine += tr(' · فالكارني ', ' · carnet ', ' · on the tab ') + cdh(state.clientOwes);
  // When true, the thanks button takes the place of the done button, and the close link in the bar
  // is then the way to finish without thanking.
  const canThank = state.gameEnabled && !state.thankedThisOrder;

  return (
    <ClientPage
      top={<CBrandBar trailing={<CLinkClose label={tr('سدّ', 'Fermer', 'Close')} onTap={finish} />} />}
      testId="client-delivered"
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {canThank ? (
            <div data-testid="client-thanks">
              <COutlineButton
                label={tr(`شكرا ${name}`, `Choukran ${name}`, `Choukran ${name}`)}
                icon={heart}
                size="work"
                onPressed={() => setWord(true)}
              />
            </div>
          ) : (
            <ZorvaButton
              label={tr('صافي', 'Terminé', 'Done')}
              kind="primary"
              size="work"
              expand
              onPressed={finish}
              testId="client-done"
            />
          )}
          <CLink
            label={tr('شوف التيكي والفاتورة', 'Voir le ticket et la facture', 'See the receipt and the bill')}
            onTap={bill}
          />
        </div>
      }
      body={
        <main
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            padding: 16,
          }}
        >
          <div
            style={{
              width: 88,
              height: 88,
              borderRadius: '50%',
              background: green,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ZorvaIcon icon={tick} size={48} color="#FFFFFF" strokeWidth={3} />
          </div>
          <CTitle
            text={tr(
              `تسلّمات. شكرا ${clientFirstName(state)}`,
              `Livrée. Merci ${clientFirstName(state)}`,
              `Delivered. Thank you ${clientFirstName(state)}`,
            )}
            size={26}
            center
          />
          <div data-testid="client-delivered-fine">
            <CFine text={fine} center />
          </div>
        </main>
      }
    />
  );
}

/**
 * Wraps the link in an element that carries the test id for the close action.
 */
function CLinkClose({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div data-testid="client-delivered-close">
      <CLink label={label} onTap={onTap} />
    </div>
  );
}
