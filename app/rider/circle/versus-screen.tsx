/*
 * Shows the week's match between two circles: a scoreboard, then one row per measure with the own
 * value on one side and the rival's on the other. The values are fixed samples, and the community
 * gate replaces them when it returns something.
 */
import { Fragment } from 'react';
import { useNavigator } from '../../core/navigator';
import { rn, rs, useRCtx, useRL } from '../kit/rider-lang';
import { grey, NightPage, night, RScoreboard, SaffronLink, useCommunityGate } from './circle-frame';

/**
 * The own value also serves as the React key of its row, so two measures must not share one.
 */
const measures = [
  { name: 'فواتير مورّية|Factures montrées', own: 46, rival: 41 },
  { name: 'كاش مضبوط|Caisses justes', own: 21, rival: 19 },
  { name: 'نوبات|Tours passés', own: 9, rival: 10 },
  { name: 'شكرا من الكليان|Mercis de clients', own: 6, rival: 6 },
] as const;

/** A value is drawn white when it is at least the other side's, else grey. */
export const leads = (value: number, other: number): boolean => value >= other;

/** The week's match of the circle against another; a later phase in the live app. */
export const VersusScreen = night(VersusView);

function VersusView() {
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  const gate = useCommunityGate();
  const title = rl.l('الدايرة ضد الدايرة', 'Cercle contre cercle');
  // Returns after the hooks have run, which keeps their order the same in both cases.
  if (gate)
    return (
      <NightPage title={title} testId="circle-versus">
        {gate}
      </NightPage>
    );
  // Called twice per row with the two numbers swapped, so both sides follow the same rule. For 9
  // against 10 the 9 is grey and the 10 white; for 6 against 6 both are white. The data attribute
  // carries the same result as the colour.
  const value = (v: number, other: number, key: string) => (
    <span
      data-testid={key}
      data-leads={leads(v, other)}
      style={{
        width: 44,
        flex: 'none',
        textAlign: 'center',
        ...rn(c, 20, { color: leads(v, other) ? '#FFFFFF' : grey }),
      }}
    >
      {v}
    </span>
  );
  return (
    <NightPage title={title} subtitle={rl.l('السيمانة 3/8', 'Semaine 3/8')} gap={0} testId="circle-versus">
      <RScoreboard />
      {measures.map((m, i) => (
        <Fragment key={m.own}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              paddingBlock: 12,
              borderTop: i > 0 ? '1px solid rgba(255, 255, 255, 0.12)' : undefined,
            }}
          >
            {value(m.own, m.rival, `versus-own-${i}`)}
            <span style={{ flex: 1, textAlign: 'center', ...rs(c, 13, { color: grey }) }}>
              {rl.d(m.name)}
            </span>
            {value(m.rival, m.own, `versus-rival-${i}`)}
          </div>
        </Fragment>
      ))}
      <div style={{ paddingTop: 8 }}>
        <SaffronLink
          label={rl.l('كيفاش كتتحسب النقط؟', 'Comment les points sont comptés ?')}
          onTap={() => nav.push('/rider/league/how')}
        />
      </div>
    </NightPage>
  );
}
