/*
 * Draws step 6 of the rider's onboarding, where one answer is given either as a quarter from the
 * loaded list or, in place mode, as a place found by search. The two answers exclude each other:
 * tapping a quarter drops the place, and picking a place drops the quarter. The list loads on
 * mount and moves from spinner to rows, an empty notice or a retry. Saving sends the place if
 * there is one, else the quarter, and leaves the screen only when that succeeds.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaRadioGroup } from '@zorva/ui/components/radio-group';
import { ZorvaSpinner } from '@zorva/ui/components/spinner';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useCallback, useEffect, useState } from 'react';
import { liveRun } from '../../../components/actions/action-runner';
import { NPlaceField } from '../../../components/map/n-place-field';
import { useNContext } from '../../../components/n-context';
import { filterSearchKeys } from '../../../core/enter-keys';
import { ownDir } from '../../../core/mixed-runs';
import { useNavigator } from '../../../core/navigator';
import { ValueNotifier } from '../../../core/notifier';
import { type PlacePick, Places } from '../../../live/client/places';
import { useAppStateRead } from '../../../state/app-scope';
import { AppState } from '../../../state/app-state';
import type { Zone } from '../../../state/rider/rider-sign-up';
import { useV2Lang, V2Button, V2Colors, v2t } from '../kit/v2-kit';
import { OnbAlert, OnbSub, OnbTitle, signalOrange, UnderlineLink, V2OnbPage } from './onb-frame';

/** One half of a paired name: French after the bar, Darija before it; a name without a bar as it is. */
export function pickHalf(name: string, fr: boolean): string {
  const bar = name.indexOf('|');
  // Without a bar, indexOf gives -1 and slice(0, -1) would cut the last letter, so this case
  // leaves first. Only the first bar splits: "a|b|c" gives "b|c" in French and "a" in Darija.
  if (bar < 0) return name;
  return fr ? name.slice(bar + 1) : name.slice(0, bar);
}

/** The quarters whose whole stored name (both halves) contains the search, case aside. */
export function filterZones(zones: readonly Zone[], search: string): Zone[] {
  // Trimming makes a search of spaces alone count as empty, which keeps the full list. Since both
  // halves are searched, a row can match on the half that is not shown.
  const needle = search.trim().toLowerCase();
  // A copy, so a caller that sorts or changes the result leaves the list it passed in untouched.
  if (needle === '') return [...zones];
  return zones.filter((z) => z.name.toLowerCase().includes(needle));
}

/** The quarter where most of the rider's clients live, picked from the service's list. */
export function V2ZoneScreen() {
  const state = useAppStateRead();
  const ctx = useNContext();
  const nav = useNavigator();
  const { fr, l } = useV2Lang();
  // Null means no list has arrived yet and draws the spinner; an empty array means the answer came
  // with no quarters. The branches below depend on that difference.
  const [zones, setZones] = useState<Zone[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState('');
  // Starts from the quarter already saved, so a rider who comes back finds it marked once the list
  // is in.
  const [chosen, setChosen] = useState<string | null>(state.homeZone?.id ?? null);
  const [busy, setBusy] = useState(false);
  const [place, setPlace] = useState<PlacePick | null>(null);
  // Made once by the initializer and kept across renders: the place field holds this same
  // notifier, and a tap on a quarter empties the field through it.
  const [placeText] = useState(() => new ValueNotifier(''));
  // The live app searches any place; without the place search the list has its own filter.
  const placeMode = state.live !== null && Places.instance !== null;

  // Clearing the failure first lets a retry show the spinner again, as the zones are still null
  // after a failed first load. The screen may close during the wait, so both outcomes check that
  // it is still mounted.
  const load = useCallback(async () => {
    setFailed(false);
    try {
      const list = await state.loadZones();
      if (ctx.mounted()) setZones(list);
    } catch {
      if (ctx.mounted()) setFailed(true);
    }
  }, [state, ctx]);
  // An effect may return only a cleanup function, so void discards the promise. The load runs
  // again if the state or the context is replaced.
  useEffect(() => void load(), [load]);

  // Looked up by id, so a saved quarter that is absent from the list, or a list not yet loaded,
  // gives null and leaves the button without a tap.
  const chosenZone = zones?.find((z) => z.id === chosen) ?? null;
  const save = async () => {
    // This guard is what makes `chosenZone!` below hold: past it, having no place means there is a
    // quarter.
    if (!place && !chosenZone) return;
    setBusy(true);
    const ok = await liveRun(ctx, () => (place ? state.setHomePlace(place) : state.setHomeZone(chosenZone!)));
    // The rider may have left while the save ran; popping then would close whichever page is on
    // top instead.
    if (!ctx.mounted()) return;
    // Released on failure too, so the rider can try again with the same choice.
    setBusy(false);
    if (ok) nav.pop();
  };

  let list: React.ReactNode;
  // In place mode a failed or empty list is left out without a notice, because the search field
  // alone can still complete the step.
  if (failed && placeMode) {
    list = null;
  } else if (failed) {
    list = (
      <>
        <OnbAlert
          title={l('ما قدرناش نجيبو الحومات', 'Quartiers indisponibles')}
          text={l('تحقق من الشبكة وعاود.', 'Vérifiez le réseau et réessayez.')}
        />
        <UnderlineLink text={l('عاود', 'Réessayer')} onTap={() => load()} testId="v2-zone-retry" />
      </>
    );
  } else if (zones === null) {
    list = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <ZorvaSpinner size={32} color={signalOrange} strokeWidth={3} />
      </div>
    );
  } else if (zones.length === 0 && placeMode) {
    list = null;
  } else if (zones.length === 0) {
    list = (
      <OnbAlert
        testId="v2-zone-none"
        title={l('ما كاين حتى حومة فالمدينة ديالك', 'Aucun quartier dans votre ville')}
        text={l(
          'Zorva ما زال ما وصلش للمدينة ديالك. نخبروك ملي نوصلو.',
          'Zorva n’est pas encore dans votre ville. On vous prévient dès que c’est le cas.',
        )}
      />
    );
  } else {
    // The filter's input is drawn only outside place mode, so in place mode the empty search keeps
    // every row.
    const rows = filterZones(zones, placeMode ? '' : search).map((zone) => {
      const on = zone.id === chosen;
      const name = pickHalf(zone.name, fr);
      const circle = state.live ? null : AppState.circleOfZone(zone.id);
      return (
        <ZorvaTap
          key={zone.id}
          role="radio"
          checked={on}
          testId={`v2-zone-${zone.id}`}
          semanticLabel={name}
          onTap={() => {
            // All three change together: a place left behind would still win in the save and on
            // the button, though this row is the one marked.
            setChosen(zone.id);
            setPlace(null);
            placeText.value = '';
          }}
          style={{
            display: 'flex',
            width: '100%',
            height: 64,
            gap: 12,
            justifyContent: 'flex-start',
            padding: '0 16px',
            borderRadius: 18,
            background: on ? 'rgba(255, 74, 28, 0.06)' : '#FFFFFF',
            border: on ? `3px solid ${signalOrange}` : '1px solid #E4E7EE',
            transition: 'background-color 140ms, border-color 140ms',
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.pin} size={22} color={on ? signalOrange : '#8A8F9C'} />
          <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
            <span
              style={{
                display: 'block',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                ...v2t(!fr, V2Colors.ink, 16, { w: 700 }),
              }}
            >
              {name}
            </span>
            {circle && (
              <span style={{ display: 'block', ...v2t(!fr, '#5C6170', 13) }}>{pickHalf(circle, fr)}</span>
            )}
          </span>
          {on && <ZorvaIcon icon={ZorvaIcons.check} size={22} color={signalOrange} />}
        </ZorvaTap>
      );
    });
    list = (
      <ZorvaRadioGroup style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{rows}</ZorvaRadioGroup>
    );
  }

  return (
    <V2OnbPage
      step={6}
      back
      gap={12}
      testId="v2-zone"
      bottom={
        <V2Button
          kind="signal"
          testId="v2-zone-save"
          busy={busy}
          label={
            place || chosenZone
              ? `${place ? place.name : pickHalf(chosenZone!.name, fr)}${l(' · كمّل', ' · continuer')}`
              : l('اختار حومة', 'Choisissez un quartier')
          }
          onTap={place || chosenZone ? () => save() : undefined}
        />
      }
    >
      <OnbTitle text={l('فين كتخدم؟', 'Où travaillez-vous ?')} />
      <OnbSub
        text={l(
          'الحومة لي فيها أغلب الكليان ديالك. كتقدر تبدّلها من بعد.',
          'Le quartier de la plupart de vos clients. Modifiable ensuite.',
        )}
      />
      {placeMode ? (
        <>
          <NPlaceField
            testId="v2-zone-google"
            controller={placeText}
            lang={fr ? 'fr' : 'ar'}
            includeShops={false}
            hint={l('قلّب على الحومة ديالك', 'Cherchez votre quartier')}
            icon={ZorvaIcons.pin}
            noMatchText={l('ما لقينا والو · جرّب سمية أخرى', 'Aucun résultat · essayez un autre nom')}
            attribution={l('من Google', 'Résultats Google')}
            height={54}
            fontSize={17}
            onPicked={(pick) => {
              // A null pick clears the place but does not bring back the earlier quarter. Tapping
              // a quarter, picking a place and then clearing it leaves both null, and the button
              // asks for a choice again.
              setPlace(pick);
              if (pick) setChosen(null);
            }}
          />
          {zones && zones.length > 0 && (
            <div style={v2t(!fr, '#5C6170', 15, { w: 700 })}>{l('ولا اختار:', 'Ou choisissez :')}</div>
          )}
        </>
      ) : (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            height: 52,
            padding: '0 14px',
            borderRadius: 16,
            border: '1px solid #E4E7EE',
            background: '#F6F7FA',
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.search} size={20} color="#5C6170" />
          <input
            data-testid="v2-zone-search"
            {...filterSearchKeys}
            aria-label={l('قلّب على حومة', 'Chercher un quartier')}
            placeholder={l('قلّب على حومة', 'Chercher un quartier')}
            value={search}
            dir={ownDir(search)}
            onChange={(e) => setSearch(e.target.value)}
            style={{
              flex: 1,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              ...v2t(!fr, V2Colors.ink, 16),
            }}
          />
        </div>
      )}
      {list}
    </V2OnbPage>
  );
}
