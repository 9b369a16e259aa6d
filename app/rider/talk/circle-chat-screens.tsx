/*
 * Draws the circle's group chat and the one-to-one chat with a mate. Each exported screen first
 * looks at state.live: with a live session it shows a placeholder page, otherwise it mounts a
 * sample component. The sample component seeds its messages once in local state, and quick
 * replies, message chips and the composer all append through one add function. Nothing is written
 * to the app state or sent out from here, so closing the page loses what was added. The app state
 * is read for the circle mates, who decide the on-duty wording in the subtitles.
 */
import { Bidi, RiderAvatar, ZorvaIcon, ZorvaIconButton, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { memo, useState } from 'react';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { avatarFor } from '../../state/rider/mate-avatars';
import { RSoon } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { type RL, rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { RiderPage } from '../layer/rider-page';
import {
  hhmm,
  RBubble,
  RComposer,
  RQuickReplies,
  rTalkIcons,
  type TalkMsg,
  talkMsg,
  threadActions,
} from './r-talk';
import { mateNameFor } from './talk-samples';

/** One message of the circle chat. */
interface CircleMsg {
  /** "sys" for a system line, "me" for the rider, otherwise the author's mate key. */
  from: string;
  /**
   * Empty for "sys" and "me", whose branches in CircleMessage draw no name.
   */
  name: string;
  /**
   * Already in the language that was in use when the message was created.
   */
  text: string;
  /**
   * A ready-made clock text such as "10:44", not a date. It is empty for the system line, which
   * shows no time.
   */
  time: string;
  /**
   * Makes the text bold and adds a star after it, but only in a mate's bubble. The other two
   * branches ignore it.
   */
  starred: boolean;
}

/**
 * Shared by the chat title and the direct chat's subtitle, so both name the circle alike.
 */
const sampleCircle = (rl: RL) => rl.l('دايرة Guéliz', 'Cercle Guéliz');

/**
 * Picks the language through rl while it builds the list. The result goes into state, so later
 * language changes don't translate messages that are already there.
 */
function seedCircle(rl: RL): CircleMsg[] {
  // Array order is display order. The times are plain text and nothing sorts by them, so a new
  // sample must be put in its right place by hand.
  return [
    {
      from: 'k',
      name: rl.l('كريم', 'Karim'),
      text: rl.l('أنا خاوي حدا Carrefour Guéliz', 'Je suis libre près de Carrefour Guéliz'),
      time: '10:44',
      starred: false,
    },
    {
      from: 'h',
      name: rl.l('حمزة · الكابتن', 'Hamza · capitaine'),
      text: rl.l('كريم، خود وحدة من جوج طلبيات ديال سعيد', 'Karim, prends une des deux commandes de Saïd'),
      time: '10:46',
      starred: false,
    },
    {
      from: 'sys',
      name: '',
      text: rl.l('سعيد عطا دورة لكريم', 'Saïd a donné un tour à Karim'),
      time: '',
      starred: false,
    },
    { from: 's', name: rl.l('سعيد', 'Saïd'), text: rl.l('مبروك', 'Bravo'), time: '10:53', starred: true },
  ];
}

/**
 * flex: 1 fills the free height only when the parent is a flex column, so this belongs directly in
 * a page body laid out that way.
 */
function Centred({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      {children}
    </div>
  );
}

/**
 * Both chats answer the microphone with this toast and differ only in the text. No recording
 * starts, which is why their composers get recording={false} and seconds={0}.
 */
function micToast(ctx: ReturnType<typeof useRiderContext>, text: string) {
  riderToast(ctx, text, rTalkIcons.microphone);
}

/** The chat of the rider's circle: sample messages and what the rider adds, kept on the page only. */
export function CircleChatScreen() {
  // The choice is made between two components rather than inside one, because the sample page has
  // more hooks than the placeholder. If a live session appears while the sample page is open, that
  // page unmounts and its added messages go with it.
  const state = useAppState();
  if (state.live) return <CircleChatSoon />;
  return <CircleChatSample />;
}

/**
 * Uses the same test id as the sample page, so a test has to tell the two apart by their content.
 */
function CircleChatSoon() {
  const rl = useRL();
  return (
    <RiderPage
      testId="circle-chat"
      header={<RTopBar back title={rl.l('الدايرة', 'Cercle')} />}
      body={
        <Centred>
          <RSoon phase={2} />
        </Centred>
      }
    />
  );
}

function CircleChatSample() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  const nav = useNavigator();
  // The function form makes useState build the samples on the first render only. Later renders
  // keep the list with what the rider added.
  const [msgs, setMsgs] = useState<CircleMsg[]>(() => seedCircle(rl));
  // The updater form works from the latest list, so two quick sends both stay. Appending without
  // reordering is what keeps the index keys below valid, and the spread keeps the earlier message
  // objects the same, which CircleMessage's memo relies on. There is no blank check here: the
  // composer has to hold blank text back.
  const add = (text: string) =>
    setMsgs((before) => [...before, { from: 'me', name: '', text, time: hhmm(new Date()), starred: false }]);
  // The rider isn't part of state.circle, hence the 1. Three mates of whom two are online give 1 +
  // 2 = 3, and an empty circle gives 1. The total of 12 in the subtitle is fixed text and doesn't
  // follow the list.
  const inService = 1 + state.circle.filter((m) => m.online).length;
  // Rebuilt on each render, so the labels follow the current language even though messages already
  // added do not. The testId also serves as the React key and must stay unique.
  const chips: { icon: string; label: string; onTap: () => void; testId: string }[] = [
    {
      icon: ZorvaIcons.bolt,
      label: rl.l('أنا خاوي', 'Je suis libre'),
      // Sends the same words as the label. Change both together, or the rider sends something
      // other than what the chip says.
      onTap: () => add(rl.l('أنا خاوي', 'Je suis libre')),
      testId: 'circle-chip-free',
    },
    {
      icon: ZorvaIcons.share,
      label: rl.l('شكون ياخد هادي؟', 'Qui prend celle-ci ?'),
      onTap: () => add(rl.l('شكون ياخد هادي؟', 'Qui prend celle-ci ?')),
      testId: 'circle-chip-take',
    },
    {
      icon: rTalkIcons.warning,
      label: rl.l('طاحت ليا مشكلة', 'J’ai un problème'),
      // This chip leaves for another page instead of calling add, so the conversation stays as it
      // was.
      onTap: () => nav.push('/rider/safety'),
      testId: 'circle-chip-problem',
    },
  ];
  // The message area takes the free height, and minHeight: 0 lets it shrink below its content so
  // that it scrolls by itself. The composer sits outside it with flex: 'none' and stays visible
  // however long the list grows. The chips and the closing privacy note are inside the area and
  // scroll along with the messages.
  return (
    <RiderPage
      testId="circle-chat"
      header={
        <RTopBar
          back
          title={sampleCircle(rl)}
          subtitle={rl.l(`12 رايدر · ${inService} خدامين`, `12 riders · ${inService} en service`)}
          actions={[
            <ZorvaIconButton
              key="members"
              icon={ZorvaIcons.users}
              semanticLabel={rl.l('الأعضاء', 'Membres')}
              onTap={() => nav.push('/rider/circle/members')}
              testId="circle-chat-members"
            />,
          ]}
        />
      }
      body={
        <>
          <div
            data-testid="circle-messages"
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 14px' }}
          >
            <div style={{ display: 'flex', gap: 8, marginBottom: 12 }}>
              {chips.map((chip) => (
                <ZorvaTap
                  key={chip.testId}
                  semanticLabel={chip.label}
                  onTap={chip.onTap}
                  testId={chip.testId}
                  style={{ flex: 1, minWidth: 0, display: 'flex' }}
                >
                  <div
                    style={{
                      boxSizing: 'border-box',
                      width: '100%',
                      height: 52,
                      borderRadius: 14,
                      border: `1px solid ${c.p.line}`,
                      background: c.p.surface,
                      display: 'flex',
                      alignItems: 'center',
                      gap: 6,
                      padding: '0 8px',
                    }}
                  >
                    <ZorvaIcon icon={chip.icon} size={15} color={c.p.ink} />
                    <span
                      style={{
                        ...rs(c, 12, { w: 700, height: 1.2 }),
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {chip.label}
                    </span>
                  </div>
                </ZorvaTap>
              ))}
            </div>
            {msgs.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: messages are only ever appended
              <div key={i} data-testid="circle-msg" data-from={m.from} style={{ marginBottom: 10 }}>
                <CircleMessage msg={m} />
              </div>
            ))}
            <div style={{ ...rs(c, 12, { color: c.p.inkMuted }), textAlign: 'center', padding: '4px 0 8px' }}>
              {rl.l(
                'ما كنكتبوش هنا الأسماء ولا النمر ديال الكليان',
                'Pas de noms ni de numéros de clients ici',
              )}
            </div>
          </div>
          <div style={{ flex: 'none' }}>
            <RComposer
              onSend={add}
              onStartVoice={() =>
                micToast(ctx, rl.l('الرسائل الصوتية فالدايرة جاية', 'Les vocaux du cercle arrivent bientôt'))
              }
              recording={false}
              seconds={0}
              enabled
            />
          </div>
        </>
      }
    />
  );
}

/** One message; messages are only appended, so a message drawn once is never drawn again. */
const CircleMessage = memo(function CircleMessage({ msg }: { msg: CircleMsg }) {
  // Read before the branches because hooks must run in the same order on each render, although the
  // rider's own bubble doesn't use it.
  const c = useRCtx();
  // The two reserved senders must be tested before the general case below. Otherwise "sys" and
  // "me" would be looked up as mate keys.
  if (msg.from === 'sys') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            background: '#DDF3E4',
            borderRadius: 16,
            padding: '6px 12px',
            ...rs(c, 13, { w: 700, color: '#1A7340' }),
          }}
        >
          <ZorvaIcon icon="M5 12.5l4.5 4.5L19 7.5" size={14} color="#1A7340" />
          {msg.text}
        </span>
      </div>
    );
  }
  if (msg.from === 'me') {
    return (
      <RBubble mine time={msg.time} widthFactor={0.78}>
        {msg.text}
      </RBubble>
    );
  }
  // Any other sender is a mate, and the same key picks the avatar. The bubble is narrower than the
  // rider's own, 0.7 against 0.78, and shares its row with the 32 px picture.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
      <div style={{ width: 32, height: 32, borderRadius: 16, overflow: 'hidden', flex: 'none' }}>
        <RiderAvatar params={avatarFor(msg.from)} size={32} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <RBubble mine={false} time={msg.time} widthFactor={0.7}>
          <div style={rs(c, 13, { w: 700 })}>{msg.name}</div>
          <span style={msg.starred ? { fontWeight: 700 } : undefined}>
            {msg.text}
            {msg.starred ? (
              <span style={{ display: 'inline-flex', marginInlineStart: 4, verticalAlign: 'middle' }}>
                <ZorvaIcon icon={rTalkIcons.star} size={14} color="#F2B705" />
              </span>
            ) : null}
          </span>
        </RBubble>
      </div>
    </div>
  );
});

/**
 * Uses TalkMsg, where a mine flag is enough because there are only two people, while the circle
 * needs a sender key. As in the circle, the language is fixed at the time of seeding.
 */
function seedDm(rl: RL): TalkMsg[] {
  return [
    talkMsg({
      mine: false,
      time: '11:20',
      text: rl.l('وصّلت لسناء، كلشي داز مزيان', 'J’ai livré Sanaa, tout s’est bien passé'),
    }),
    talkMsg({ mine: true, time: '11:21', text: rl.l('شكرا خويا، الله يخليك', 'Merci mon frère') }),
    talkMsg({ mine: false, time: '11:21', text: rl.l('على سلامتك', 'Avec plaisir') }),
  ];
}

/** A direct conversation with one circle mate: sample messages and what the rider adds, on the page only. */
export function RiderDmScreen({ mateId }: { mateId: string }) {
  const state = useAppState();
  const rl = useRL();
  // Found before the live check because both pages put the name in their header.
  const name = mateNameFor(state, rl, mateId);
  if (state.live) {
    return (
      <RiderPage
        testId="rider-dm"
        header={<RTopBar back title={Bidi.auto(name)} />}
        body={
          <Centred>
            <RSoon phase={2} />
          </Centred>
        }
      />
    );
  }
  // The name is passed down already resolved, so the header and the call toast can't disagree.
  return <RiderDmSample mateId={mateId} name={name} />;
}

function RiderDmSample({ mateId, name }: { mateId: string; name: string }) {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  // The messages belong to this mounted page, not to the mate. Giving the same mounted component
  // another mateId would change the name and the subtitle but keep the old conversation.
  const [msgs, setMsgs] = useState<TalkMsg[]>(() => seedDm(rl));
  // Appends on the latest list like the circle's add, and so keeps the index keys valid. The quick
  // replies and the composer both end here.
  const add = (text: string) =>
    setMsgs((before) => [...before, talkMsg({ mine: true, text, time: hhmm(new Date()) })]);
  // Gives undefined when the circle has no such id, as with the sample key "k" when the circle
  // list is empty.
  const mate = state.circle.find((m) => m.riderId === mateId);
  // Only a mate who is found and offline counts as off duty. An unknown id counts as on duty, so a
  // sample conversation opened without a matching mate still reads "en service".
  const onDuty = mate === undefined || mate.online;
  const subtitle = `${sampleCircle(rl)} · ${onDuty ? rl.l('خدام', 'en service') : rl.l('ماشي خدام', 'hors service')}`;
  // Shows a toast and dials nothing. Bidi.auto wraps the name because its script may differ from
  // that of the sentence around it.
  const call = () =>
    riderToast(
      ctx,
      rl.l(`كنعيّطو لـ${Bidi.auto(name)}… النمرة مخبية`, `Appel de ${Bidi.auto(name)}… numéro masqué`),
      rTalkIcons.phone,
    );
  // Same layout as the circle chat, with a scrolling list above a fixed foot. The quick replies
  // sit in that foot above the composer, so they stay in reach while the list scrolls.
  return (
    <RiderPage
      testId="rider-dm"
      header={<RTopBar back title={Bidi.auto(name)} subtitle={subtitle} actions={threadActions(rl, call)} />}
      body={
        <>
          <div
            data-testid="dm-messages"
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 14px' }}
          >
            {msgs.map((m, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: messages are only ever appended
                key={i}
                data-testid="dm-msg"
                data-mine={m.mine ? 'true' : 'false'}
                style={{ marginBottom: 10 }}
              >
                <RBubble mine={m.mine} time={m.time} widthFactor={0.78}>
                  {m.text}
                </RBubble>
              </div>
            ))}
          </div>
          <div style={{ flex: 'none' }}>
            <div style={{ borderTop: `1px solid ${c.p.line}`, background: c.p.bg, padding: '10px 12px' }}>
              <RQuickReplies
                replies={[
                  rl.l('نتلاقاو فالقهوة؟', 'On se voit au café ?'),
                  rl.l('سير بسلامة', 'Bonne route'),
                ]}
                onPick={add}
              />
            </div>
            <RComposer
              onSend={add}
              onStartVoice={() => micToast(ctx, rl.l('الرسائل الصوتية جاية', 'Les vocaux arrivent bientôt'))}
              recording={false}
              seconds={0}
              enabled
            />
          </div>
        </>
      }
    />
  );
}
