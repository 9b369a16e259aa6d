/*
 * Collects the rider's profile and, in a live session, applies for the rider role with it. Typed
 * text lives in notifiers created once for the page, while the chips and the vehicle are React
 * state because the page must redraw when they change. The continue button checks the name, sends
 * the application and moves to the verification page only if that succeeded. Without a live
 * session it goes there directly, with nothing checked or sent.
 */
import { ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useEffect, useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { useNavigator } from '../../core/navigator';
import { ValueNotifier } from '../../core/notifier';
import { fullNameOf } from '../../core/typed-text';
import { useAppState } from '../../state/app-scope';
import { rs, useRCtx, useRL } from '../kit/rider-lang';
import { showRiderSheet, useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { AccountField, AccountLabel, AccountPage, StepHeader } from '../layer/account-page';

/** The districts offered first, as Darija|French pairs. */
export const fixedDistricts = [
  'الداوديات|Daoudiate',
  'المحاميد|Mhamid',
  'المسيرة|Massira',
  'جيليز|Guéliz',
  'سيدي يوسف بن علي|Sidi Youssef Ben Ali',
] as const;

/**
 * The choices as the page knows them. They are finer than what is sent: scooter and moto both go
 * out as 'moto' through vehicleSent, so a new value here needs a decision there too.
 */
export type Vehicle = 'scooter' | 'moto' | 'bicycle';
/**
 * Drawn in this order. Each label is a Darija|French pair that rl.d turns into the text for the
 * current language.
 */
const vehicles: readonly { value: Vehicle; label: string; icon: string }[] = [
  { value: 'scooter', label: 'سكوتر|Scooter', icon: ZorvaIcons.scooter },
  { value: 'moto', label: 'موطور|Moto', icon: ZorvaIcons.moto },
  { value: 'bicycle', label: 'بيكالة|Vélo', icon: ZorvaIcons.bicycle },
];

/** What the application sends for a vehicle: a bicycle is a bike, anything with an engine a moto. */
export const vehicleSent = (vehicle: Vehicle): string => (vehicle === 'bicycle' ? 'bike' : 'moto');

/** The full name trimmed, or null when it has fewer than two words. */
export function fullNameOrNull(typed: string): string | null {
  // Trimming and counting words are left to fullNameOf; a null from here is what stops the
  // application in next.
  return fullNameOf(typed);
}

/**
 * Outlines the chosen vehicle; the pale tone fills its card and the dark one colours its icon and
 * label.
 */
const orange = '#FF4A1C';
const paleOrange = '#FFE9E1';
const darkOrange = '#B8330F';

/**
 * A rounded choice used for districts and for the "other" button. It only reports taps; the page
 * decides what is selected.
 */
function Chip({
  text,
  selected,
  onTap,
  icon,
  label,
  testId,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
  icon?: string;
  /**
   * Spoken name when the visible text is too short to stand alone: the last chip shows "Autre" but
   * is announced as "Autre quartier". Without it the text is used.
   */
  label?: string;
  testId?: string;
}) {
  const c = useRCtx();
  return (
    <ZorvaTap onTap={onTap} semanticLabel={label ?? text} selected={selected} testId={testId}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          height: 44,
          margin: 2,
          padding: '0 16px',
          boxSizing: 'border-box',
          borderRadius: 22,
          background: selected ? c.p.ink : c.p.surface,
          border: selected ? `1.5px solid ${c.p.ink}` : `1.5px solid ${c.p.line}`,
          ...rs(c, 14, { w: 700, color: selected ? '#FFFFFF' : c.p.ink }),
        }}
      >
        {icon && <ZorvaIcon icon={icon} size={16} color={c.p.ink} />}
        {text}
      </span>
    </ZorvaTap>
  );
}

/** Step 2 of the sign-up: the name, the districts, the vehicle and the referral code; applies as a rider. */
export function ProfileSetupScreen() {
  const state = useAppState();
  const ctx = useRiderContext();
  const nav = useNavigator();
  const c = useRCtx();
  const rl = useRL();
  // Taken once at the first render, so the prefilled name, the referral field and the final
  // application all use the same session even if the state's live value changes meanwhile.
  const [live] = useState(() => state.live);
  // The initialiser function runs once, so the notifiers survive redraws along with what was
  // typed. This also keeps the plate text when the rider switches to a bicycle, which hides that
  // field, and back again.
  const [fields] = useState(() => ({
    name: new ValueNotifier(live ? live.fullName : 'Karim Ouazzani'),
    referral: new ValueNotifier(''),
    plate: new ValueNotifier(''),
  }));
  useEffect(
    () => () => {
      // Runs as the effect's cleanup when the page goes away; fields keeps its identity, so an
      // ordinary redraw does not dispose notifiers still in use.
      fields.name.dispose();
      fields.referral.dispose();
      fields.plate.dispose();
    },
    [fields],
  );
  // Selected districts are stored under the same string the chip is built from, the whole
  // Darija|French pair for the fixed ones, so a change of language does not lose a selection. The
  // first fixed district starts selected.
  const [areas, setAreas] = useState<ReadonlySet<string>>(() => new Set([fixedDistricts[0]]));
  // Names typed by the rider, in the order added and with repeats kept. Since areas is a set, two
  // chips with the same name are selected and cleared together.
  const [added, setAdded] = useState<readonly string[]>([]);
  const [vehicle, setVehicle] = useState<Vehicle>('scooter');

  const toggle = (district: string) =>
    setAreas((now) => {
      // Works on a copy because React compares state by identity; changing the old set in place
      // would not redraw the chips.
      const next = new Set(now);
      // Set.delete returns true when the entry was there, so one call both tests and removes.
      // Tapping a selected district ends here; an unselected one returns false and gets added.
      if (!next.delete(district)) next.add(district);
      return next;
    });

  // Asks for a district in a sheet, then shows it as a new chip that is already selected.
  const addArea = async () => {
    const field = new ValueNotifier('');
    const name = await showRiderSheet<string>(ctx, (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <h2 style={{ margin: 0, ...rs(c, 20, { w: 700 }) }}>{rl.l('حومة أخرى', 'Autre quartier')}</h2>
        <AccountField
          controller={field}
          hint={rl.l('سمية الحومة', 'Nom du quartier')}
          autofocus
          testId="area-name"
        />
        <ZorvaButton
          label={rl.l('زيد', 'Ajouter')}
          kind="primary"
          size="work"
          expand
          icon={ZorvaIcons.plus}
          testId="area-add"
          onPressed={() => close(field.value.trim())}
        />
      </div>
    ));
    // The name was read when the button was tapped, so the notifier can go as soon as the sheet
    // has closed, whichever way it closed.
    field.dispose();
    // Covers a dismissed sheet, a name made only of spaces, which trims to an empty string, and a
    // page that was left while the sheet was open.
    if (!name || !ctx.mounted()) return;
    setAdded((now) => [...now, name]);
    setAreas((now) => new Set(now).add(name));
  };

  // In sample mode the page is pushed on top, so going back returns to the form.
  const next = async () => {
    if (!live) {
      void nav.push('/rider/verify');
      return;
    }
    // Checked before anything is sent: a single word such as "Karim" gives null, shows the toast
    // and leaves the form as it is.
    const fullName = fullNameOrNull(fields.name.value);
    if (fullName === null) {
      riderToast(ctx, rl.l('كتب السمية والكنية', 'Écrivez le prénom et le nom'), ZorvaIcons.alert);
      return;
    }
    // The referral code is optional and goes out exactly as typed, possibly empty.
    const ok = await liveRun(ctx, () =>
      live.riderApply(fullName, fields.referral.value, vehicleSent(vehicle)),
    );
    // A failed application stays on the form with its entries intact. After success the predicate
    // rejects every earlier page, so the rider cannot go back and apply a second time.
    if (ok && ctx.mounted()) void nav.pushAndRemoveUntil('/rider/verify', undefined, () => false);
  };

  return (
    <AccountPage
      title=""
      header={<StepHeader step={2} title={rl.l('البروفيل', 'Profil')} />}
      gap={14}
      testId="profile-setup"
      bottom={
        <ZorvaButton
          label={rl.l('كمّل', 'Continuer')}
          kind="primary"
          size="work"
          expand
          icon={ZorvaIcons.chevron}
          testId="profile-next"
          onPressed={() => next()}
        />
      }
    >
      <h1 style={{ margin: 0, ...rs(c, 26, { w: 800 }) }}>{rl.l('عرّفنا بيك', 'Présentez-vous')}</h1>
      <AccountLabel text={rl.l('السمية الكاملة', 'Nom complet')} htmlFor="profile-name" />
      <AccountField controller={fields.name} id="profile-name" testId="profile-name" />
      <AccountLabel text={rl.l('الحومة فين كتخدم', 'Quartiers où vous travaillez')} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {[...fixedDistricts, ...added].map((district, i) => (
          <Chip
            // biome-ignore lint/suspicious/noArrayIndexKey: a district typed twice shows twice
            key={`${i}-${district}`}
            text={rl.d(district)}
            selected={areas.has(district)}
            testId={`area-${i}`}
            onTap={() => toggle(district)}
          />
        ))}
        <Chip
          text={rl.l('أخرى', 'Autre')}
          label={rl.l('حومة أخرى', 'Autre quartier')}
          icon={ZorvaIcons.plus}
          selected={false}
          testId="area-other"
          onTap={() => addArea()}
        />
      </div>
      <AccountLabel text={rl.l('بماذا كتخدم؟', 'Votre véhicule')} />
      <div style={{ display: 'flex', gap: 8 }}>
        {vehicles.map((v) => {
          const on = v.value === vehicle;
          // One colour for both icon and label, so the two change together with the selection.
          const ink = on ? darkOrange : c.p.ink;
          return (
            <ZorvaTap
              key={v.value}
              onTap={() => setVehicle(v.value)}
              semanticLabel={rl.d(v.label)}
              selected={on}
              testId={`vehicle-${v.value}`}
              style={{ flex: 1 }}
            >
              <div
                style={{
                  width: '100%',
                  height: 84,
                  boxSizing: 'border-box',
                  borderRadius: 16,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 6,
                  background: on ? paleOrange : c.p.surface,
                  border: on ? `2.5px solid ${orange}` : `1.5px solid ${c.p.line}`,
                  transition: 'background 140ms, border-color 140ms',
                }}
              >
                <ZorvaIcon icon={v.icon} size={26} color={ink} />
                <span style={rs(c, 14, { w: 700, color: ink })}>{rl.d(v.label)}</span>
              </div>
            </ZorvaTap>
          );
        })}
      </div>
      {vehicle !== 'bicycle' && (
        <>
          <AccountLabel
            text={rl.l('رقم اللوحة (الماتريكول)', 'Plaque d’immatriculation')}
            htmlFor="profile-plate"
          />
          <AccountField
            controller={fields.plate}
            id="profile-plate"
            ltr
            hint="12345 - أ - 6"
            testId="profile-plate"
          />
        </>
      )}
      {live && (
        <>
          <AccountLabel
            text={rl.l(
              'شكون عرّفك بـ Zorva؟ (الكود ديالو، إلى كاين)',
              'Qui vous a parlé de Zorva ? (son code, s’il y en a un)',
            )}
            htmlFor="profile-referral"
          />
          <AccountField
            controller={fields.referral}
            id="profile-referral"
            ltr
            hint="KARIM4"
            testId="profile-referral"
          />
        </>
      )}
    </AccountPage>
  );
}
