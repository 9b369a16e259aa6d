import { Bidi } from '@zorva/ui/bidi';
import type { NContext } from '../../components/n-context';
import { ClientStage } from '../../data/enums';
import type { AppState } from '../../state/app-state';

/** The one-line status of the client's open order, in the client's language. */
export function kStageLine(state: AppState, stage: ClientStage = state.clientStage): string {
  const tr = state.clientTr;
  const name = Bidi.auto(state.myRiderName);
  switch (stage) {
    case ClientStage.sent:
      return tr('كنقلبو على ليفرور', 'On cherche un livreur', 'Finding a rider');
    case ClientStage.accepted:
      return tr(`${name} قبل الطلبية`, `${name} a accepté`, `${name} accepted`);
    case ClientStage.buying:
      return tr(`${name} كيشري ليك`, `${name} fait vos courses`, `${name} is shopping`);
    case ClientStage.onTheWay:
      return tr(`${name} فالطريق ليك`, `${name} est en route`, `${name} is on the way`);
    default:
      return tr('شوف التيكي و خلّص', 'Vérifiez le ticket et payez', 'Check the receipt and pay');
  }
}

/** Starts a fresh order and opens the canvas in `mode` ("voice", "text", "photo" or "text:" and a hint). */
export function kStartOrder(ctx: NContext, state: AppState, mode: string): Promise<unknown> {
  state.resetOrderDraft();
  state.lines = [];
  return ctx.navigator.push('/client/compose', mode);
}
