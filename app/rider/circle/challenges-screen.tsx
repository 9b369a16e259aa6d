/*
 * Draws a fixed list of challenges as dark cards, each with a title, a fraction and a progress
 * bar; no figure is read from the app state. When the community gate returns a part, that part
 * replaces the cards under the same title.
 */
import { Bidi } from '@zorva/ui';
import { RCard } from '../kit/r-cards';
import { RProgress } from '../kit/r-progress';
import { rs, useRCtx, useRL } from '../kit/rider-lang';
import { grey, NightPage, night, nightCard, useCommunityGate } from './circle-frame';

/**
 * Each text holds its Darija half, a bar, then its French half, and rl.d shows one of them. Both
 * halves of a detail start with a space because the fraction is printed directly before them. The
 * bar is the fraction as a number, so 9/12 is 0.75. The fraction is also the React key, so it must
 * stay unique in the list.
 */
const challenges = [
  {
    title: 'الدايرة: 60 فاتورة مورّية|Cercle : 60 factures montrées',
    detail: ' · كتسالا الأحد · +80 نقطة الموسم| · fin dimanche · +80 points de saison',
    fraction: '41/60',
    bar: 41 / 60,
  },
  {
    title: 'كل واحد يسدّ الكاش مضبوط|Chacun clôture sa caisse juste',
    detail: ' اليوم · +25 ★ للدايرة| aujourd’hui · +25 ★ pour le cercle',
    fraction: '9/12',
    bar: 0.75,
  },
  {
    title: 'رحّبو بـ 2 رايدرز جداد|Accueillez 2 nouveaux riders',
    detail: ' · باتش «الحومة»| · écusson « Le quartier »',
    fraction: '1/2',
    bar: 0.5,
  },
] as const;

/** The circle's weekly challenges; a later phase in the live app. */
export const ChallengesScreen = night(ChallengesView);

function ChallengesView() {
  const rl = useRL();
  const c = useRCtx();
  const gate = useCommunityGate();
  const title = rl.l('التحديات', 'Défis');
  if (gate)
    return (
      <NightPage title={title} testId="circle-challenges">
        {gate}
      </NightPage>
    );
  return (
    <NightPage
      title={title}
      subtitle={rl.l('كنربحو جميع ولا كنخسرو جميع', 'On gagne ensemble ou on perd ensemble')}
      testId="circle-challenges"
    >
      {challenges.map((ch) => (
        <RCard key={ch.fraction} color={nightCard} borderColor="transparent">
          <div style={rs(c, 16, { w: 700, color: '#FFFFFF' })}>{rl.d(ch.title)}</div>
          <div style={{ ...rs(c, 13, { color: grey }), margin: '4px 0 8px' }}>
            {Bidi.ltr(ch.fraction)}
            {rl.d(ch.detail)}
          </div>
          <RProgress value={ch.bar} height={7} track="#2E3769" />
        </RCard>
      ))}
    </NightPage>
  );
}
