/*
 * Shows a fixed order summary as the fourth of four steps and leads on to the chat. Two local
 * helpers build the content: `row` for the lines of the summary card and `money` for the amounts.
 * The one value that changes here is the choice of cash or card, which is read from and written to
 * the app state. The page is left either by replacing it with the speak page to change the order,
 * or by pushing the chat and clearing pages beneath it.
 */
import { ZorvaIcons } from '@zorva/ui';
import type { ReactNode } from 'react';
import { AccentBigButton } from '../client/earlier/kit/accent-big-button';
import { OrderStepHeader } from '../client/earlier/kit/order-step-header';
import { NSegmented } from '../components/inputs/n-segmented';
import { NCard } from '../components/n-card';
import { useNContext } from '../components/n-context';
import { NIcon } from '../components/n-icon';
import { NNum } from '../components/n-num';
import { NPill } from '../components/n-pill';
import { NScreen } from '../components/n-screen';
import { NTap } from '../components/n-tap';
import { NToast } from '../components/sheets/n-toast';
import { NText } from '../core/n-text';
import { useNavigator } from '../core/navigator';
import { useAppState } from '../state/app-scope';
import { DoorThumb } from './door-pictures';
import {
  initialOf,
  keepVisitorHome,
  receiptIcon,
  visitorAccent,
  visitorBlue,
  visitorGrey,
  visitorInk,
  visitorLine,
  visitorSample,
  visitorSand,
} from './visitor-kit';

const { rider, guesthouse, pharmacy, juiceShop } = visitorSample;

const words = (size: number, weight: 400 | 600 | 700 | 800 = 400, color = visitorInk) =>
  NText.words(size, { rtl: false, weight, color });

/**
 * The underlined link at the end of a summary row. The 44 px minimum height gives a finger enough
 * to hit although the text is only 14 px. The caller supplies the action, since not every row
 * leads to the same place.
 */
function ChangeLink({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <NTap onTap={onTap} label="Change" testId={testId} style={{ flex: 'none' }}>
      <span
        style={{
          ...words(14, 700),
          display: 'inline-flex',
          alignItems: 'center',
          minHeight: 44,
          padding: '0 4px',
          textDecoration: 'underline',
          textUnderlineOffset: 3,
        }}
      >
        Change
      </span>
    </NTap>
  );
}

/**
 * The visitor's order summary before it goes to the rider: what, from where,
 * where to, the amounts in dirhams with fixed euro values, cash or card. On
 * sample data: the amounts are texts, nothing is computed and nothing sent.
 */
export function VisitorConfirmScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNContext();
  // Kept in the app state, not in this component, so the choice is still there after a trip to the
  // speak page and back.
  const card = state.visitorPayCard;

  // Replaces this page instead of pushing on top of it, so going back from the speak page does not
  // land on this summary again, and repeated changes do not pile up pages.
  const toSpeak = () => void nav.replace('/visitor/speak');

  // Builds one line of the summary card. Without a `trailing` element the row gets a link to the
  // speak page, whose test id is derived from the row's: "visitor-what" gives
  // "visitor-what-change". Because of the `??`, passing null also gives that link and does not
  // hide it. `last` drops the bottom line, which would otherwise double the card's edge. The fixed
  // 46 px label width makes the contents of all rows start at the same place.
  const row = (
    icon: string,
    label: string,
    content: ReactNode,
    { trailing, last = false, testId }: { trailing?: ReactNode; last?: boolean; testId: string },
  ) => (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        minHeight: 52,
        padding: '10px 0',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        borderBottom: last ? undefined : `1px solid ${visitorLine}`,
      }}
    >
      <NIcon icon={icon} size={20} color={visitorGrey} />
      <span style={{ ...words(13, 600, visitorGrey), width: 46, flex: 'none' }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>{content}</div>
      {trailing ?? <ChangeLink onTap={toSpeak} testId={`${testId}-change`} />}
    </div>
  );

  // Builds one line of the amounts. The options default to an empty object, so a plain line such
  // as the service fee can leave them out, and an absent or empty `sub` or `eur` draws nothing.
  // The amounts are plain texts, so they must be kept in step with the total by hand: 140 + 20 + 3
  // = 163 DH. The euro texts fit each other too, as 140 / 13 and 163 / 15 are both near 10.8.
  const money = (label: string, amount: string, { sub, eur }: { sub?: string; eur?: string } = {}) => (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={words(15, 600)}>{label}</span>
        {sub ? <span style={words(13, 400, visitorGrey)}>{sub}</span> : null}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
        <NNum text={amount} size={17} />
        {eur ? <NNum text={eur} size={13} weight={500} color={visitorGrey} /> : null}
      </div>
    </div>
  );

  // Sending pushes the chat and removes the pages below it until the test from `keepVisitorHome`
  // accepts one. The chat's back button uses the same test, so going back does not lead through
  // the order steps again. The "From" row brings its own link, which explains the choice of shops
  // in a toast instead of opening the speak page, and the "Where" row shows a door picture in
  // place of a link. `setVisitorPayCard` is handed over as a bare function, so it must work
  // without being called on `state`; the note under the switch follows the stored value.
  return (
    <NScreen
      rtl={false}
      testId="visitor-confirm"
      background={visitorSand}
      spacing={10}
      padding="8px 16px 16px"
      header={<OrderStepHeader step={4} line="4 of 4 · Confirm" initial={initialOf(rider)} rider={rider} />}
      footer={
        <AccentBigButton
          label={`Send to ${rider}`}
          onTap={() => nav.pushAndRemoveUntil('/visitor/chat', undefined, keepVisitorHome(nav))}
          testId="visitor-send"
        />
      }
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <h1 style={{ ...words(26, 800), margin: 0, flex: 1, whiteSpace: 'nowrap' }}>All good?</h1>
        <div style={{ minWidth: 0, display: 'flex' }}>
          <NPill
            label={`${rider} speaks English`}
            icon={ZorvaIcons.translate}
            background="#E3ECFA"
            foreground={visitorBlue}
            height={28}
            fontSize={13}
            iconSize={15}
          />
        </div>
      </div>

      <NCard padding="0 14px" testId="visitor-summary">
        {row(
          receiptIcon,
          'What',
          <>
            <span style={words(15, 700)}>2 water 1.5 L, sunscreen SPF 50, 2 fresh orange juices</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <NIcon icon={ZorvaIcons.playSmall} size={14} color={visitorAccent} fill={visitorAccent} />
              <span style={{ ...words(13, 600, visitorAccent), whiteSpace: 'pre' }}>Your voice note </span>
              <NNum text="0:07" size={13} color={visitorAccent} />
            </span>
          </>,
          { testId: 'visitor-what' },
        )}
        {row(
          ZorvaIcons.shop,
          'From',
          <>
            <span style={words(15, 700)}>2 shops nearby</span>
            <span style={words(13, 400, visitorGrey)}>{`${pharmacy} · ${juiceShop}`}</span>
          </>,
          {
            testId: 'visitor-from',
            trailing: (
              <ChangeLink
                testId="visitor-from-change"
                onTap={() =>
                  NToast.show(ctx, `${rider} picks the closest open shops`, { icon: ZorvaIcons.shop })
                }
              />
            ),
          },
        )}
        {row(
          ZorvaIcons.pin,
          'Where',
          <>
            <span style={words(15, 700)}>{`${guesthouse} · blue door`}</span>
            <span style={words(13, 400, visitorGrey)}>
              {`Mopeds stop at Bab Agnaou. ${rider} walks the last 200 m.`}
            </span>
          </>,
          { testId: 'visitor-where', trailing: <DoorThumb width={46} height={56} />, last: true },
        )}
      </NCard>

      <NCard testId="visitor-amounts">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {money('Shopping, about', '~140 DH', { sub: 'You check every price before you pay', eur: '≈ €13' })}
          {money(`${rider}’s delivery`, '20 DH', { sub: 'Standard Zorva price · all of it goes to him' })}
          {money('Zorva service', '3 DH')}
          <div
            data-testid="visitor-total"
            style={{
              borderTop: `2px solid ${visitorInk}`,
              paddingTop: 10,
              display: 'flex',
              alignItems: 'baseline',
              gap: 8,
            }}
          >
            <span style={{ ...words(17, 800), flex: 1 }}>Total</span>
            <NNum text="≈ €15" size={14} weight={500} color={visitorGrey} />
            <NNum text="~163 DH" size={26} weight={800} />
          </div>
        </div>
      </NCard>

      <NSegmented<boolean>
        height={50}
        options={[
          { value: false, label: 'Cash', icon: ZorvaIcons.cash },
          { value: true, label: 'Card •••• 4417', icon: ZorvaIcons.card },
        ]}
        selected={card}
        onChanged={state.setVisitorPayCard}
      />
      <p
        data-testid="visitor-pay-note"
        style={{ ...words(14, 400, visitorGrey), margin: '-4px 0 0', textAlign: 'center' }}
      >
        {card ? 'Charged only after you check the basket' : `Pay ${rider} in dirhams when he arrives`}
      </p>
    </NScreen>
  );
}
