/*
 * Opens a dialog that asks for a reason before an action and hands the answer back through a
 * promise. ccAskReason pushes a navigator entry and passes that entry to ReasonDialog, which needs
 * it to close itself. The dialog keeps the chosen preset and the typed text as two separate
 * states, and currentReason joins them anew at each render. Confirming removes the entry with the
 * joined reason, while the other ways out remove it without a value, so callers can tell a given
 * reason from a dialog that was left.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { NContext } from '../../components/n-context';
import { NDirection } from '../../components/n-direction';
import { NTap } from '../../components/n-tap';
import { ownDir } from '../../core/mixed-runs';
import { type NavEntry, useNavigator } from '../../core/navigator';
import { typedText } from '../../core/typed-text';
import { ABtn } from '../kit/a-btn';
import { useBarrierClose } from '../kit/barrier-tap';
import { ccT } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';

/**
 * What the caller decides about the dialog; the field label and the "Retour" button are the same
 * for every request.
 */
export interface ReasonRequest {
  title: string;
  message: string;
  /**
   * Each string serves as label, React key and part of a test id, so the presets must differ from
   * one another. An empty list drops the whole row of chips, and typing is then the one way to
   * give a reason.
   */
  presets: readonly string[];
  confirmLabel: string;
  /**
   * Changes the kind of the confirm button and nothing else.
   */
  danger?: boolean;
}

/** The preset that stands for "no preset": the typed text is then the whole reason. */
const otherPreset = 'Autre';

/** The reason as it stands: the chosen preset (not "Autre"), then " · " and the trimmed text when there is one. */
export function currentReason(preset: string | null, typed: string): string {
  // Cleaned before the empty check below, so text made only of spaces or invisible characters
  // counts as no text at all.
  const text = typedText(typed);
  // This may return an empty string, which the dialog reads as "no reason yet".
  if (preset === null || preset === otherPreset) return text;
  // The separator appears only with text after it: "Doublon" alone stays "Doublon", and with "
  // client absent" it becomes "Doublon · client absent".
  return text === '' ? preset : `${preset} · ${text}`;
}

/**
 * Asks why before a sensitive action; the reason goes to the journal with the
 * call. Resolves with the reason, or undefined when the dialog is left.
 */
export function ccAskReason(ctx: NContext, request: ReasonRequest): Promise<string | undefined> {
  // The string type here is the value that removeEntry passes back when the dialog closes.
  return ctx.navigator.pushBuilder<string>((entry) => <ReasonDialog entry={entry} request={request} />, {
    kind: 'dialog',
    opaque: false,
    transition: 'none',
  });
}

/**
 * Draws the dialog for one navigator entry and settles that entry's result when it closes.
 */
function ReasonDialog({ entry, request }: { entry: NavEntry; request: ReasonRequest }) {
  const nav = useNavigator();
  const [preset, setPreset] = useState<string | null>(null);
  const [typed, setTyped] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const titleId = useId();
  const fieldId = useId();
  // Derived and not stored, so it can't fall out of step with the preset or the text. While it is
  // empty the confirm button gets no tap handler and can't close the dialog.
  const reason = currentReason(preset, typed);
  // Without a value the caller's promise gives undefined, the sign that the dialog was left. It
  // names its own entry instead of closing whatever is on top.
  const close = (value?: string) => nav.removeEntry(entry, value);
  // Goes through the hook so that the second tap of the double tap that opened the dialog doesn't
  // close it again.
  const barrierClose = useBarrierClose(() => close());

  // Runs once after mounting. Besides readiness for typing, it puts focus inside the panel, where
  // the Escape handler listens.
  useEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, []);

  // The barrier lies under a full-size centring layer. That layer ignores the pointer so that
  // clicks beside the panel reach the barrier, and the panel turns pointer events back on for
  // itself.
  return (
    <NDirection rtl={false}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <div
          aria-hidden="true"
          data-testid="cc-reason-barrier"
          onClick={barrierClose}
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
          <div
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            data-testid="cc-reason-dialog"
            onKeyDown={(e) => {
              // Key events bubble up to the panel from the field and the buttons, so Escape works
              // while focus is within it.
              if (e.key === 'Escape') close();
            }}
            style={{
              pointerEvents: 'auto',
              boxSizing: 'border-box',
              width: 488,
              maxWidth: '100%',
              maxHeight: '100%',
              overflowY: 'auto',
              background: cc.white,
              borderRadius: 20,
              padding: 24,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              gap: 12,
            }}
          >
            <h2 id={titleId} style={{ margin: 0, ...ccT(18, { weight: 700 }) }}>
              {request.title}
            </h2>
            <p style={{ margin: 0, ...ccT(14, { color: cc.text }) }}>{request.message}</p>
            {request.presets.length > 0 ? (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {request.presets.map((p) => {
                  // Nothing matches while the preset is null. A tap replaces the choice but never
                  // clears it, and the typed text stays through a change of preset.
                  const chosen = p === preset;
                  return (
                    <NTap
                      key={p}
                      label={p}
                      state={chosen}
                      onTap={() => setPreset(p)}
                      testId={`cc-reason-preset-${p}`}
                      style={{
                        height: 32,
                        padding: '0 12px',
                        display: 'flex',
                        alignItems: 'center',
                        borderRadius: 8,
                        border: `1px solid ${chosen ? cc.ink : cc.fieldBorder}`,
                        background: chosen ? cc.selection : cc.white,
                      }}
                    >
                      <span style={ccT(13, { weight: chosen ? 700 : 400 })}>{p}</span>
                    </NTap>
                  );
                })}
              </div>
            ) : null}
            <label htmlFor={fieldId} style={ccT(12, { color: cc.text })}>
              Raison (obligatoire, gardée dans le journal)
            </label>
            <textarea
              id={fieldId}
              ref={field}
              data-testid="cc-reason"
              rows={2}
              value={typed}
              dir={ownDir(typed)}
              onChange={(e) => setTyped(e.target.value)}
              style={{
                boxSizing: 'border-box',
                resize: 'none',
                padding: '10px 12px',
                border: `1.5px solid ${cc.fieldBorder}`,
                borderRadius: 10,
                ...ccT(14),
              }}
            />
            <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 12 }}>
              <NTap
                label="Retour"
                onTap={() => close()}
                testId="cc-reason-back"
                style={{ height: 40, padding: '0 12px', display: 'flex', alignItems: 'center' }}
              >
                <span style={ccT(14, { weight: 600 })}>Retour</span>
              </NTap>
              <ABtn
                label={request.confirmLabel}
                kind={request.danger ? 'danger' : 'primary'}
                onTap={reason === '' ? undefined : () => close(reason)}
                testId="cc-reason-go"
              />
            </div>
          </div>
        </div>
      </div>
    </NDirection>
  );
}
