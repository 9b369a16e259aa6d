/*
 * Shows the three kinds of instruction that can go with an order, each either as a filled row or
 * as a quiet button to add it. Both open the same sheet, whose text is written to the shared draft
 * through `setLane`, and the redraw then moves the lane to the side where it belongs. A null note
 * is what makes a lane empty. An open contradiction warning adds a notice between the rows and the
 * buttons.
 */
import { ZorvaIcons } from '@zorva/ui';
import { useState } from 'react';
import { type NContext, useNContext } from '../../components/n-context';
import type { AppState } from '../../state/app-state';
import { KButton } from '../kit/k-button';
import { KChip, KNote } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KField } from '../kit/k-field';
import { showKSheet } from '../kit/k-sheet';
import { KType } from '../kit/k-type';
import { canvasIcons, KAnswerChip, KCanvasSection, KLaneRow, KQuietAction, KRowGroup } from './canvas-rows';

type Tr = AppState['clientTr'];
export type Lane = 'rider' | 'merchant' | 'customer';
/**
 * Sets the order in which lanes appear, among the filled rows as well as among the add buttons.
 */
const lanes: readonly Lane[] = ['rider', 'merchant', 'customer'];

const laneIcons: Record<Lane, string> = {
  rider: 'M5 15a7 7 0 0 1 14 0v2H5z M12 8a7 7 0 0 0-7 7 M9 17v3h6v-3 M19 15h2',
  merchant: ZorvaIcons.shop,
  customer: ZorvaIcons.note,
};

/**
 * Accepts a plain string; whatever is neither rider nor merchant is titled as a general note.
 */
export function laneTitle(tr: Tr, lane: string): string {
  if (lane === 'rider') return tr('لليفرور', 'Pour le livreur', 'For the rider');
  if (lane === 'merchant') return tr('للمحل', 'Pour le commerce', 'For the shop');
  return tr('ملاحظة', 'Note', 'Note');
}

/**
 * Null means that the lane is empty, and the section sorts the lanes by that alone.
 */
function laneNote(state: AppState, lane: Lane): string | null {
  const d = state.draft;
  return lane === 'rider' ? d.riderNote : lane === 'merchant' ? d.merchantNote : d.customerNote;
}

/**
 * The general note has no suggestions; the empty list makes the sheet leave out that whole block.
 */
function suggestions(tr: Tr, lane: Lane): string[] {
  if (lane === 'rider') {
    return [
      tr('عيّط ملي توصل', 'Appeler en arrivant', 'Call on arrival'),
      tr('خليها حدا الباب', 'Laisser à la porte', 'Leave at the door'),
      tr('ضرب الجرس مرة وحدة', 'Sonner une fois', 'Ring once'),
    ];
  }
  if (lane === 'merchant')
    return [
      tr('الصوصات بوحدهم', 'Sauces à part', 'Sauces on the side'),
      tr('بلا فورشيطات', 'Pas de couverts', 'No cutlery'),
    ];
  return [];
}

/** A suggestion taken into a lane's text: after what is there, joined by " · ". */
export function withSuggestion(text: string, suggestion: string): string {
  // Blank text counts as nothing, so no separator is left at the front: two spaces and "Ring once"
  // give just "Ring once".
  const kept = text.trim();
  return kept === '' ? suggestion : `${kept} · ${suggestion}`;
}

/** The notes that go with the order, for the rider, the shop and in general. */
export function LanesSection({ state }: { state: AppState }) {
  const ctx = useNContext();
  const tr = state.clientTr;
  // The two filters are exact opposites, so a lane shows up once, as a row or as a button.
  const filled = lanes.filter((l) => laneNote(state, l) !== null);
  const empty = lanes.filter((l) => laneNote(state, l) === null);
  const rows = filled.map((lane) => (
    <KLaneRow
      key={lane}
      icon={laneIcons[lane]}
      title={laneTitle(tr, lane)}
      text={laneNote(state, lane) ?? ''}
      testId={`k-lane-${lane}`}
      onTap={() => editLane(ctx, state, lane)}
    />
  ));
  // Looks at the open warnings, so the notice goes once the warning is dismissed. Dismissing does
  // not touch the notes themselves.
  if (state.draft.openWarnings.includes('contradiction')) {
    rows.push(
      <div
        key="contradiction"
        data-testid="k-contradiction"
        style={{ background: '#FCECEA', padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <KNote
          icon={ZorvaIcons.alert}
          color={KColors.error}
          text={tr(
            'جوج ديال التعليمات ما متفقينش. شوفهم.',
            'Ces deux instructions se contredisent. Laquelle garder ?',
            'These instructions contradict each other. Which one to keep?',
          )}
        />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <KAnswerChip label={tr('بدّل', 'Modifier', 'Edit')} onTap={() => editLane(ctx, state, 'rider')} />
          <KAnswerChip
            label={tr('هكا مزيان', 'C’est bon', 'It’s fine')}
            testId="k-contradiction-ok"
            onTap={() => state.dismissWarning('contradiction')}
          />
        </div>
      </div>,
    );
  }
  // With all three lanes filled this row is left out, or an empty strip would remain at the end of
  // the group.
  if (empty.length > 0) {
    rows.push(
      <div key="add" style={{ display: 'flex', flexWrap: 'wrap', gap: '0 16px', padding: '4px 16px' }}>
        {empty.map((lane) => (
          <KQuietAction
            key={lane}
            icon={canvasIcons.plus}
            label={laneTitle(tr, lane)}
            color={KColors.muted}
            testId={`k-lane-add-${lane}`}
            onTap={() => editLane(ctx, state, lane)}
          />
        ))}
      </div>,
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
      <KCanvasSection title={tr('التعليمات', 'Instructions', 'Instructions')} />
      <KRowGroup rows={rows} />
    </div>
  );
}

/**
 * Keeps the text to itself until OK. Clear does not empty the field but closes the sheet at once
 * with an empty text. A tapped suggestion is joined to the latest text, so two taps in a row are
 * both kept: "Call on arrival" and then "Ring once" give "Call on arrival · Ring once".
 */
function LaneSheet({
  tr,
  lane,
  initial,
  onDone,
}: {
  tr: Tr;
  lane: Lane;
  initial: string;
  onDone: (text: string) => void;
}) {
  const ctx = useNContext();
  const [text, setText] = useState(initial);
  const offers = suggestions(tr, lane);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <KField
        value={text}
        onChanged={setText}
        maxLines={3}
        autofocus
        fieldKey="k-lane-field"
        hint={laneTitle(tr, lane)}
      />
      {offers.length > 0 ? (
        <>
          <div style={KType.label(ctx, { weight: 600, color: KColors.muted })}>
            {tr('اقتراحات', 'Suggestions', 'Suggestions')}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {offers.map((s) => (
              <KChip key={s} label={`+ ${s}`} onTap={() => setText((t) => withSuggestion(t, s))} />
            ))}
          </div>
        </>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <KQuietAction
          label={tr('مسح', 'Effacer', 'Clear')}
          icon={canvasIcons.cross}
          testId="k-lane-clear"
          onTap={() => onDone('')}
        />
        <KButton label="OK" expand={false} testId="k-lane-ok" onTap={() => onDone(text)} />
      </div>
    </div>
  );
}

/**
 * Serves filled and empty lanes alike; an empty one starts from an empty field.
 */
async function editLane(ctx: NContext, state: AppState, lane: Lane): Promise<void> {
  const tr = state.clientTr;
  const text = await showKSheet<string>(
    ctx,
    (close) => <LaneSheet tr={tr} lane={lane} initial={laneNote(state, lane) ?? ''} onDone={close} />,
    { title: laneTitle(tr, lane) },
  );
  // Undefined and the empty text differ here: closing the sheet without an answer leaves the note
  // as it was, while an empty text goes on to `setLane` and clears the lane.
  if (text === undefined || !ctx.mounted()) return;
  state.setLane(lane, text);
}
