/*
 * Lets a rider set which circle mate is offered an order first and, outside the live app, add
 * mates and choose the owner's cut. The list is read through orderedMates, and a drag, a tap or a
 * key on a handle changes it by calling the app state. One gesture runs as lift, move and drop
 * over a shared ref: lift fills it with the rows' positions, move updates the distance, and drop
 * clears it and picks the state call. Adding by code goes through a sheet, whose text becomes the
 * mate's name.
 */
import { Bidi, ZorvaButton, ZorvaIcon, ZorvaIcons } from '@zorva/ui';
import { type PointerEvent, useRef, useState } from 'react';
import { ownDir } from '../../core/mixed-runs';
import type { CircleRider } from '../../data/rider-records';
import { useAppState } from '../../state/app-scope';
import { RCard } from '../kit/r-cards';
import { RPills } from '../kit/r-controls';
import { RTopBar } from '../kit/r-headers';
import { RNote } from '../kit/r-rows';
import { dh, RL, rn, rs, useRCtx, useRL } from '../kit/rider-lang';
import { type RiderContext, showRiderSheet, useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { RiderPage } from '../layer/rider-page';
import { PageScope } from '../settings/settings-frame';
import { MateAvatar, mateName, orderedMates } from './circle-frame';

/**
 * Where a lifted row lands: the number of the other rows whose middle lies
 * above the lifted row's middle. A drop above or below the list lands at its
 * first or last place.
 */
export function landingIndex(middles: readonly number[], from: number, liftedMiddle: number): number {
  // Leaving out the lifted row makes the result a place in the list without it, from 0 to the
  // length less one. With middles 30, 90 and 150, from 0 and a lifted middle of 100, just 90
  // counts and the row lands at 1. The comparison is strict, so a row dropped exactly level with
  // another lands before it.
  return middles.filter((middle, i) => i !== from && middle < liftedMiddle).length;
}

/** The name of a mate added by code: the code without digits, in lower case with a capital first letter. */
export function nameFromCode(code: string): string {
  // KARIM4 becomes karim here and Karim below. The digits 0 to 9 go wherever they stand; other
  // signs and inner spaces stay in the name.
  const rest = code.replace(/[0-9]/g, '').toLowerCase();
  // A code made of digits alone ends as an empty string.
  return rest === '' ? '' : rest.charAt(0).toUpperCase() + rest.slice(1);
}

/** A drag moves a row only once the pointer has gone this far; less is a tap. */
const dragSlop = 6;

/** The rider's passing order of mates, and the owner's share of a passed order. */
export function CircleOrderScreen() {
  // The view is a component of its own so that its hooks run below PageScope.
  return (
    <PageScope>
      <CircleOrderView />
    </PageScope>
  );
}

/**
 * Draws two variants from one flag. Live has the order list, a note when it is empty and fixed
 * text on the share; the sample adds the two add buttons, the cut pills and a worked example. With
 * a cut of 2, the share text says the deliverer keeps 15 - 2 = 13 DH.
 */
function CircleOrderView() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  const live = state.live !== null;
  const mates = orderedMates(state);
  // Undefined when the circle is empty, so the example note tests it before naming a mate.
  const first = mates[0];

  return (
    <RiderPage
      mode="workDay"
      gap={12}
      testId="circle-order"
      header={
        <RTopBar
          title={rl.l('النوبة والحصة', 'Ordre et part')}
          subtitle={rl.l('شكون كياخد الطلبية ملي تكون عامر', 'Qui reçoit la commande quand vous êtes plein')}
          back
        />
      }
    >
      <div style={rs(c, 14, { color: c.p.inkMuted })}>
        {rl.l(
          'اللي فالأول كياخد الطلبية قبل. جرّ باش تبدّل الترتيب.',
          'Le premier reçoit la commande en premier. Glissez pour changer l’ordre.',
        )}
      </div>
      <RCard inset={0} testId="circle-order-list">
        <OrderList mates={mates} />
      </RCard>
      {live && mates.length === 0 ? (
        <div style={rs(c, 14, { color: c.p.inkMuted })}>
          {rl.l(
            'مازال حتى واحد فالدايرة ديالك. فريق زورفا كيزيد الرايدرز ديال الحومة.',
            'Personne d’autre dans votre cercle pour l’instant. L’équipe Zorva ajoute les riders du quartier.',
          )}
        </div>
      ) : null}
      {live ? null : (
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <ZorvaButton
              label={rl.l('زيد بالكود', 'Ajouter par code')}
              kind="ghost"
              size="work"
              compact
              icon={ZorvaIcons.plus}
              testId="circle-add-code"
              onPressed={() => addByCode(ctx)}
            />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <ZorvaButton
              label={rl.l('صوّر QR', 'Scanner QR')}
              kind="ghost"
              size="work"
              compact
              icon={ZorvaIcons.qr}
              testId="circle-add-qr"
              onPressed={() => {
                state.addCircleRider('Amine');
                riderToast(ctx, rl.l('Amine تزاد للدايرة ديالك', 'Amine ajouté à votre cercle'));
              }}
            />
          </div>
        </div>
      )}
      <RCard testId="circle-share">
        <div style={rs(c, 16, { w: 700 })}>
          {rl.l('حصتي من الطلبيات اللي كنبارطاجي', 'Ma part sur les commandes partagées')}
        </div>
        {live ? (
          <>
            <div style={{ ...rs(c, 14), marginTop: 6 }}>
              {rl.l(
                'ملي كيوصّل شي واحد آخر طلبية ديال كليان ديالك، كتاخد 10% من التوصيل، والكليان كيبقى ديالك. كتبان فالحساب ديال السيمانة.',
                'Quand un autre rider livre un de vos clients, vous touchez 10 % de la livraison et le client reste le vôtre. C’est dans le solde de la semaine.',
              )}
            </div>
            <div style={{ ...rs(c, 12, { color: c.p.inkMuted }), marginTop: 6 }}>
              {rl.l(
                'الترتيب كيتسجّل فهاد التيليفون: كيبان ملي تعطي النوبة.',
                'L’ordre est gardé sur ce téléphone : il sert quand vous passez le tour.',
              )}
            </div>
          </>
        ) : (
          <>
            <div style={{ marginTop: 8 }}>
              <RPills
                testId="circle-cut"
                values={[0, 1, 2, 3]}
                selected={state.circleCut}
                onSelect={(v) => state.setCircleCut(v)}
                label={(v) => Bidi.ltr(`${v} DH`)}
              />
            </div>
            <div data-testid="circle-cut-text" style={{ ...rs(c, 14), marginTop: 8 }}>
              {rl.l(
                `على توصيلة ديال 15 DH، اللي كيوصّل كيبقى ليه ${Bidi.ltr(`${15 - state.circleCut} DH`)}. الحصة كتحسب فالحساب ديال السيمانة.`,
                `Sur une course à 15 DH, le livreur garde ${Bidi.ltr(`${15 - state.circleCut} DH`)}. La part est réglée dans le solde de la semaine.`,
              )}
            </div>
          </>
        )}
      </RCard>
      {!live && first ? (
        <RNote
          tone="info"
          icon={ZorvaIcons.info}
          title={rl.l('مثال', 'Exemple')}
          text={rl.l(
            `إلا طلبات سناء وعندك 2 طلبيات، ${mateName(first, false)} كياخدها الأول، ونتا كيبقى ليك ${dh(state.circleCut)}.`,
            `Si Sanaa commande pendant que vous avez 2 commandes, ${mateName(first, true)} la reçoit en premier et vous gardez ${dh(state.circleCut)}.`,
          )}
        />
      ) : null}
    </RiderPage>
  );
}

/**
 * What one press on a handle needs until it ends. The positions are measured at the press and then
 * kept, because the lifted row is drawn with a transform and measuring it again would give its
 * shifted place.
 */
interface Drag {
  readonly from: number;
  readonly startY: number;
  /**
   * Row middles in viewport pixels, indexed like the mates, the lifted row included.
   */
  readonly middles: readonly number[];
  /**
   * The lifted row's middle before it moved; adding dy gives the middle at the drop.
   */
  readonly middle: number;
  /**
   * Signed distance in pixels since the press, negative when going up.
   */
  dy: number;
  /**
   * Turns true once dy reaches the slop and stays so, which makes a row dragged out and brought
   * back to its start a drag, not a tap.
   */
  moved: boolean;
}

/** The mates in passing order; a row moves up by a tap on its handle, or anywhere by dragging it. */
function OrderList({ mates }: { mates: readonly CircleRider[] }) {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  // Row elements by place. A removed row leaves a null behind, so the array can be longer than the
  // mates.
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  // A ref rather than state, so that drop reads the newest distance even if the last move has not
  // been rendered yet.
  const drag = useRef<Drag | null>(null);
  // The drawn side of the gesture; it stays null during a press that has not passed the slop.
  const [shift, setShift] = useState<{ index: number; dy: number } | null>(null);
  const corner = (c.p.chunky ? 24 : 18) - 1;

  const lift = (index: number, e: PointerEvent<HTMLButtonElement>) => {
    // The slice cuts off slots left by a longer earlier list, which keeps the middles in step with
    // the mates.
    const middles = rows.current.slice(0, mates.length).map((row) => {
      const box = row?.getBoundingClientRect();
      return box ? box.top + box.height / 2 : 0;
    });
    drag.current = {
      from: index,
      startY: e.clientY,
      middles,
      middle: middles[index] ?? 0,
      dy: 0,
      moved: false,
    };
    // Capture keeps the move and up events coming to this handle after the pointer has left it for
    // other rows. The optional call skips this where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    // A mouse passing over the handle without a press also fires this event, and is ignored.
    if (!d) return;
    d.dy = e.clientY - d.startY;
    // Distance counts in both directions: 5 px up or down is still a tap, 6 px is a drag.
    if (Math.abs(d.dy) >= dragSlop) d.moved = true;
    if (d.moved) setShift({ index: d.from, dy: d.dy });
  };
  const drop = (mate: CircleRider) => {
    const d = drag.current;
    // The local d keeps the gesture while the ref and the drawn shift are cleared, so the row has
    // no leftover offset when the new order is drawn.
    drag.current = null;
    setShift(null);
    // A pointer up after a cancel changes nothing.
    if (!d) return;
    // With middles 34, 103 and 172, dragging the last row up 80 px puts its middle at 92; just 34
    // lies above, so it goes from place 2 to place 1. A tap moves the mate up instead, whatever
    // the row's measurements.
    if (d.moved) state.reorderCircle(d.from, landingIndex(d.middles, d.from, d.middle + d.dy));
    else state.moveCircleUp(mate.riderId);
  };

  return (
    <div>
      {mates.map((mate, i) => {
        // The first row has a fixed light green fill, so its texts and icon take fixed colours too
        // instead of the palette's ink.
        const lead = i === 0;
        const name = mateName(mate, rl.fr);
        const status = mate.online
          ? mate.busy
            ? rl.l('خدّام · فطلبية', 'en ligne · en course')
            : rl.l('خدّام', 'en ligne')
          : rl.l('مطفي', 'hors ligne');
        const line = state.live
          ? status
          : `${status} · ${rl.l(`خدا ${mate.count} هاد السيمانة`, `${mate.count} cette semaine`)}`;
        const moving = shift?.index === i;
        return (
          <div
            key={mate.riderId}
            ref={(el) => {
              // The callback is new on each render, so after a reorder the slots again match the
              // drawn order, which lift relies on.
              rows.current[i] = el;
            }}
            data-testid={`circle-row-${mate.riderId}`}
            style={{
              position: 'relative',
              zIndex: moving ? 2 : undefined,
              transform: moving ? `translateY(${shift.dy}px)` : undefined,
              boxShadow: moving ? '0 6px 18px rgba(0, 0, 0, 0.18)' : undefined,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              paddingBlock: 10,
              paddingInline: '14px 4px',
              background: lead ? '#E3F3E9' : c.p.surface,
              borderBottom: `1px solid ${c.p.line}`,
              // The card's own corners, less its border: the first row's fill and the last row's
              // separator stay inside them.
              borderRadius: `${i === 0 ? corner : 0}px ${i === 0 ? corner : 0}px ${i === mates.length - 1 ? corner : 0}px ${i === mates.length - 1 ? corner : 0}px`,
            }}
          >
            <span
              style={{
                width: 26,
                height: 26,
                borderRadius: '50%',
                background: lead ? '#1A7340' : c.p.surfaceAlt,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
                ...rn(c, 14, { color: lead ? '#FFFFFF' : c.p.ink }),
              }}
            >
              {Bidi.ltr(String(i + 1))}
            </span>
            <span style={{ position: 'relative', flex: 'none', display: 'flex' }}>
              <MateAvatar id={mate.riderId} size={40} />
              <span
                style={{
                  position: 'absolute',
                  bottom: 0,
                  insetInlineEnd: 0,
                  boxSizing: 'border-box',
                  width: 12,
                  height: 12,
                  borderRadius: '50%',
                  border: '2px solid #FFFFFF',
                  background: mate.online ? '#1A7340' : c.p.line2,
                }}
              />
            </span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', ...rs(c, 16, { w: 700, color: lead ? '#12151F' : c.p.ink }) }}>
                {name}
              </span>
              <span style={{ display: 'block', ...rs(c, 12, { color: lead ? '#1A7340' : c.p.inkMuted }) }}>
                {line}
              </span>
            </span>
            <button
              type="button"
              data-testid={`circle-handle-${mate.riderId}`}
              aria-label={rl.l(`طلّع ${mate.nameAr}`, `Monter ${mate.nameFr}`)}
              onPointerDown={(e) => lift(i, e)}
              onPointerMove={move}
              onPointerUp={() => drop(mate)}
              onPointerCancel={() => {
                // The gesture was taken away, for instance by the browser, so it ends with neither
                // a reorder nor a step up.
                drag.current = null;
                setShift(null);
              }}
              onKeyDown={(e) => {
                // Keys send no pointer events, so the keyboard needs its own way to do what a tap
                // does.
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  state.moveCircleUp(mate.riderId);
                }
              }}
              style={{
                width: 52,
                height: 48,
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'grab',
                touchAction: 'none',
                margin: 0,
                padding: 0,
                border: 'none',
                background: 'transparent',
              }}
            >
              <ZorvaIcon
                icon={ZorvaIcons.menu}
                size={22}
                strokeWidth={2}
                color={lead ? '#12151F' : c.p.ink}
              />
            </button>
          </div>
        );
      })}
    </div>
  );
}

/** The sample add-by-code sheet: the mate is named after the code's letters. */
async function addByCode(ctx: RiderContext): Promise<void> {
  // Runs from a press and not during a render, so it cannot call the useRL hook and builds the
  // language helper from the state.
  const rl = new RL(ctx.state.riderFr);
  // The sheet's close function is passed on as onAdd, so the promise yields the typed text.
  const code = await showRiderSheet<string>(ctx, (close) => <CodeSheet onAdd={close} />, {
    label: rl.l('زيد بالكود', 'Ajouter par code'),
  });
  // Undefined means the sheet closed without a code. The wait can outlast the page, so mounted is
  // asked before the state is changed and the toast shown.
  if (code === undefined || !ctx.mounted()) return;
  ctx.state.addCircleRider(nameFromCode(code));
  riderToast(ctx, rl.l('تزاد للدايرة ديالك', 'Ajouté à votre cercle'));
}

/**
 * Keeps the text to itself while it is typed and hands it on, trimmed, when the button is pressed.
 */
function CodeSheet({ onAdd }: { onAdd: (code: string) => void }) {
  const rl = useRL();
  const c = useRCtx();
  const [text, setText] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      <h2 style={{ ...rs(c, 20, { w: 700 }), margin: 0 }}>{rl.l('زيد بالكود', 'Ajouter par code')}</h2>
      <input
        data-testid="circle-code"
        value={text}
        dir={ownDir(text)}
        placeholder="KARIM4"
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label={rl.l('الكود', 'Code')}
        onChange={(e) => setText(e.target.value)}
        style={{
          ...rs(c, 16),
          boxSizing: 'border-box',
          height: 52,
          padding: '0 14px',
          borderRadius: 14,
          border: `1.5px solid ${c.p.line}`,
          background: c.p.surface,
          outline: 'none',
        }}
      />
      <ZorvaButton
        label={rl.l('زيد', 'Ajouter')}
        kind="primary"
        size="work"
        icon={ZorvaIcons.plus}
        testId="circle-code-add"
        onPressed={() => onAdd(text.trim())}
      />
    </div>
  );
}
