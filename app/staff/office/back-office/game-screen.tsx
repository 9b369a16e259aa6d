/*
 * Shows the staff page of the riders' game and lets those whose answer permits it change the
 * switch and the numeric settings. LiveGameScreen loads one answer and hands it, with a reload
 * function, to GameBody, which draws from that answer and keeps no copy. A change goes through
 * setFlag or editNumber: each waits for a dialog, checks that the page and the session are still
 * there, sends the value through liveRun and reloads only on success. The screen therefore changes
 * when a new answer comes, not when a control is tapped.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { liveRun } from '../../../components/actions/action-runner';
import { type NContext, useNContext } from '../../../components/n-context';
import { NDirection } from '../../../components/n-direction';
import { NTap } from '../../../components/n-tap';
import { confirmN } from '../../../components/sheets/n-confirm';
import { type NavEntry, useNavigator } from '../../../core/navigator';
import { typedDecimal } from '../../../core/typed-text';
import { useAppStateRead } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { ABtn } from '../../kit/a-btn';
import { ACard } from '../../kit/a-card';
import { AChip } from '../../kit/a-chip';
import { ASwitch } from '../../kit/a-switch';
import { ATh } from '../../kit/a-table';
import { type CcMap, ccList, ccT, isCcMap } from '../../kit/cc-formats';
import { cc } from '../../kit/console-colors';
import { dayTime } from '../../live/live-formats';
import { LiveLoader, type LiveReload } from '../../live/live-loader';
import { AdminShell } from '../../shell/admin-shell';

/** The key of the switch that shows or hides the riders' game. */
export const gameFlagKey = 'game_layer_v1';

/** The labels of the game's settings; a key without one is shown as itself. */
export const gameSettingLabels: Readonly<Record<string, string>> = {
  game_layer_v1: 'Jeu activé pour les livreurs',
  xp_pause_hours: 'Pause XP après (heures en ligne)',
  turns_per_day: 'Tours comptés par jour',
  clients_per_week: 'Clients ajoutés comptés par semaine',
  rest_tokens_per_week: 'Jetons de repos par semaine',
  day_starts_at: 'Début de la journée de jeu',
  time_zone: 'Fuseau horaire',
  xp: 'XP par événement',
  sp: 'Points de saison par événement',
  ranks: 'Rangs (niveau de départ)',
  streak_bonus: 'Bonus de série (jours : XP)',
  safety_lock_on_kmh: 'Verrou de conduite : actif au-dessus de (km/h)',
  safety_lock_on_seconds: 'Verrou de conduite : après (secondes)',
  safety_lock_off_kmh: 'Verrou de conduite : levé sous (km/h)',
  safety_lock_off_seconds: 'Verrou de conduite : levé après (secondes)',
};

/**
 * The fallback gives a setting without a label a named row here and a title in the edit dialog.
 */
const labelOf = (key: string): string => gameSettingLabels[key] ?? key;

/**
 * Strings come out bare, without the quotes JSON would add. Undefined needs its own case because
 * JSON.stringify returns undefined for it, not a text; a missing field thus reads "null", just as
 * a real null does.
 */
const textForm = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined ? 'null' : JSON.stringify(value);

/** A setting's value as the page shows it: maps and lists as "key value" pairs joined by " · ". */
export function gameValueText(value: unknown): string {
  if (Array.isArray(value)) {
    // Items that are maps are read through their key and level fields alone: [{ key: 'a', level: 1
    // }, { key: 'b', level: 5 }] gives "a 1 · b 5". An empty list gives an empty text.
    return value
      .map((item) => (isCcMap(item) ? `${textForm(item.key)} ${textForm(item.level)}` : textForm(item)))
      .join(' · ');
  }
  if (isCcMap(value)) {
    // { 3: 10, 7: 25 } gives "3 10 · 7 25". Object.entries puts whole-number keys first, in rising
    // order, whatever order they came in; a map or list nested as a value is written as JSON.
    return Object.entries(value)
      .map(([k, v]) => `${k} ${textForm(v)}`)
      .join(' · ');
  }
  return textForm(value);
}

/** The number typed in the dialog: commas read as points, any script's digits; null when the text is no number. */
export function typedNumber(text: string): number | null {
  return typedDecimal(text);
}

/** Whether the answer says the game is on: only the value true of its switch counts. */
export function gameIsOn(config: readonly CcMap[]): boolean {
  // The first entry with the flag's key decides. A missing entry gives undefined, and the text
  // "true" or the number 1 fails the strict comparison, so all of these read as off.
  return config.find((entry) => entry.key === gameFlagKey)?.value === true;
}

/**
 * Rules out NaN and the infinities, whose typeof is also 'number'. A number sent as text fails
 * too, so its row gets no edit button.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const nameOr = (value: unknown): string => (value === null || value === undefined ? '—' : String(value));

/**
 * Asks for confirmation in words that depend on the direction, then saves the flag. Nothing is
 * changed locally: the switch takes its value from the answer, so after a refusal or a failed call
 * it is still given the old one.
 */
async function setFlag(ctx: NContext, state: AppState, on: boolean, reload: LiveReload): Promise<void> {
  const confirmed = await confirmN(
    ctx,
    on
      ? {
          title: 'Activer le jeu ?',
          body: 'Tous les livreurs verront leur niveau et leurs missions, et les points seront comptés à partir de maintenant.',
          cancelLabel: 'Annuler',
          confirmLabel: 'Activer',
        }
      : {
          title: 'Désactiver le jeu ?',
          body: 'Les livreurs ne verront plus le jeu et aucun point ne sera compté. Les points déjà gagnés restent.',
          cancelLabel: 'Annuler',
          confirmLabel: 'Désactiver',
          destructive: true,
        },
  );
  // Read after the wait, not before it, because the session may have changed while the dialog was
  // open.
  const live = state.live;
  if (!confirmed || !ctx.mounted() || !live) return;
  if (await liveRun(ctx, () => live.setGameConfig(gameFlagKey, on))) await reload();
}

async function editNumber(ctx: NContext, state: AppState, entry: CcMap, reload: LiveReload): Promise<void> {
  const key = String(entry.key ?? '');
  const value = await askNumber(ctx, labelOf(key), textForm(entry.value));
  const live = state.live;
  // Leaving the dialog (undefined) and typing something that is no number (null) both end here
  // with nothing sent. The tests name those two values instead of checking for falsiness, because
  // 0 is a number that can be saved.
  if (value === undefined || value === null || !ctx.mounted() || !live) return;
  if (await liveRun(ctx, () => live.setGameConfig(key, value))) await reload();
}

/** Asks a number; undefined when left, null when the text is no number. */
function askNumber(ctx: NContext, title: string, start: string): Promise<number | null | undefined> {
  // The builder receives the navigator entry made for this dialog and passes it on, so the dialog
  // can remove itself and hand back its result. The entry is not opaque because the dialog's
  // backdrop lets the page show through.
  return ctx.navigator.pushBuilder<number | null>(
    (entry) => <NumberDialog entry={entry} title={title} start={start} />,
    { kind: 'dialog', opaque: false, transition: 'none' },
  );
}

/**
 * Keeps the typed text in its own state until it closes. The start text only seeds that state, so
 * a reload of the page underneath does not overwrite what is being typed.
 */
function NumberDialog({ entry, title, start }: { entry: NavEntry; title: string; start: string }) {
  const nav = useNavigator();
  const [text, setText] = useState(start);
  const field = useRef<HTMLInputElement>(null);
  const titleId = useId();
  // The backdrop, the cancel button, Escape, Enter and the save button all end here. Without an
  // argument the result is undefined, which means the dialog was left; with one it is a number or
  // null. Naming the entry makes sure this dialog is the one removed.
  const close = (value?: number | null) => nav.removeEntry(entry, value);

  // Selecting the text on opening lets the first digit typed replace the old value. The empty
  // dependency list matters: run on later renders, the effect would select the text again in the
  // middle of typing.
  useEffect(() => {
    field.current?.focus({ preventScroll: true });
    field.current?.select();
  }, []);

  // The layer that centres the form covers the whole backdrop, so it takes no pointer events; a
  // click beside the form then falls through to the backdrop and closes the dialog. The form turns
  // pointer events back on for itself.
  return (
    <NDirection rtl={false}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <div
          aria-hidden="true"
          onClick={() => close()}
          style={{ position: 'absolute', inset: 0, background: 'rgba(18, 21, 31, 0.55)' }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 16,
            pointerEvents: 'none',
          }}
        >
          <form
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            data-testid="cc-game-number"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load a page, losing the
              // dialog and the typed text.
              e.preventDefault();
              close(typedNumber(text));
            }}
            onKeyDown={(e) => {
              if (e.key === 'Escape') close();
            }}
            style={{
              pointerEvents: 'auto',
              boxSizing: 'border-box',
              width: 400,
              maxWidth: '100%',
              background: cc.white,
              borderRadius: 20,
              padding: 24,
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
            }}
          >
            <h2 id={titleId} style={{ margin: 0, ...ccT(18, { weight: 700 }) }}>
              {title}
            </h2>
            <input
              ref={field}
              aria-label={title}
              data-testid="cc-game-number-field"
              inputMode="decimal"
              value={text}
              onChange={(e) => setText(e.target.value)}
              style={{
                boxSizing: 'border-box',
                height: 44,
                padding: '0 12px',
                border: `1.5px solid ${cc.fieldBorder}`,
                borderRadius: 10,
                direction: 'ltr',
                ...ccT(16),
              }}
            />
            <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 12 }}>
              <NTap
                label="Annuler"
                onTap={() => close()}
                style={{ height: 40, padding: '0 12px', display: 'flex', alignItems: 'center' }}
              >
                <span style={ccT(14, { weight: 600 })}>Annuler</span>
              </NTap>
              <ABtn label="Enregistrer" onTap={() => close(typedNumber(text))} testId="cc-game-number-save" />
            </div>
          </form>
        </div>
      </div>
    </NDirection>
  );
}

function GameBody({ answer, reload }: { answer: CcMap; reload: LiveReload }) {
  // The context and the state are taken here and passed on because setFlag and editNumber run from
  // event handlers, where hooks cannot be called.
  const ctx = useNContext();
  const state = useAppStateRead();
  // Strict on purpose of the rule: a missing or non-boolean can_edit leaves the page read-only,
  // with a chip in place of the switch and no edit buttons.
  const canEdit = answer.can_edit === true;
  const config = ccList(answer.config);
  const riders = ccList(answer.riders);
  const recent = ccList(answer.recent);
  const on = gameIsOn(config);
  const rule = { borderTop: `1px solid ${cc.line}`, padding: '10px 0' } as const;

  return (
    <div dir="ltr" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <ACard testId="cc-game-status">
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={ccT(18, { weight: 700 })}>{on ? 'Le jeu est activé' : 'Le jeu est désactivé'}</span>
            <span style={ccT(13, { color: cc.text })}>
              {on
                ? 'Les livreurs voient leur niveau, leurs missions et leurs moments. Les points sont comptés.'
                : 'Aucun point n’est compté et les livreurs ne voient pas le jeu.'}
            </span>
            {canEdit ? null : (
              <span style={ccT(12, { color: cc.muted })}>
                Seuls les fondateurs peuvent changer ces réglages.
              </span>
            )}
          </div>
          {canEdit ? (
            <ASwitch
              value={on}
              label="Jeu activé pour les livreurs"
              onChanged={(next) => setFlag(ctx, state, next, reload)}
              testId="cc-game-switch"
            />
          ) : on ? (
            <AChip label="Activé" fill={cc.selection} color={cc.ink} testId="cc-game-pill" />
          ) : (
            <AChip label="Désactivé" fill="#EFECE5" color={cc.text} testId="cc-game-pill" />
          )}
        </div>
      </ACard>
      <ACard testId="cc-game-settings">
        <div style={{ paddingBottom: 10 }}>
          <ATh text="Réglages" />
        </div>
        {config
          .filter((entry) => entry.key !== gameFlagKey)
          .map((entry, i) => {
            // The flag's own entry is filtered out above since the status card already shows it.
            // Among the rest only finite numbers get an edit button, as the dialog can return no
            // other kind of value; texts, lists and maps are just displayed.
            const key = String(entry.key ?? '');
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: settings are drawn in the order received
                key={i}
                data-testid={`cc-game-setting-${key}`}
                style={{ ...rule, display: 'flex', alignItems: 'center', gap: 12 }}
              >
                <span style={{ flex: 1, minWidth: 0, ...ccT(14, { weight: 600 }) }}>{labelOf(key)}</span>
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    textAlign: 'end',
                    display: '-webkit-box',
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    ...ccT(13, { color: cc.text }),
                  }}
                >
                  {gameValueText(entry.value)}
                </span>
                {canEdit && isNumber(entry.value) ? (
                  <ABtn
                    label="Modifier"
                    kind="outline"
                    height={32}
                    fontSize={13}
                    sideInset={10}
                    onTap={() => editNumber(ctx, state, entry, reload)}
                    testId={`cc-game-edit-${key}`}
                  />
                ) : null}
              </div>
            );
          })}
      </ACard>
      <ACard testId="cc-game-riders">
        <div style={{ paddingBottom: 10, ...ccT(16, { weight: 700 }) }}>Livreurs actifs</div>
        {riders.length === 0 ? (
          <span style={ccT(14, { color: cc.text })}>Aucun livreur actif.</span>
        ) : (
          riders.map((rider, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: riders are drawn in the order received
            <div key={i} style={{ ...rule, display: 'flex', alignItems: 'center', gap: 12 }}>
              <span style={{ flex: 1, minWidth: 0, ...ccT(14, { weight: 600 }) }}>{nameOr(rider.name)}</span>
              <span style={{ ...ccT(13, { color: cc.text }), fontVariantNumeric: 'tabular-nums' }}>
                {`${textForm(rider.xp)} XP · ${textForm(rider.stars)} ★ · ${textForm(rider.events_7d)} évén. 7 j`}
              </span>
            </div>
          ))
        )}
      </ACard>
      <ACard testId="cc-game-recent">
        <div style={{ paddingBottom: 10, ...ccT(16, { weight: 700 }) }}>Derniers événements</div>
        {recent.length === 0 ? (
          <span style={ccT(14, { color: cc.text })}>Aucun événement.</span>
        ) : (
          recent.map((event, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: events are drawn in the order received
            <div key={i} style={{ ...rule, ...ccT(13) }}>
              {`${dayTime(event.at)} · ${nameOr(event.rider_name)} · ${textForm(event.kind)} · ${textForm(event.xp)} XP${event.paused === true ? ' (pause)' : ''}`}
            </div>
          ))
        )}
      </ACard>
    </div>
  );
}

/** The riders' game: its switch and numbers for editors, the riders' points and the latest events. */
export function LiveGameScreen() {
  // The answer is loaded through LiveLoader directly rather than through CcPage, which has no way
  // to pass the repeat interval given here.
  return (
    <AdminShell
      title="Jeu (XP, missions)"
      subtitle="Les points viennent du serveur, une fois par événement vérifié"
      route="/admin/game"
      body={
        <LiveLoader
          load={(live) => live.staffGame()}
          every={30_000}
          builder={(answer, reload) => <GameBody answer={answer} reload={reload} />}
        />
      }
    />
  );
}
