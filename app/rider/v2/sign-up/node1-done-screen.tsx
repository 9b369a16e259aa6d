/** The page that closes road step one. */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { useNavigator } from '../../../core/navigator';
import { useAppState } from '../../../state/app-scope';
import { V2Avatar } from '../../kit/v2-avatar';
import { V2Confetti } from '../kit/v2-confetti';
import { roadNodes, roadTitle, useV2Lang, V2Button, V2Colors, V2Glass, v2n, v2t, white } from '../kit/v2-kit';
import { icons, quarterName } from './node1-tasks';
import { OnbSub, OnbTitle, V2OnbPage } from './onb-frame';

/** "Profil prêt !": the end of road step one, a tap anywhere goes on to the tips. */
export function V2Node1DoneScreen() {
  // Read for four things: the quarter, the avatar, whether the game is on, and the XP of step 1.
  // The page changes none of them; it reports a step and does not mark it as done. With the game
  // off, the XP pill is left out and the rest of the page stays as it is.
  const state = useAppState();
  const nav = useNavigator();
  // The French flag does two jobs: it picks the wording and, negated, tells the text styles to use
  // the right-to-left form. Both have to come from the same flag, or Arabic text would get the
  // styling meant for French.
  const { fr, l } = useV2Lang();
  // Shared by the button at the bottom and the tappable middle of the page. The two are passed to
  // the page frame separately, not one inside the other, so a tap on the button does not also run
  // the handler of the middle part, and no guard against a double push is needed for that. The
  // confetti lies over both but lets pointer events through. The tips are pushed on top, so this
  // page stays below them in the stack.
  const toTips = () => void nav.push('/rider/onboard/tips');
  // The summary line has a fixed place for the quarter, so a missing name is replaced by the plain
  // word for one. With an avatar and no name, the French line begins "Avatar ✓ · Quartier ✓";
  // without the avatar it begins at the quarter.
  const quarter = quarterName(state) ?? l('الحومة', 'Quartier');
  const face = state.riderAvatar !== null;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <V2OnbPage
        step={0}
        dark
        gap={14}
        testId="v2-node1-done-page"
        bottom={
          <>
            <V2Glass padding={12}>
              <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
                <ZorvaIcon icon={icons.people} size={22} color="#FFFFFF" />
                <span>
                  <span style={{ display: 'block', ...v2t(!fr, white(0.7), 13) }}>
                    {l('الخطوة الجاية', 'Prochaine étape')}
                  </span>
                  <span style={{ display: 'block', ...v2t(!fr, '#FFFFFF', 15, { w: 700 }) }}>
                    {roadTitle(roadNodes[1]!, fr)}
                  </span>
                </span>
              </div>
            </V2Glass>
            <V2Button kind="game" testId="v2-node1-done-next" label={l('كمّل', 'Continuer')} onTap={toTips} />
            <p style={{ margin: 0, textAlign: 'center', ...v2t(!fr, white(0.7), 13) }}>
              {l('ضغط فين ما بغيتي باش تدوز', 'Touchez n’importe où pour passer')}
            </p>
          </>
        }
      >
        <ZorvaTap
          testId="v2-node1-done"
          onTap={toTips}
          semanticLabel={l('البروفايل واجد!', 'Profil prêt !')}
          style={{ display: 'block', width: '100%' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
            <span
              style={{
                padding: '4px 12px',
                borderRadius: 12,
                background: V2Colors.gold,
                ...v2t(!fr, V2Colors.ink, 14, { w: 700 }),
              }}
            >
              {l('الخطوة 1 · الطريق لـ Pro', 'Étape 1 · La route vers Pro')}
            </span>
            <div style={{ position: 'relative' }}>
              <div
                style={{
                  width: 160,
                  height: 160,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  background: '#E9E4FF',
                  border: `4px solid ${V2Colors.gold}`,
                  display: 'flex',
                  alignItems: face ? 'flex-end' : 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                }}
              >
                {face ? (
                  <V2Avatar size={152} />
                ) : (
                  <ZorvaIcon icon={icons.person} size={64} color={V2Colors.violet} />
                )}
              </div>
              <span
                style={{
                  position: 'absolute',
                  bottom: -8,
                  left: '50%',
                  transform: 'translateX(-50%) rotate(-0.06rad)',
                  padding: '3px 12px',
                  borderRadius: 10,
                  background: V2Colors.gold,
                  ...v2t(!fr, V2Colors.ink, 14, { w: 800 }),
                }}
              >
                {l('جديد', 'Recrue')}
              </span>
            </div>
            <OnbTitle dark center text={l('البروفايل واجد!', 'Profil prêt !')} />
            <OnbSub
              dark
              center
              text={
                // Only an avatar that exists is ticked.
                fr
                  ? `${face ? 'Avatar ✓ · ' : ''}${quarter} ✓ · papiers envoyés · vérifiés, souvent le jour même.`
                  : `${face ? 'الأفاتار ✓ · ' : ''}${quarter} ✓ · الوراق تصيفطو · كنراجعوهم، غالبا نفس النهار.`
              }
            />
            {state.gameEnabled && (
              <span
                style={{
                  padding: '4px 12px',
                  borderRadius: 12,
                  background: V2Colors.goldGradient,
                  ...v2n(16, { color: V2Colors.ink }),
                }}
              >
                {Bidi.ltr(`+${state.road.xpOf(1)} XP`)}
              </span>
            )}
          </div>
        </ZorvaTap>
      </V2OnbPage>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <V2Confetti count={36} />
      </div>
    </div>
  );
}
