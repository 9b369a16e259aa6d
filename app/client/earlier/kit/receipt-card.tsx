import { ZorvaIcons } from '@zorva/ui/icons';
import { roundHalfAway } from '@zorva/ui/numbers';
import { useEffect, useReducer, useRef, useState } from 'react';
import { liveRun } from '../../../components/actions/action-runner';
import { NCard } from '../../../components/n-card';
import { type NContext, useNContext } from '../../../components/n-context';
import { NIcon } from '../../../components/n-icon';
import { NNum } from '../../../components/n-num';
import { NPill } from '../../../components/n-pill';
import { NTap } from '../../../components/n-tap';
import { showNSheet } from '../../../components/sheets/n-sheet';
import { NToast } from '../../../components/sheets/n-toast';
import { itemLine } from '../../../live/assistant/line-texts';
import { type LiveMap, readMaps, readNumber, readText } from '../../../live/live-rows';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { green, ink } from './client-kit';

/** Where the rider's proof pictures are kept. */
export const proofBucket = 'order-media';
/** A signed address lasts 300 s; one older than this is asked for again. */
export const signedRenewMs = 240_000;

/** The followed order's proofs (maps only); empty without a session or an order. */
export function orderProofs(s: AppState): LiveMap[] {
  if (!s.live) return [];
  return s.liveOrder?.proofs ?? [];
}

/** The followed order's items (maps only). */
export function orderItems(s: AppState): LiveMap[] {
  if (!s.live) return [];
  const order = s.liveOrder;
  return order ? readMaps(order.row.items) : [];
}

/** The storage path of the last proof, the only one ever shown. */
export function lastProofPath(s: AppState): string | null {
  const last = orderProofs(s).at(-1);
  const path = last ? readText(last.storage_path) : '';
  return path === '' ? null : path;
}

export function lastProofIsReceipt(s: AppState): boolean {
  const last = orderProofs(s).at(-1);
  return last !== undefined && last.kind === 'receipt';
}

/**
 * The signed address of the last proof picture: asked for after the frame
 * when the path changed, when none came yet, or when the one held is more
 * than 240 s old. A failure is dropped: a later render asks again by the
 * same rule. An answer for a path no longer current is dropped too.
 */
export function useSignedProof(state: AppState, path: string | null, now: () => number = Date.now) {
  const held = useRef<{ asked: string | null; url: string | null; at: number | null }>({
    asked: null,
    url: null,
    at: null,
  });
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // After every render, as every build of the piece asks.
  useEffect(() => {
    if (path === null) return;
    const h = held.current;
    const stale = h.at !== null && now() - h.at > signedRenewMs;
    if (path === h.asked && h.url !== null && !stale) return;
    h.asked = path;
    const session = state.live;
    if (!session) return;
    session.backend.signedUrl(proofBucket, path).then(
      (url) => {
        // Only the answer for the path still asked for is kept.
        if (!mounted.current || held.current.asked !== path) return;
        held.current = { asked: path, url, at: now() };
        redraw();
      },
      () => {},
    );
  });
  // A new path keeps the old picture until its own address arrives.
  return held.current.url;
}

function ProofPicture({
  url,
  width,
  height,
  radius,
  fit = 'cover',
}: {
  url: string | null;
  width: number | string;
  height: number;
  radius: number;
  /** Cover the area (card, thumbnail), or show the picture whole (the sheet). */
  fit?: 'cover' | 'contain';
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = url !== null && failed !== url;
  return (
    <div
      data-testid="client-proof-picture"
      data-state={showPicture ? 'picture' : 'camera'}
      style={{
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        background: '#EDEAE3',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {showPicture ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(url)}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      ) : (
        <NIcon icon={ZorvaIcons.camera} size={22} color="#5B5F6B" />
      )}
    </div>
  );
}

/** A square of the last proof picture; the caller makes it a touch target. */
export function LiveProofThumb({ width = 48, height = 48 }: { width?: number; height?: number }) {
  const state = useAppState();
  const url = useSignedProof(state, lastProofPath(state));
  return <ProofPicture url={url} width={width} height={height} radius={10} />;
}

/** Opens the last proof picture large, with a freshly signed address. */
export async function showProof(ctx: NContext, state: AppState): Promise<void> {
  const tr = state.clientTr;
  const path = lastProofPath(state);
  const session = state.live;
  if (orderProofs(state).length === 0 || !session) {
    NToast.show(ctx, tr('ما كايناش التصويرة', 'Pas de photo', 'No photo'), { icon: ZorvaIcons.camera });
    return;
  }
  const receipt = lastProofIsReceipt(state);
  let url: string | null = null;
  const ok = await liveRun(ctx, async () => {
    url = await session.backend.signedUrl(proofBucket, path ?? '');
  });
  if (!ok || url === null || !ctx.mounted()) return;
  const shown: string = url;
  const title = receipt
    ? tr('الفاتورة', 'Le ticket', 'The receipt')
    : tr('تصويرة السلعة', 'Photo des articles', 'Photo of the goods');
  await showNSheet(
    ctx,
    () => (
      <div data-testid="client-proof-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>
          {receipt
            ? tr('الفاتورة', 'Le ticket', 'The receipt')
            : tr('تصويرة السلعة', 'Photo des articles', 'Photo of the goods')}
        </h2>
        {/* A picture that fails to load shows the camera, as on the card, not a broken image. */}
        <ProofPicture url={shown} width="100%" height={360} radius={14} fit="contain" />
      </div>
    ),
    { label: title },
  );
}

/** What the rider recorded at the shop: the last proof picture, the goods amount and the items. */
export function LiveReceiptCard() {
  const state = useAppState();
  const ctx = useNContext();
  const tr = state.clientTr;
  const path = lastProofPath(state);
  const url = useSignedProof(state, path);
  const order = state.live ? state.liveOrder : null;
  const proofs = orderProofs(state);
  const items = orderItems(state);
  if (!order || (proofs.length === 0 && items.length === 0)) return null;
  const receipt = lastProofIsReceipt(state);
  const rider = state.riderForOrder;
  const shownItems = items.slice(0, 6);
  return (
    <NCard background="#FFFFFF">
      <div data-testid="client-receipt-card" data-kind={receipt ? 'receipt' : 'goods'}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <NTap
            label={
              receipt
                ? tr('شوف الفاتورة', 'Voir le ticket', 'See the receipt')
                : tr('شوف التصويرة', 'Voir la photo', 'See the photo')
            }
            onTap={path !== null ? () => showProof(ctx, state) : undefined}
            testId="client-receipt-picture"
          >
            <ProofPicture url={url} width={72} height={96} radius={12} />
          </NTap>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
              alignItems: 'flex-start',
            }}
          >
            <NPill
              label={
                receipt
                  ? tr('وصلات الفاتورة', 'Ticket reçu', 'Receipt received')
                  : tr('وصلات الأثمنة', 'Prix reçus', 'Prices received')
              }
              icon="M5 12.5l4.5 4.5L19 7.5"
              background="#E3F1E8"
              foreground={green}
            />
            <div style={{ fontSize: 14, color: ink }}>
              {rider +
                (receipt
                  ? tr(' صوّر الفاتورة فالمحل', ' a photographié le ticket', ' photographed the receipt')
                  : tr(
                      ' كتب الأثمنة وصوّر السلعة',
                      ' a noté les prix et photographié les articles',
                      ' wrote the prices and photographed the goods',
                    ))}
            </div>
            <div style={{ display: 'flex', gap: 6, alignItems: 'baseline' }}>
              <span style={{ fontSize: 13, color: '#5B5F6B' }}>{tr('السلعة', 'Articles', 'Goods')}</span>
              <span data-testid="client-receipt-goods">
                <NNum text={`${state.actualBasket} DH`} size={20} weight={800} color={ink} />
              </span>
            </div>
          </div>
        </div>
        {items.length > 0 ? (
          <>
            <div style={{ height: 1, background: '#E2DED5', margin: '10px 0' }} />
            <div
              data-testid="client-receipt-items"
              style={{ display: 'flex', flexDirection: 'column', gap: 4 }}
            >
              {shownItems.map((item, i) => {
                const qty = item.qty === undefined || item.qty === null ? 1 : readNumber(item.qty);
                const price = readNumber(item.unit_price);
                return (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: the order's items keep their order
                    key={i}
                    data-testid="client-receipt-item"
                    style={{ display: 'flex', gap: 8, fontSize: 14 }}
                  >
                    <span
                      style={{
                        flex: 1,
                        minWidth: 0,
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {itemLine(qty, readText(item.name))}
                    </span>
                    {price > 0 ? (
                      <NNum text={`${roundHalfAway(qty * price)} DH`} size={14} weight={700} color={ink} />
                    ) : null}
                  </div>
                );
              })}
              {items.length > 6 ? (
                <div data-testid="client-receipt-more" style={{ fontSize: 13, color: '#5B5F6B' }}>
                  {`+${items.length - 6}`}
                </div>
              ) : null}
            </div>
          </>
        ) : null}
      </div>
    </NCard>
  );
}
