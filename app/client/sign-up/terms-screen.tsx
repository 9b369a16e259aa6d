/*
 * Shows how the price is made up, takes a tick for the terms and moves the client on. The tick
 * lives in kept state, while the missing-tick notice and the busy flag are plain component state.
 * A press on the bottom button runs `go`, which tests the tick first. It then either navigates
 * straight away, when there is no live state, or sends the acceptance and navigates only if that
 * succeeds.
 */
import { useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { useNContext } from '../../components/n-context';
import { useKeptState } from '../../core/kept-state';
import { clientTermsVersion } from '../../live/whoami-reading';
import { useAppState } from '../../state/app-scope';
import { KButton } from '../kit/k-button';
import { KCard } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KScaffold } from '../kit/k-scaffold';
import { KType } from '../kit/k-type';
import { KTermsCheck } from './k-terms-check';

/** Asks a client to accept the current terms before going on. */
export function KTermsScreen() {
  const state = useAppState();
  const ctx = useNContext();
  const tr = state.clientTr;
  // Reading the terms covers the page: the tick is there on return.
  const [accepted, setAccepted] = useKeptState('accepted', false);
  // Set only by a press without a tick, so the notice is absent when the page first opens.
  const [missing, setMissing] = useState(false);
  const [busy, setBusy] = useState(false);

  const go = async () => {
    if (!accepted) {
      setMissing(true);
      return;
    }
    // Both are read before the wait, so the request and the later navigation use the same objects
    // even if the app state changes meanwhile.
    const live = state.live;
    const nav = ctx.navigator;
    if (!live) {
      void nav.pushAndRemoveUntil('/client/home', undefined, () => false);
      return;
    }
    setBusy(true);
    const ok = await liveRun(ctx, () => live.acceptClientTerms());
    // The page can be gone by the time the request settles; stopping here leaves its state and the
    // navigator untouched.
    if (!ctx.mounted()) return;
    // Cleared on success and failure alike. After a failure the client stays here with the tick
    // unchanged.
    setBusy(false);
    if (ok) void nav.pushAndRemoveUntil(live.homeRoute, undefined, () => false);
  };

  // Each text also serves as its React key, so the three must differ from one another in each
  // language. By the stated rule, 220 DH of goods and delivery gives a 4.40 DH service; totals
  // below 100 DH pay 2 and totals above 400 DH pay 8.
  const lines = [
    tr(
      'السلعة: بثمن التيكي ديال الحانوت.',
      'Les articles : au prix du ticket du commerce.',
      'Goods: at the shop’s receipt price.',
    ),
    tr(
      'التوصيل: الثمن ديال الليفرور + الخدمة ديال زورفا (2٪ من السلعة و التوصيل، بين 2 و 8 دراهم)، فثمن واحد.',
      'La livraison : le prix du livreur + le service Zorva (2 % des articles et de la livraison, entre 2 et 8 DH), en un seul montant.',
      'Delivery: the rider’s price + the Zorva service (2% of goods and delivery, between 2 and 8 DH), as one amount.',
    ),
    tr('كتخلّص كاش لليفرور.', 'Vous payez le livreur en espèces.', 'You pay the rider in cash.'),
  ];
  return (
    <KScaffold
      testId="k-terms"
      bottom={
        <KButton
          label={tr('قبلت', 'J’accepte', 'I accept')}
          height={56}
          expand
          busy={busy}
          testId="k-terms-go"
          onTap={() => go()}
        />
      }
    >
      <h1 data-testid="k-terms-title" style={{ ...KType.title(ctx), margin: 0 }}>
        {tr('الشروط ديال زورفا', 'Les conditions de Zorva', 'Zorva’s terms')}
      </h1>
      <div style={KType.body(ctx, { color: KColors.muted })}>
        {tr(
          'قبل ما تكمّل، شوف كيفاش كنحسبو الثمن.',
          'Avant de continuer, voici comment le prix est calculé.',
          'Before you go on, here is how the price works.',
        )}
      </div>
      <KCard>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {lines.map((line) => (
            <div key={line} style={KType.body(ctx)}>
              {line}
            </div>
          ))}
        </div>
      </KCard>
      <KTermsCheck
        accepted={accepted}
        missing={missing}
        onChanged={(value) => {
          // Unticking clears the notice too; it comes back only on the next press without a tick.
          setAccepted(value);
          setMissing(false);
        }}
      />
      <div style={KType.caption(ctx)}>{`\u2066${clientTermsVersion}\u2069`}</div>
    </KScaffold>
  );
}
