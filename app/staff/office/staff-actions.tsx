/*
 * Holds two staff actions that need a stated reason: revealing a masked phone number and
 * cancelling an order. Both follow the same path: check for a live session, ask through
 * ccAskReason, check that the page is still mounted, then make the call through liveRun and act on
 * its yes or no. The cancel also takes a request key from the app state and releases it only after
 * success. A revealed number can be called or copied from the element that shows it.
 */
import { useState } from 'react';
import { failureToast, liveRun } from '../../components/actions/action-runner';
import { callPhone } from '../../components/actions/outside-actions';
import { type NContext, useNContext } from '../../components/n-context';
import { clipboard } from '../../live/platform/clipboard';
import { useAppStateRead } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { ABtn } from '../kit/a-btn';
import { ccT } from '../kit/cc-formats';
import { ccAskReason } from './reason-dialog';

const eyeIcon = 'M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z';
export const callIcon =
  'M5 4h3.5l2 5-2.5 1.5a11 11 0 0 0 5.5 5.5l1.5-2.5 5 2v3.5a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z';
const copyIcon = 'M9 9h10v11H9z M5 15V4h10';

/**
 * "Autre" has to match the label in the reason dialog exactly, since that spelling is what makes
 * the typed text the whole reason.
 */
export const phoneRevealRequest = {
  title: 'Voir le numéro',
  message:
    'Le numéro complet est gardé masqué. Dites pourquoi vous en avez besoin : la demande est écrite dans le journal.',
  presets: ['Appel pour une commande', 'Réponse à un ticket', 'Autre'],
  confirmLabel: 'Voir le numéro',
} as const;

/** A masked phone number; "Voir" asks a reason, and the full number lives only in this element. */
export function CcPhone({ masked, kind, id }: { masked: string; kind: 'client' | 'rider'; id: string }) {
  const state = useAppStateRead();
  const ctx = useNContext();
  // Null means still masked; a number here also swaps the "Voir" button for call and copy.
  const [full, setFull] = useState<string | null>(null);

  const reveal = async () => {
    // Read once before the dialog, so the check and the later call use the same session.
    const live = state.live;
    if (!live) return;
    const reason = await ccAskReason(ctx, phoneRevealRequest);
    // The dialog can stay open for a long time; stop if it was left or if the page has gone
    // meanwhile.
    if (reason === undefined || !ctx.mounted()) return;
    // The result of liveRun serves only as success or failure, so the callback hands the number
    // out through this variable.
    let number = '';
    const ok = await liveRun(ctx, async () => {
      number = await live.staffRevealPhone(kind, id, reason);
    });
    // Checked again because the call was awaited too. After a failure the mask stays and "Voir"
    // can be tapped again.
    if (ok && ctx.mounted()) setFull(number);
  };

  return (
    <span style={{ display: 'inline-flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 8px' }}>
      <span
        data-testid="cc-phone-number"
        style={{ ...ccT(14, { weight: 600 }), direction: 'ltr', unicodeBidi: 'isolate' }}
      >
        {full ?? masked}
      </span>
      {full === null ? (
        <ABtn
          label="Voir"
          kind="outline"
          icon={eyeIcon}
          height={30}
          fontSize={12}
          sideInset={8}
          onTap={() => reveal()}
          testId="cc-reveal"
        />
      ) : (
        <>
          <ABtn
            label=""
            kind="outline"
            icon={callIcon}
            height={30}
            fontSize={12}
            ariaLabel="Appeler"
            onTap={() => void callPhone(ctx, full)}
            testId="cc-phone-call"
          />
          <ABtn
            label=""
            kind="outline"
            icon={copyIcon}
            height={30}
            fontSize={12}
            ariaLabel="Copier"
            onTap={() => void copyNumber(ctx, full)}
            testId="cc-phone-copy"
          />
        </>
      )}
    </span>
  );
}

/** What the console says when the browser keeps a text off the clipboard. */
export const clipboardRefused = 'Pas copié : le navigateur refuse le presse-papiers';

/** A copy that succeeds is silent; a refused one must not pass for a copy. */
async function copyNumber(ctx: NContext, number: string): Promise<void> {
  // A refusal arrives as false, so the answer has to be awaited and checked; ignoring it would
  // look like a successful copy.
  if (!(await clipboard().writeText(number))) failureToast(ctx, clipboardRefused);
}

export const cancelMessage =
  'Possible tant que le rider n’a pas acheté. Le client et le rider sont prévenus ; rien n’est facturé. La raison est gardée dans le journal.';

/** Asks a reason and cancels the order for the client; true when the cancel went through. */
export async function ccCancelOrder(
  ctx: NContext,
  state: AppState,
  no: unknown,
  orderId: string,
): Promise<boolean> {
  // Checked first, so without a session the caller gets false and no dialog opens.
  const live = state.live;
  if (!live) return false;
  // One id per order until the cancel is answered: a retry after a lost answer cancels once and
  // reports success.
  const purpose = `staff-cancel:${orderId}`;
  // A missing order number gives a bare "#" in the title instead of the word "null" or
  // "undefined".
  const reason = await ccAskReason(ctx, {
    title: `Annuler #${String(no ?? '')}`,
    message: cancelMessage,
    presets: ['Demande du client', 'Aucun rider disponible', 'Commerce fermé', 'Doublon', 'Autre'],
    confirmLabel: 'Annuler la commande',
    danger: true,
  });
  // Leaving the dialog and losing the page both count as not cancelled, and nothing is sent.
  if (reason === undefined || !ctx.mounted()) return false;
  // The key is looked up by purpose, so a second attempt on the same order sends the same id as
  // the failed one.
  const ok = await liveRun(ctx, () => live.staffCancelOrder(state._key(purpose), orderId, reason));
  // Must stay behind the success check: releasing the key after a failure would turn the retry
  // into a new request.
  if (ok) state._done(purpose);
  return ok;
}
