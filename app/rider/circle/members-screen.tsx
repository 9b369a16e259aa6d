/*
 * Shows a fixed list of circle members with level and online dot on a night page. The community
 * gate is asked first, and whatever it returns takes the place of the list under the same title
 * and test id.
 */
import { Fragment } from 'react';
import { rs, useRCtx, useRL } from '../kit/rider-lang';
import { grey, MateAvatar, NightPage, night, useCommunityGate } from './circle-frame';

/**
 * Sample rows with the Arabic and French texts in one string, parted by a bar and put through rl.d
 * when drawn. The id picks the avatar and is also the React key, so it must stay unique.
 */
const members = [
  { id: 'k', name: 'يوسف|Youssef', detail: 'الكابتن · المستوى 27|Capitaine · niveau 27', online: true },
  { id: 'me', name: 'كريم|Karim', detail: 'المستوى 13 · مول 38 كليان|Niveau 13 · 38 clients', online: true },
  { id: 'h', name: 'حمزة|Hamza', detail: 'المستوى 19|Niveau 19', online: true },
  { id: 's', name: 'سلمى|Salma', detail: 'المستوى 24 · معلّمة|Niveau 24 · mentore', online: false },
] as const;

/** The circle's members with their levels; a later phase in the live app. */
export const MembersScreen = night(MembersView);

function MembersView() {
  const rl = useRL();
  const c = useRCtx();
  const gate = useCommunityGate();
  const title = rl.l('الأعضاء', 'Membres');
  // The check stands after the hooks, because React needs them to run in the same order whether or
  // not the gate is shown.
  if (gate)
    return (
      <NightPage title={title} testId="circle-members-screen">
        {gate}
      </NightPage>
    );
  // The four rows and the closing +8 make up the 12 in the subtitle; these numbers are written out
  // separately and have to be changed together.
  return (
    <NightPage
      title={title}
      subtitle={rl.l('12 · 5 خدامين', '12 · 5 en ligne')}
      gap={0}
      testId="circle-members-screen"
    >
      {members.map((m, i) => (
        <Fragment key={m.id}>
          <div
            data-testid={`member-${m.id}`}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              paddingBlock: 10,
              borderTop: i > 0 ? '1px solid rgba(255, 255, 255, 0.12)' : undefined,
            }}
          >
            <MateAvatar id={m.id} size={44} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={rs(c, 16, { w: 700, color: '#FFFFFF' })}>{rl.d(m.name)}</div>
              <div style={rs(c, 12, { color: grey })}>{rl.d(m.detail)}</div>
            </div>
            <span
              style={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                background: m.online ? '#6FD39B' : '#2E3769',
              }}
            />
          </div>
        </Fragment>
      ))}
      <div style={{ ...rs(c, 13, { color: grey }), paddingTop: 10 }}>{rl.l('+8 آخرين', '+8 autres')}</div>
    </NightPage>
  );
}
