import type { ReactNode } from 'react';
import { NBackButton } from '../../components/n-back-button';
import type { NContext } from '../../components/n-context';
import { NDirection } from '../../components/n-direction';
import { ccT } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';

/**
 * A detail as a full page, for narrow screens: always left to right on white,
 * a back button labelled "Retour" and the title. Resolves when it closes.
 */
export function openAdminDetail(ctx: NContext, builder: () => ReactNode, title: string): Promise<unknown> {
  return ctx.navigator.pushBuilder(() => <DetailPage title={title}>{builder()}</DetailPage>, {
    kind: 'page',
    opaque: true,
  });
}

function DetailPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <NDirection rtl={false} lang="fr">
      <div
        data-testid="admin-detail-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cc.white }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 8px', flex: 'none' }}>
          <NBackButton label="Retour" />
          <h1 style={{ margin: 0, ...ccT(18, { weight: 700 }) }}>{title}</h1>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 18 }}>{children}</div>
      </div>
    </NDirection>
  );
}
