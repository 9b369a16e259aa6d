/*
 * Shows one circle moment, who reacted to it, and a bar of fixed reactions to choose from. A tap
 * stores the chosen reaction in local state, and the next render adds the rider to that line's
 * count. The choice is not sent to the app state, so it is gone once the page unmounts.
 */
import { ZorvaIcon } from '@zorva/ui';
import { useState } from 'react';
import { rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { grey, NightPage, night, useCommunityGate } from './circle-frame';
import { Post, Reaction, type ReactionId, reactions } from './wall-screen';

/** The count of a reaction with the rider's own added when it is the chosen one. */
export const reactionCount = (base: number, id: ReactionId, chosen: ReactionId | null) =>
  chosen === id ? base + 1 : base;

/** One moment of the circle with who reacted, and the three fixed reactions; a later phase live. */
export const PostScreen = night(PostView);

function PostView() {
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  const gate = useCommunityGate();
  // Null until the first tap. Holding a single id is what limits the rider to one reaction at a
  // time.
  const [chosen, setChosen] = useState<ReactionId | null>(null);
  const title = rl.l('لحظة الدايرة', 'Moment du cercle');
  // Placed below the hooks so that they run in the same order when the gate comes or goes.
  if (gate)
    return (
      <NightPage title={title} testId="post-screen">
        {gate}
      </NightPage>
    );
  // Draws one line from a base count without the rider. With a base of 11, the line shows +12
  // while its reaction is chosen and +11 otherwise.
  const who = (id: ReactionId, names: string, base: number) => {
    // The fallback to the first reaction gives find a defined result, so the icon and label can be
    // read without a check.
    const reaction = reactions.find((r) => r.id === id) ?? reactions[0];
    return (
      <div
        data-testid={`post-who-${id}`}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          paddingBlock: 10,
          borderBottom: '1px solid rgba(255, 255, 255, 0.12)',
        }}
      >
        <ZorvaIcon icon={reaction.icon} size={18} strokeWidth={2} color="#F2B705" />
        <span style={rs(c, 14, { w: 700, color: '#FFFFFF' })}>{rl.d(reaction.label)}</span>
        <span style={rs(c, 13, { color: grey })}>
          {names} +{reactionCount(base, id, chosen)}
        </span>
      </div>
    );
  };
  // Tapping the chosen reaction again keeps it and shows the toast once more; the count does not
  // grow, since it is worked out from the base.
  const choose = (id: ReactionId) => {
    setChosen(id);
    const reaction = reactions.find((r) => r.id === id) ?? reactions[0];
    riderToast(ctx, rl.d(reaction.label), reaction.icon);
  };
  // The reaction bar goes in the page's bottom slot, apart from the post and its lines.
  return (
    <NightPage
      title={title}
      gap={4}
      testId="post-screen"
      bottom={
        <div
          style={{
            display: 'flex',
            gap: 8,
            justifyContent: 'center',
            flexWrap: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {reactions.map((r) => (
            <Reaction key={r.id} id={r.id} big onTap={() => choose(r.id)} />
          ))}
        </div>
      }
    >
      <Post
        author="circle"
        mark
        name={rl.l('دايرة كيليز', 'Cercle Guéliz')}
        time={rl.l('دابا', 'à l’instant')}
        text={rl.l(
          'ربحنا السيمانة 3 ضد الحيفرناج، 82 مقابل 76.',
          'Semaine 3 gagnée contre Hivernage, 82 à 76.',
        )}
        counts={[]}
      />
      {who('mabrouk', rl.l('يوسف، حمزة، سلمى', 'Youssef, Hamza, Salma'), 11)}
      {who('tbarkallah', rl.l('أمين، سارة', 'Amine, Sara'), 7)}
      <div style={{ ...rs(c, 12, { color: grey }), paddingTop: 8 }}>
        {rl.l(
          'ردود محدّدة باش يبقى الحيط نقي. ما كاين لا تعليقات لا صور فهاد المرحلة.',
          'Réactions fixes pour garder le Mur propre. Pas de commentaires ni de photos à cette étape.',
        )}
      </div>
    </NightPage>
  );
}
