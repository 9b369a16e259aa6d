/*
 * Draws the order's lines as rows that the client can step up or down, edit in a sheet, remove and
 * bring back. The section picks the indexes to show and the layout, while each row follows the
 * shared state at its own index, so a tap on a stepper redraws very little. Lines are edited in
 * place, so the line object gives a row its identity and a text made from its fields tells whether
 * it must be redrawn. The sheets hand back a result through a promise, and the state is written
 * only after that, once the page is known to be still there.
 */
import { Bidi, ZorvaIcon, ZorvaRadioGroup } from '@zorva/ui';
import { memo, type ReactNode, useCallback, useState, useSyncExternalStore } from 'react';
import { type NContext, useNContext } from '../../components/n-context';
import type { OrderLine } from '../../data/order-line';
import { lineOptions } from '../../live/assistant/line-texts';
import { useStateBesideQuantities } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { unitStep } from '../../state/client/client-draft';
import { KButton } from '../kit/k-button';
import { KChip } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KField } from '../kit/k-field';
import { KPress } from '../kit/k-press';
import { showKSheet } from '../kit/k-sheet';
import { KType } from '../kit/k-type';
import {
  canvasIcons,
  KAnswerChips,
  KCanvasSection,
  KOrderRow,
  KPillStepper,
  KPillValue,
  KRemovedRow,
  KRowGroup,
  pillValue,
} from './canvas-rows';
import { convertAmount, groupRows, isMeasured, shownRows, startAmount, valueText } from './items-logic';

type Tr = AppState['clientTr'];

/**
 * Upper limit for counted lines, both in the row's stepper and in the editor. Measured amounts are
 * not held to it.
 */
const maxQty = 20;

/**
 * A key without a case of its own gets the last heading, so an unfamiliar category still has a
 * title above its rows.
 */
function categoryName(tr: Tr, key: string): string {
  switch (key) {
    case 'pharmacy':
      return tr('فرماسيان', 'Pharmacie', 'Pharmacy');
    case 'bakery':
      return tr('فران', 'Boulangerie', 'Bakery');
    case 'snack':
      return tr('سناك', 'Snack', 'Snack');
    case 'cafe':
      return tr('قهوة', 'Café', 'Café');
    case 'produce':
      return tr('خضار', 'Primeur', 'Produce');
    case 'butcher':
      return tr('جزار', 'Boucherie', 'Butcher');
    case 'grocery':
      return tr('بقال', 'Épicerie', 'Grocery');
    default:
      return tr('أخرى', 'Autres', 'Other');
  }
}

/**
 * Metric symbols read the same in all three languages and are returned as they are. A unit without
 * a case of its own reads as a piece.
 */
function unitLabel(tr: Tr, unit: string): string {
  switch (unit) {
    case 'kg':
    case 'g':
    case 'l':
    case 'ml':
      return unit;
    case 'pack':
      return tr('باكية', 'paquet', 'pack');
    case 'bottle':
      return tr('قرعة', 'bouteille', 'bottle');
    default:
      return tr('حبة', 'pièce', 'piece');
  }
}

// Rows are keyed by the line object itself: the assistant replaces changed lines with new ones.
const lineKeys = new WeakMap<OrderLine, number>();
/**
 * Runs on for the life of the module, so two line objects can't get the same key, not even across
 * two orders.
 */
let nextLineKey = 1;
/**
 * Gives a line object a number the first time it is seen and the same number from then on. When a
 * line above goes away and the indexes shift, React still matches each row to its line, and two
 * lines with the same text stay apart. The weak map lets go of lines that nothing else holds.
 */
function lineKey(line: OrderLine): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line, key);
  }
  return key;
}

export interface ItemsSectionProps {
  state: AppState;
  /**
   * Membership goes by object, so a line that is replaced by a new object is no longer in the set,
   * even with the same text.
   */
  fresh: ReadonlySet<OrderLine>;
  /**
   * Lines typed in by the client; their rows carry the "not checked" mark for as long as the same
   * object stays in the order.
   */
  byHand: ReadonlySet<OrderLine>;
  onByHand: (line: OrderLine) => void;
  /**
   * While true, the add action is withheld, the rows are not editable and the answer chips take no
   * taps.
   */
  working: boolean;
  showAll: boolean;
  onShowAll: () => void;
}

/** The order's lines, grouped by shop kind, each with its stepper, its editor and removal with undo. */
export function ItemsSection({
  state,
  fresh,
  byHand,
  onByHand,
  working,
  showAll,
  onShowAll,
}: ItemsSectionProps) {
  // A change of quantities alone redraws only the rows whose quantity changed; each row follows its own.
  useStateBesideQuantities(state);
  const ctx = useNContext();
  const tr = state.clientTr;
  const lines = state.lines;
  // `shown` holds indexes into `lines`, not lines, because the state's actions address a line by
  // its place.
  const { shown, total } = shownRows(lines, state.removedLine?.line ?? null, showAll);
  const asked = state.questionLine;
  const question = state.draft.question;

  // Takes the index alone and ignores the further arguments of `map`, so it can be handed to `map`
  // directly. The index must be a place in `state.lines`, also when rows are grouped, or a tap
  // would act on another line.
  const row = (index: number): ReactNode => {
    const line = lines[index]!;
    // A removed line stays in the list with a count below 1, so the indexes of the lines after it
    // don't move while undo is offered.
    if (line.qty < 1) {
      return (
        <div key={lineKey(line)} data-testid={`k-removed-${index}`}>
          <KRemovedRow
            name={line.name}
            removedLabel={tr('تحيّدات', 'retiré', 'removed')}
            undoLabel={tr('رجّع', 'Annuler', 'Undo')}
            onUndo={() => state.restoreRemoved()}
          />
        </div>
      );
    }
    // Only the asked row receives the question. The others get null, so a new question leaves
    // their props as they were and `memo` can skip them.
    const isAsked = asked === index;
    return (
      <LineRow
        key={lineKey(line)}
        state={state}
        index={index}
        line={line}
        look={lineLook(line)}
        lang={state.clientLang}
        asked={isAsked}
        question={isAsked ? question : null}
        unverified={byHand.has(line)}
        highlight={fresh.has(line)}
        working={working}
      />
    );
  };

  // Present only while rows are held back: with 12 in total and 8 shown it offers 4 more. It needs
  // a key because it can stand in the same array as the rows.
  const link =
    shown.length < total ? (
      <KPress key="more" onTap={onShowAll} role="button" testId="k-items-more" label="more">
        <div
          style={{
            ...KType.label(ctx, { weight: 700, color: KColors.navy }),
            textAlign: 'center',
            padding: 12,
          }}
        >
          {tr(
            `شوف ${total - shown.length} آخرين`,
            `Afficher les ${total - shown.length} autres`,
            `Show ${total - shown.length} more`,
          )}
        </div>
      </KPress>
    ) : null;

  const categories = state.draft.categories;
  let rows: ReactNode[];
  // With two or more categories the headings and lines form one single child of the row group;
  // otherwise each line is a child of its own.
  if (categories.length > 1) {
    rows = [
      <div key="groups">
        {groupRows(lines, shown, categories).map((g) => (
          <div key={g.category}>
            <div
              style={{
                ...KType.caption(ctx),
                fontWeight: 700,
                textTransform: 'uppercase',
                padding: '10px 16px 0',
              }}
            >
              {categoryName(tr, g.category)}
            </div>
            {g.rows.map(row)}
          </div>
        ))}
        {link}
      </div>,
    ];
  } else {
    // The link is spread in only when there is one, so no empty entry ends up among the rows.
    rows = [...shown.map(row), ...(link ? [link] : [])];
  }

  // Removed lines waiting for undo are left out: counts of 2, 0 and 1 make a title that says 2,
  // not 3.
  const count = lines.filter((l) => l.qty >= 1).length;
  return (
    <div data-testid="k-items" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <KCanvasSection
        title={`${tr('السلعة', 'Articles', 'Items')} · ${Bidi.ltr(String(count))}`}
        action={tr('+ حاجة', '+ Article', '+ Item')}
        actionKey="k-add-line"
        onAction={working ? undefined : () => addItem(ctx, state, onByHand)}
      />
      <KRowGroup rows={rows} />
    </div>
  );
}

/** What a row shows of its line, which is edited in place: a row redraws when this text changes. */
function lineLook(line: OrderLine): string {
  // An array in JSON keeps the fields apart, so a name "a" with the note "b" can't read like a
  // name "ab" with no note, and a null amount differs from 0.
  return JSON.stringify([
    line.qty,
    line.amount,
    line.unit,
    line.name,
    line.note,
    line.confidence,
    line.category,
  ]);
}

interface LineRowProps {
  state: AppState;
  /**
   * Place in `state.lines`. The handlers look the line up again by it when they run.
   */
  index: number;
  line: OrderLine;
  /**
   * The row never reads this. It exists so that `memo` sees a changed prop when the line was
   * edited in place and `line` is still the same object.
   */
  look: string;
  /** The client's language, which the row's texts follow. */
  lang: string;
  asked: boolean;
  /**
   * Null unless this is the row being asked about.
   */
  question: AppState['draft']['question'];
  unverified: boolean;
  highlight: boolean;
  working: boolean;
}

/**
 * What the row around the pill's value shows of its line: its count only as far as the stepper
 * shows it (a count of 1 removes, the most adds no more), whether it is an amount, and the rest of
 * `lineLook`. The value itself is `LineValue`'s.
 */
function rowLook(line: OrderLine): string {
  // Counts from 2 to 19 all give "between", so a step from 5 to 6 leaves this text alone and the
  // row is not redrawn. From 2 to 1, or from 19 to 20, the text changes, because the minus now
  // removes or the plus is withdrawn. All amounts read as "amount", since the plus has no limit
  // there.
  const exact = line.amount !== null;
  const bound = exact ? 'amount' : line.qty <= 1 ? 'one' : line.qty >= maxQty ? 'most' : 'between';
  return JSON.stringify([bound, line.unit, line.name, line.note, line.confidence, line.category]);
}

/**
 * Follows what `read` gives of the line at its place now: a tap on a stepper redraws what it changed
 * of its own row alone, while the section around it lets a change of quantities pass.
 */
function useLineRead(state: AppState, index: number, read: (line: OrderLine) => string): string {
  // Must stay the same function between renders: `useSyncExternalStore` subscribes anew whenever
  // it gets a different one.
  const subscribe = useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state],
  );
  // Returns a string, which React compares by value, so a notification that leaves the text equal
  // causes no redraw. An object built here would differ on each call and redraw without end.
  const look = useCallback(() => {
    const line = state.lines[index];
    // The list can become shorter before the section has redrawn, and then this index points past
    // its end; the empty text covers that moment.
    return line ? read(line) : '';
  }, [state, index, read]);
  return useSyncExternalStore(subscribe, look, look);
}

/** The count or amount in a row's pill, drawn again alone when a tap changes it. */
function LineValue({ state, index, enabled }: { state: AppState; index: number; enabled: boolean }) {
  // Holds its own subscription to the pill's text, so the number moves on while the row around it
  // stands still.
  return <KPillValue value={useLineRead(state, index, pillValue)} enabled={enabled} />;
}

/**
 * One line of the order with its stepper. It redraws only when what it shows changed (`look`, its
 * place, its marks), so a tap on one stepper leaves the other rows as they are, and a tap that only
 * changes the count redraws its `LineValue` alone; its actions read the lines when they run.
 */
const LineRow = memo(function LineRow({
  state,
  index,
  line,
  asked,
  question,
  unverified,
  highlight,
  working,
}: LineRowProps) {
  // The result is dropped on purpose: the call is made for its subscription, which redraws the row
  // when `rowLook` changes although the section above passed no new props.
  useLineRead(state, index, rowLook);
  const ctx = useNContext();
  const tr = state.clientTr;
  // The row is not redrawn for a step from 5 to 4, so the line is looked up at the time of the
  // tap. A count of 1 is removed with undo instead of going to 0. A measured line goes down by its
  // unit's step: with a step of 100, 200 becomes 100 and the next tap removes the line. A missing
  // amount counts as 1.
  const less = () => {
    const current = state.lines[index];
    if (!current) return;
    if (isMeasured(current.unit)) {
      const next = (current.amount ?? 1) - unitStep(current.unit);
      if (next <= 0) state.removeWithUndo(index);
      else state.setLineAmount(index, next);
    } else if (current.qty < 2) state.removeWithUndo(index);
    else state.setLineQty(index, current.qty - 1);
  };
  // Gives no handler at the most, which is how the row learns that there is no further step. The
  // handler does not look at the limit itself; it relies on `rowLook` changing at 20, which
  // redraws the row and runs this choice again. Leave the "most" case in place there for that
  // reason.
  const more = (): (() => void) | undefined => {
    if (isMeasured(line.unit)) {
      return () => {
        const current = state.lines[index];
        if (current) state.setLineAmount(index, (current.amount ?? 1) + unitStep(current.unit));
      };
    }
    return line.qty < maxQty
      ? () => {
          const current = state.lines[index];
          if (current) state.setLineQty(index, current.qty + 1);
        }
      : undefined;
  };
  // A confidence below 0.7 marks the line as one to check. `editItem` uses the same bound to show
  // the confirm box, so the two must change together. An answer chip sends its option as ordinary
  // text with `append` set, and its handler is null while the assistant works.
  return (
    <KOrderRow
      testId={`k-line-${index}`}
      line={line}
      toCheck={line.confidence < 0.7}
      checkLabel={tr('شوفها', 'à vérifier', 'to check')}
      asked={asked}
      questionLabel={tr('سؤال', 'Question', 'Question')}
      unverified={unverified}
      unverifiedLabel={tr('زورفا ما شافتهاش', 'Pas vérifié par Zorva', 'Not checked by Zorva')}
      highlight={highlight}
      editable={!working}
      removeLabel={tr('حيّد', 'Retirer', 'Remove')}
      onRemove={() => state.removeWithUndo(index)}
      onLess={less}
      onMore={more()}
      onTap={() => editItem(ctx, state, index)}
      value={<LineValue state={state} index={index} enabled={!working} />}
      answers={
        asked && question && question.options.length > 0 ? (
          <KAnswerChips
            options={question.options}
            onAnswer={working ? null : (o) => void state.processText(o, { append: true })}
          />
        ) : undefined
      }
    />
  );
});

/**
 * Passes the text on exactly as typed, from the button or from submitting the field; the check for
 * blank text is made by `addItem`.
 */
function AddSheet({ tr, onDone }: { tr: Tr; onDone: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <KField
        value={text}
        onChanged={setText}
        hint={tr('مثلا: 2 دانون', 'Ex. : 2 yaourts nature', 'E.g. 2 plain yoghurts')}
        autofocus
        fieldKey="k-add-field"
        onSubmitted={() => onDone(text)}
      />
      <KButton label={tr('زيد', 'Ajouter', 'Add')} testId="k-add-go" onTap={() => onDone(text)} />
    </div>
  );
}

/**
 * Without `state.live` the typed text takes the same way as any message. With it, the line is put
 * into the order directly and reported through `onByHand`, so its row can say that it was not
 * checked.
 */
async function addItem(ctx: NContext, state: AppState, onByHand: (line: OrderLine) => void): Promise<void> {
  const tr = state.clientTr;
  const text = await showKSheet<string>(ctx, (close) => <AddSheet tr={tr} onDone={close} />, {
    title: tr('زيد حاجة', 'Ajouter un article', 'Add an item'),
  });
  // Undefined means the sheet was closed without a text. The page may have gone while the sheet
  // was open, hence the check after the wait.
  if (text === undefined || text.trim() === '' || !ctx.mounted()) return;
  if (!state.live) {
    await state.processText(text, { append: true });
    return;
  }
  // Taken before the call, because the growth of the list is the sign that a line was added: from
  // 3 to 4, the last one is new. Without growth nothing is marked, or an older line would wrongly
  // count as typed by hand.
  const before = state.lines.length;
  state.addLine(text);
  const added = state.lines.length > before ? state.lines.at(-1) : undefined;
  if (added) onByHand(added);
}

/**
 * The editor's own copy of a line. The order is untouched until save, and closing the sheet simply
 * drops the copy.
 */
interface Working {
  name: string;
  /**
   * Text in the option field that has not been added to `options` yet.
   */
  option: string;
  qty: number;
  /**
   * Null for units that are counted.
   */
  amount: number | null;
  unit: string;
  options: string[];
}

/**
 * Only a save carries the copy; confirming or removing leaves behind whatever was changed in the
 * form.
 */
type EditResult = { kind: 'confirm' } | { kind: 'remove' } | { kind: 'save'; copy: Working };

/**
 * A line may have a unit outside this list, such as ml. Then no chip is selected, and the unit is
 * kept until one is tapped.
 */
const editorUnits = ['piece', 'kg', 'g', 'l', 'pack', 'bottle'] as const;

function ItemEditor({
  tr,
  line,
  unsure,
  onClose,
}: {
  tr: Tr;
  line: OrderLine;
  unsure: boolean;
  onClose: (result: EditResult) => void;
}) {
  const ctx = useNContext();
  // Filled once when the sheet opens; what happens to the order afterwards does not reach the
  // form.
  const [w, setW] = useState<Working>(() => ({
    name: line.name,
    option: '',
    qty: line.qty,
    amount: line.amount,
    unit: line.unit ?? 'piece',
    options: lineOptions(line),
  }));
  // Merges into the latest copy, so two changes to different fields before a redraw don't undo
  // each other.
  const set = (patch: Partial<Working>) => setW((old) => ({ ...old, ...patch }));
  const measured = isMeasured(w.unit);
  const step = unitStep(w.unit);
  const amount = w.amount ?? 1;

  // Leaves `qty` alone in both directions: 3 pieces turned into kg and then into packs are 3 packs
  // again.
  const chooseUnit = (unit: string) => {
    if (unit === w.unit) return;
    if (isMeasured(unit)) {
      // Between two measured units the amount converts (1 kg is 1000 g); from a count it starts afresh.
      set({ unit, amount: isMeasured(w.unit) ? convertAmount(amount, w.unit, unit) : startAmount(unit) });
    } else {
      // The amount must go, since a count has none and a later return to a measured unit starts
      // from that unit's own first amount.
      set({ unit, amount: null });
    }
  };
  // Takes a typed option into the list. Saving calls it as well as the add button, so "no onion"
  // left in the field is not lost: with "large" already listed, both are saved. Blank text leaves
  // the copy as it is.
  const withOption = (): Working => {
    const typed = w.option.trim();
    return typed === '' ? w : { ...w, options: [...w.options, typed], option: '' };
  };

  // The stepper here stops at a count of 1, or at one step of a measured unit, since removal has
  // its own button below. Options are taken out by position rather than by text, so of two equal
  // ones only the tapped one goes.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      {unsure ? (
        <div
          data-testid="k-item-unsure"
          style={{
            background: KColors.cream,
            borderRadius: 16,
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          <div style={KType.label(ctx, { weight: 600 })}>
            {tr(
              `زورفا ما متأكدش: «${Bidi.auto(line.name)}»`,
              `Zorva n’est pas sûr : « ${Bidi.auto(line.name)} »`,
              `Zorva isn’t sure: “${Bidi.auto(line.name)}”`,
            )}
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <KButton
                label={tr('هي هادي', 'C’est bien ça', 'That’s right')}
                kind="night"
                height={48}
                testId="k-item-confirm"
                onTap={() => onClose({ kind: 'confirm' })}
              />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <KButton
                label={tr('صحّح', 'Corriger', 'Correct')}
                kind="secondary"
                height={48}
                onTap={() => document.querySelector<HTMLInputElement>('[data-testid="k-item-name"]')?.focus()}
              />
            </div>
          </div>
        </div>
      ) : null}
      <KField
        value={w.name}
        onChanged={(name) => set({ name })}
        label={tr('السمية', 'Nom', 'Name')}
        fieldKey="k-item-name"
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ ...KType.label(ctx, { weight: 600 }), flex: 1 }}>
          {tr('شحال', 'Quantité', 'Quantity')}
        </span>
        <KPillStepper
          value={measured ? `${valueText(amount)} ${unitLabel(tr, w.unit)}` : valueText(w.qty)}
          lessRemoves={false}
          enabled
          onLess={() =>
            measured ? set({ amount: Math.max(step, amount - step) }) : set({ qty: Math.max(1, w.qty - 1) })
          }
          onMore={() =>
            measured ? set({ amount: amount + step }) : set({ qty: Math.min(maxQty, w.qty + 1) })
          }
        />
      </div>
      <ZorvaRadioGroup style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {editorUnits.map((unit) => (
          <KChip
            key={unit}
            label={unitLabel(tr, unit)}
            radio
            selected={w.unit === unit}
            testId={`k-item-unit-${unit}`}
            onTap={() => chooseUnit(unit)}
          />
        ))}
      </ZorvaRadioGroup>
      <div style={KType.label(ctx, { weight: 600 })}>{tr('تفاصيل', 'Options', 'Options')}</div>
      {w.options.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {w.options.map((o, i) => (
            <KPress
              // biome-ignore lint/suspicious/noArrayIndexKey: two options may read the same
              key={`${o}-${i}`}
              role="button"
              label={o}
              onTap={() => set({ options: w.options.filter((_, j) => j !== i) })}
            >
              <span
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 6,
                  minHeight: 36,
                  padding: '0 12px',
                  borderRadius: 999,
                  background: KColors.tint,
                  ...KType.label(ctx, { color: KColors.accent, weight: 600 }),
                }}
              >
                {o}
                <ZorvaIcon icon={canvasIcons.cross} size={14} color={KColors.accent} />
              </span>
            </KPress>
          ))}
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        {/* The field gives up its own width so that the add button stays inside the sheet. */}
        <div style={{ flex: 1, minWidth: 0 }}>
          <KField
            value={w.option}
            onChanged={(option) => set({ option })}
            hint={tr('مثلا: كبيرة، بلا بصل', 'Ex. : grande, sans oignon', 'E.g. large, no onion')}
            fieldKey="k-item-option"
          />
        </div>
        <KButton
          label={tr('زيد', 'Ajouter', 'Add')}
          kind="secondary"
          expand={false}
          testId="k-item-option-add"
          onTap={() => setW(withOption())}
        />
      </div>
      <KButton
        label={tr('سجّل', 'Enregistrer', 'Save')}
        testId="k-item-save"
        onTap={() => onClose({ kind: 'save', copy: withOption() })}
      />
      <KButton
        label={tr('حيّد هاد الحاجة', 'Retirer l’article', 'Remove the item')}
        kind="quiet"
        icon={canvasIcons.bin}
        testId="k-item-remove"
        onTap={() => onClose({ kind: 'remove' })}
      />
    </div>
  );
}

/**
 * Opens the editor for one line and carries out what it returns. Nothing happens when the index
 * has no line.
 */
async function editItem(ctx: NContext, state: AppState, index: number): Promise<void> {
  const line = state.lines[index];
  if (!line) return;
  const tr = state.clientTr;
  const result = await showKSheet<EditResult>(
    ctx,
    (close) => <ItemEditor tr={tr} line={line} unsure={line.confidence < 0.7} onClose={close} />,
    { title: line.name },
  );
  // The assistant may replace or move lines while the sheet is open. Unless the very same object
  // still stands at this index, the result is dropped, as it would otherwise land on another line.
  if (!result || !ctx.mounted() || state.lines[index] !== line) return;
  if (result.kind === 'confirm') state.confirmLine(index);
  else if (result.kind === 'remove') state.removeWithUndo(index);
  else {
    const w = result.copy;
    const measured = isMeasured(w.unit);
    // Leaving a measured unit sends 0 where the line had an amount and null where it had none: 500
    // g turned into 2 packs gives 0 with a count of 2, and 3 pieces raised to 4 give null with a
    // count of 4.
    const amount = measured ? (w.amount ?? 1) : line.amount !== null ? 0 : null;
    // A measured line goes out with a count of 1, because its amount already says how much: 250 g
    // is one time 250.
    state.editLine(index, amount, w.name, w.options, measured ? 1 : w.qty, w.unit);
  }
}
