/*
 * Draws the client's notification settings as three switch rows, of which just the chat row can be
 * changed. The chat choice starts from the live session's stored preference and then lives in the
 * screen's own state. A tap travels from `SwitchLine` through `onChanged` to `set`, which shows
 * the new position first, then asks the live session to keep it, and puts the switch back if that
 * fails. `SwitchLine` holds no state, so each position it shows comes from its parent.
 */
import { useState } from 'react';
import { liveRun } from '../../../components/actions/action-runner';
import { useNContext } from '../../../components/n-context';
import { useAppStateRead } from '../../../state/app-scope';
import { KColors } from '../../kit/k-colors';
import { KGroup } from '../../kit/k-list';
import { KScaffold } from '../../kit/k-scaffold';
import { KType } from '../../kit/k-type';

/** Which notifications the client gets; only messages and calls from the rider can be switched off. */
export function KNotifPrefsScreen() {
  // The initial chat value is read from this state once, when the screen mounts; a later change to
  // `notifPrefs` does not move the switch.
  const state = useAppStateRead();
  const ctx = useNContext();
  const tr = state.clientTr;
  // Off only when the kept choice is exactly false; a missing or odd value reads as on.
  const [chat, setChat] = useState(() => (state.live ? state.live.notifPrefs.chat !== false : true));

  // `value` is the wanted position, which the row computes as the opposite of the one shown. That
  // is why `!value` restores the old one: from on, a tap gives `set(false)`, the switch goes off,
  // and a failed save calls `setChat(true)`.
  const set = async (value: boolean) => {
    setChat(value);
    const live = state.live;
    // Without a live session the choice stays in this screen's state and is gone when the screen
    // closes.
    if (!live) return;
    const ok = await liveRun(ctx, () => live.setNotifPrefs(value));
    // The save may finish after the client has left, so the switch is put back only while the
    // screen is still mounted.
    if (!ok && ctx.mounted()) setChat(!value);
  };

  return (
    <KScaffold title={tr('النوتيفيكاسيون', 'Notifications', 'Notifications')} testId="k-notif-prefs">
      <KGroup
        rows={[
          <SwitchLine
            key="orders"
            title={tr('تتبّع الطلبيات', 'Suivi des commandes', 'Order updates')}
            caption={tr(
              'تقبلات، شرا، فالطريق، وصل، تلغات. ديما خدّامة ملي تكون عندك طلبية.',
              'Acceptée, achetée, en route, arrivée, annulée. Toujours actif pendant une commande ouverte.',
              'Accepted, bought, on the way, arrived, cancelled. Always on during an open order.',
            )}
            value
            testId="k-notif-orders"
          />,
          <SwitchLine
            key="chat"
            title={tr('الميساجات و المكالمات', 'Messages et appels', 'Messages and calls')}
            caption={tr(
              'ملي الليفرور يكتب ليك ولا يعيّط.',
              'Quand votre livreur vous écrit ou vous appelle.',
              'When your rider writes or calls you.',
            )}
            value={chat}
            onChanged={(value) => void set(value)}
            testId="k-notif-chat"
          />,
          <SwitchLine
            key="news"
            title={tr('الجديد ديال زورفا', 'Nouveautés Zorva', 'Zorva news')}
            caption={tr(
              'مسدودة. زورفا ما كتصيفطش الإشهار.',
              'Désactivé. Zorva n’envoie pas de publicité.',
              'Off. Zorva sends no advertising.',
            )}
            value={false}
          />,
        ]}
      />
    </KScaffold>
  );
}

/** A row with a title, a caption and a switch at the end; without `onChanged` the switch is disabled. */
function SwitchLine({
  title,
  caption,
  value,
  onChanged,
  testId,
}: {
  title: string;
  caption: string;
  value: boolean;
  /**
   * Receives the position asked for, not the current one. The parent must pass it back as `value`,
   * or the switch does not move.
   */
  onChanged?: (value: boolean) => void;
  testId?: string;
}) {
  const ctx = useNContext();
  const disabled = onChanged === undefined;
  // The thumb's two positions leave the same 3 px margin: 3 when off, and 48 - 22 - 3 = 23 when
  // on. `insetInlineStart` mirrors the travel in right-to-left pages. Change the track or thumb
  // size and these numbers must follow.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', minHeight: 56 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={KType.body(ctx, { weight: 600 })}>{title}</span>
        <span style={KType.caption(ctx)}>{caption}</span>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        disabled={disabled}
        data-testid={testId}
        onClick={() => onChanged?.(!value)}
        style={{
          flex: 'none',
          width: 52,
          height: 48,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: disabled ? 'default' : 'pointer',
          opacity: disabled ? 0.6 : 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: 'relative',
            width: 48,
            height: 28,
            borderRadius: 14,
            background: value ? KColors.primary : '#D9D3C8',
            transition: 'background-color 120ms',
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: 3,
              insetInlineStart: value ? 23 : 3,
              width: 22,
              height: 22,
              borderRadius: '50%',
              background: KColors.white,
              transition: 'inset-inline-start 120ms',
            }}
          />
        </span>
      </button>
    </div>
  );
}
