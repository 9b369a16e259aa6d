import { ZorvaIcons, ZorvaMark } from '@zorva/ui';
import { useState } from 'react';
import { OutlineAction } from '../client/earlier/not-yet-screen';
import { NField } from '../components/inputs/n-field';
import { NButton } from '../components/n-button';
import { useNContext } from '../components/n-context';
import { NIcon } from '../components/n-icon';
import { NScreen } from '../components/n-screen';
import { NTap } from '../components/n-tap';
import { showNSheet } from '../components/sheets/n-sheet';
import { NToast } from '../components/sheets/n-toast';
import { NText } from '../core/n-text';
import { useNavigator } from '../core/navigator';
import { ValueNotifier } from '../core/notifier';
import {
  VisitorDisc,
  visitorAccent,
  visitorGrey,
  visitorInk,
  visitorLine,
  visitorSample,
  visitorSand,
} from './visitor-kit';
import { VisitorNav } from './visitor-nav';

const { visitor, guesthouse, rider, mate, pharmacy } = visitorSample;
/**
 * Used twice: as the text of the "Order again" card and as the starting text of the typing sheet.
 */
const lastOrder = '2 water 1.5 L, sunscreen SPF 50';

/**
 * Text style for this page's labels, fixed to left-to-right, with regular weight and ink colour
 * unless the caller says otherwise.
 */
const words = (size: number, weight: 400 | 600 | 700 | 800 = 400, color = visitorInk) =>
  NText.words(size, { rtl: false, weight, color });
/**
 * Cuts a text to one line with an ellipsis. `minWidth: 0` is part of it because a flex item does
 * not shrink below its content by default, and the text would push its neighbours aside instead of
 * being cut. `as const` keeps the literal types that the style property expects.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * The look shared by the page's white sections. Each use spreads it first and then adds its own
 * layout or shadow, so those later keys win. With `border-box` the padding and border count within
 * a section's width.
 */
const card = {
  boxSizing: 'border-box',
  background: '#FFFFFF',
  border: `1px solid ${visitorLine}`,
  borderRadius: 20,
  padding: 16,
} as const;

/** How the rider's status shows: the chip's tint (also the avatar's ring), its dot and its word. */
const statusLook = {
  free: { tint: '#E6E2D9', dot: '#1A7340', word: 'Available', wordColor: visitorInk },
  busy: { tint: '#FFF3D1', dot: '#8A5A00', word: 'Busy', wordColor: '#8A5A00' },
} as const;

/**
 * The visitor preview's first page: the rider and whether he is free, the
 * ways to ask for something, and the last order to repeat. All sample data;
 * nothing is sent.
 */
export function VisitorHomeScreen() {
  const nav = useNavigator();
  const ctx = useNContext();
  // Flipped by tapping the status chip. It is not stored anywhere else, so the page starts with
  // the rider free each time it is mounted afresh.
  const [busy, setBusy] = useState(false);
  // A single lookup feeds the chip's colour, dot and word as well as the avatar's ring, so they
  // cannot show different states.
  const look = busy ? statusLook.busy : statusLook.free;

  // Opens a sheet with a text field and waits for it to close. A result of undefined counts as
  // leaving without an order and keeps the visitor here. An emptied field gives an empty string,
  // which is not undefined, so Continue still goes on to the confirm page. The mounted check comes
  // after the wait because this page may have gone while the sheet was open.
  const _type = async () => {
    // Made anew for each opening, so the field starts from the last order again and earlier edits
    // are dropped. Being an object outside React state, it lets the button read the current text
    // at the moment of the tap, without rendering this page for each key.
    const field = new ValueNotifier(lastOrder);
    // The sheet's content receives `close`, and the value given to it becomes the result of this
    // wait.
    const text = await showNSheet<string>(
      ctx,
      (close) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <h2 style={{ ...words(20, 700), margin: 0 }}>Type your order</h2>
          <NField controller={field} maxLines={3} autofocus label="Type your order" testId="visitor-typed" />
          <NButton
            label="Continue"
            icon={ZorvaIcons.arrow}
            onTap={() => close(field.value)}
            testId="visitor-typed-go"
          />
        </div>
      ),
      { rtl: false, label: 'Type your order' },
    );
    // The typed text goes nowhere: the confirm page shows its own sample order.
    if (text !== undefined && ctx.mounted()) void nav.push('/visitor/confirm');
  };

  // Stands for reading a photographed list: no camera is opened, the toast's text is fixed, and
  // the confirm page follows at once without waiting for the toast to end.
  const photo = () => {
    NToast.show(ctx, 'List read: water, sunscreen', { icon: ZorvaIcons.doc });
    void nav.push('/visitor/confirm');
  };

  // The microphone opens the speak page on a tap; no recording starts here. The caption below it
  // repeats the button's label for the eye only and is hidden from screen readers, which would
  // otherwise read it twice. While the rider is busy, a strip inside his card names the mate who
  // takes the order, tinted like the busy chip. The avatar's wrapper repeats the ring colour in
  // `data-ring`, where it can be read without inspecting styles. "Again" opens the confirm page
  // without handing over the order shown beside it.
  return (
    <NScreen
      rtl={false}
      testId="visitor-home"
      background={visitorSand}
      spacing={14}
      padding="16px 16px 24px"
      nav={<VisitorNav index={0} />}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={words(15, 600, visitorGrey)}>Good evening</span>
          <h1 style={{ ...words(30, 800), margin: 0 }}>{visitor}</h1>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <NIcon icon={ZorvaIcons.pin} size={16} color={visitorGrey} />
            <span style={{ ...words(14, 600, visitorGrey), ...oneLine }}>{`${guesthouse} · Medina`}</span>
          </div>
        </div>
        <ZorvaMark size={40} />
      </div>

      <section
        data-testid="visitor-rider-card"
        style={{ ...card, boxShadow: '0 4px 14px rgba(30, 26, 21, 0.06)' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div data-testid="visitor-rider-avatar" data-ring={look.tint} style={{ padding: 3, flex: 'none' }}>
            <VisitorDisc name={rider} size={54} ring={look.tint} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={words(13, 600, visitorGrey)}>Your rider</span>
            <span style={{ ...words(24, 800), ...oneLine }}>{rider}</span>
            <span style={{ ...words(14, 400, visitorGrey), ...oneLine }}>English · Français</span>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8 }}>
            <NTap onTap={() => setBusy((b) => !b)} label={look.word} testId="visitor-status">
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  height: 30,
                  padding: '0 12px',
                  borderRadius: 15,
                  background: look.tint,
                }}
              >
                <span
                  aria-hidden="true"
                  style={{ width: 8, height: 8, borderRadius: '50%', background: look.dot }}
                />
                <span style={words(13, 700, look.wordColor)}>{look.word}</span>
              </div>
            </NTap>
            <NTap
              onTap={() => NToast.show(ctx, `Calling ${rider}…`, { icon: ZorvaIcons.phone })}
              label={`Call ${rider}`}
              testId="visitor-call"
            >
              <div
                style={{
                  boxSizing: 'border-box',
                  width: 44,
                  height: 44,
                  borderRadius: 12,
                  border: `2px solid ${visitorInk}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <NIcon icon={ZorvaIcons.phone} size={20} color={visitorInk} />
              </div>
            </NTap>
          </div>
        </div>
        {busy ? (
          <div
            data-testid="visitor-circle"
            style={{
              marginTop: 14,
              padding: 12,
              borderRadius: 14,
              background: statusLook.busy.tint,
              display: 'flex',
              alignItems: 'center',
              gap: 10,
            }}
          >
            <VisitorDisc name={mate} size={36} background={visitorInk} />
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={words(15, 700)}>{`Your order will go to ${mate}`}</span>
              <span style={words(13, 400, visitorGrey)}>{`${rider}’s trusted circle`}</span>
            </div>
          </div>
        ) : null}
      </section>

      <section style={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <h2 style={{ ...words(24, 800), margin: 0, alignSelf: 'stretch' }}>What do you need?</h2>
        <p style={{ ...words(15, 400, visitorGrey), margin: 0, textAlign: 'center' }}>
          {`Just say it, in English, French or Darija. ${rider} hears your voice note too.`}
        </p>
        <NTap
          onTap={() => nav.push('/visitor/speak')}
          label="Hold and talk"
          testId="visitor-mic"
          style={{ borderRadius: '50%' }}
        >
          <div
            style={{
              width: 96,
              height: 96,
              borderRadius: '50%',
              background: visitorAccent,
              boxShadow: '0 8px 20px rgba(196, 50, 10, 0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <NIcon icon={ZorvaIcons.mic} size={40} color="#FFFFFF" />
          </div>
        </NTap>
        <span aria-hidden="true" style={words(15, 700)}>
          Hold and talk
        </span>
        <div style={{ display: 'flex', gap: 8, alignSelf: 'stretch' }}>
          <OutlineAction icon={ZorvaIcons.keyboard} label="Type it" onTap={() => _type()} />
          <OutlineAction icon={ZorvaIcons.camera} label="Photo of a list" onTap={photo} />
        </div>
      </section>

      <h2 style={{ ...words(20, 800), margin: '4px 0 0' }}>Order again</h2>
      <section style={{ ...card, display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          aria-hidden="true"
          style={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: 12,
            background: '#EDEAE3',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NIcon icon={ZorvaIcons.plus} size={22} color={visitorInk} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ ...words(15, 700), ...oneLine }}>{lastOrder}</span>
          <span style={{ ...words(13, 400, visitorGrey), ...oneLine }}>{`${pharmacy} · 163 DH`}</span>
        </div>
        <NButton
          label="Again"
          icon={ZorvaIcons.repeat}
          kind="secondary"
          height={44}
          fontSize={15}
          iconSize={18}
          padX={12}
          onTap={() => nav.push('/visitor/confirm')}
          testId="visitor-again"
        />
      </section>
    </NScreen>
  );
}
