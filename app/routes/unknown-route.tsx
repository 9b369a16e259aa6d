/*
 * Draws the fallback page for a route name that cannot be built, with a bilingual message and one
 * button that leads back to the start. The layout is fixed left to right, and the failed name goes
 * only into the data-route-name attribute.
 */
import { NButton } from '../components/n-button';
import { NDirection } from '../components/n-direction';
import { NText } from '../core/n-text';
import { useNavigator } from '../core/navigator';
import { routeEntryOptions } from './route-gates';

/** The page of a route the dispatcher cannot build. The name is kept for debugging, not shown. */
export function UnknownRoute({ name }: { name: string }) {
  // The button's predicate answers false for every entry it is asked about, and
  // routeEntryOptions('/start') is an empty object, so the start screen arrives without special
  // options.
  const nav = useNavigator();
  return (
    <NDirection rtl={false}>
      <div
        data-testid="route-unknown"
        data-route-name={name}
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#F6F4EF',
          padding: 24,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
          <p style={{ ...NText.words(16, { rtl: false }), margin: 0, textAlign: 'center' }}>
            هاد الصفحة ما كايناش · Page introuvable
          </p>
          <NButton
            label="الرئيسية · Accueil"
            testId="route-unknown-home"
            onTap={() =>
              void nav.pushAndRemoveUntil('/start', undefined, () => false, routeEntryOptions('/start'))
            }
          />
        </div>
      </div>
    </NDirection>
  );
}
