/*
 * Lets the rider change a face part by part and save it. The screen component holds the working
 * face and the open section's index and gives them to one of two layouts, so both edit and save in
 * the same way. The tabs set the index, the shared section view turns it into tiles or swatches
 * from avatarSections, and a tap there replaces the whole face, which redraws the preview. Nothing
 * is saved until the save button is pressed; the save stamps the date, waits for the result and
 * only then picks where to go.
 */
import {
  type AvatarParams,
  RiderAvatar,
  ZorvaButton,
  ZorvaIcons,
  ZorvaRadioGroup,
  ZorvaTap,
} from '@zorva/ui';
import { avatarHairColors, avatarSkinTones } from '@zorva/ui/avatar/avatar-paint';
import { type CSSProperties, useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { useAppState } from '../../state/app-scope';
import { RLink } from '../kit/r-cards';
import { RTopBar } from '../kit/r-headers';
import { ltr, rs, useRCtx, useRL } from '../kit/rider-lang';
import { type RiderContext, useRiderContext } from '../kit/rider-sheet';
import { RiderPage } from '../layer/rider-page';
import { V2Button, v2t, white } from '../v2/kit/v2-kit';
import { todayText } from '../v2/sign-up/node1-tasks';
import { V2OnbPage } from '../v2/sign-up/onb-frame';
import {
  type AvatarEditorArgs,
  type AvatarGroup,
  avatarSections,
  editorArgsOf,
  withPart,
} from './avatar-editor-args';
import { afterAvatar } from './avatar-screen';

const orange = '#FF4A1C';
const peach = '#FFE4DA';

/** The last page left when saving: the editor and the introduction page go. */
const avatarPages: ReadonlySet<string | null> = new Set(['/rider/avatar/editor', '/rider/avatar']);

/**
 * Saves the face with today's date, then leaves: one page back in the redesigned
 * sign-up, to the next sign-up step in the first design, else past the avatar pages.
 */
async function save(ctx: RiderContext, args: AvatarEditorArgs, face: AvatarParams): Promise<void> {
  const state = ctx.state;
  // The date is set here because the tiles and swatches cannot touch it: the editable fields leave
  // builtAt out. A face saved without changes is dated today as well.
  const dated = face.copyWith({ builtAt: todayText() });
  const ok = await liveRun(ctx, () => state.saveRiderAvatar(dated));
  // A failed save keeps the page and the picks, so the rider can press again. The mounted check
  // keeps a late success from moving a rider who has already left.
  if (!ok || !ctx.mounted()) return;
  // Outside sign-up, popUntil stops at the first page not in avatarPages: with the home,
  // /rider/avatar and the editor stacked, the rider lands on the home. A page whose name is null
  // is not in the set, so it stops the popping too.
  if (args.onboarding && state.redesignV2) ctx.navigator.pop();
  else if (!args.onboarding) ctx.navigator.popUntil((name) => !avatarPages.has(name));
  else afterAvatar(ctx);
}

/** The editor's route: the argument read as the editor's arguments, else the defaults. */
export function AvatarEditorRoute({ arg }: { arg?: unknown }) {
  return <AvatarEditorScreen args={editorArgsOf(arg)} />;
}

/** The avatar editor: the classic form, or the redesigned one during the redesigned sign-up. */
export function AvatarEditorScreen({ args }: { args: AvatarEditorArgs }) {
  const state = useAppState();
  // Only the first args.params is taken as the starting value; later renders keep the rider's
  // picks. The reset link goes back to args.params, not to the face saved last.
  const [face, setFace] = useState(args.params);
  const [open, setOpen] = useState(0);
  const ctx = useRiderContext();
  // Built anew at each render, so onSave holds the face now on screen. A memoised version would
  // have to depend on face, or it would save an older one.
  const props = { args, face, setFace, open, setOpen, onSave: () => void save(ctx, args, face) };
  // Both conditions are needed: a rider who edits outside sign-up gets the classic form even with
  // the redesign on.
  return state.redesignV2 && args.onboarding ? <RedesignedForm {...props} /> : <ClassicForm {...props} />;
}

interface FormProps {
  args: AvatarEditorArgs;
  face: AvatarParams;
  setFace: (face: AvatarParams) => void;
  open: number;
  setOpen: (index: number) => void;
  onSave: () => void;
}

/**
 * Draws the face clipped to a round disc. The optional ring is a box shadow, so it takes no room
 * in the layout and the circle keeps its size.
 */
function Preview({
  face,
  size,
  disc,
  ring,
}: {
  face: AvatarParams;
  size: number;
  disc: string;
  ring?: string;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <span
        data-testid="avatar-preview"
        style={{
          display: 'block',
          borderRadius: '50%',
          background: disc,
          overflow: 'hidden',
          boxShadow: ring ? `0 0 0 4px ${ring}` : undefined,
        }}
      >
        <RiderAvatar params={face} size={size} />
      </span>
    </div>
  );
}

/**
 * In manual mode the bottom button walks through the sections and turns into save on the last one;
 * when refining, save is there from the start. The tabs work in both modes, so a rider can jump to
 * the last section and save without passing the others.
 */
function ClassicForm({ args, face, setFace, open, setOpen, onSave }: FormProps) {
  const rl = useRL();
  const c = useRCtx();
  const last = open === avatarSections.length - 1;
  const title = args.manual
    ? rl.l('صاوبو بيدك', 'Faites-le vous-même')
    : rl.l('بدّل الأفاتار', 'Modifier l’avatar');
  // The index starts at 0, the text at 1: open 2 reads "3 sur 7". The 7 is written out, while last
  // comes from the list's length, so adding or removing a section means changing both texts here.
  const subtitle = args.manual
    ? rl.l(`${ltr(String(open + 1))} من ${ltr('7')}`, `${open + 1} sur 7`)
    : undefined;
  return (
    <RiderPage
      mode="workDay"
      testId="avatar-editor"
      header={
        <RTopBar
          back
          title={title}
          subtitle={subtitle}
          actions={
            args.manual
              ? []
              : [
                  <RLink
                    key="reset"
                    testId="avatar-reset"
                    label={rl.l('رجّع الأصل', 'Réinitialiser')}
                    onTap={() => setFace(args.params)}
                  />,
                ]
          }
        />
      }
      bottom={
        args.manual && !last ? (
          <ZorvaButton
            label={rl.l('التالي', 'Suivant')}
            kind="primary"
            size="work"
            expand
            testId="avatar-next"
            onPressed={() => setOpen(open + 1)}
          />
        ) : (
          <ZorvaButton
            label={rl.l('صافي، هادا أنا', 'C’est moi')}
            kind="primary"
            size="work"
            icon={ZorvaIcons.check}
            expand
            testId="avatar-save"
            onPressed={onSave}
          />
        )
      }
    >
      <Preview face={face} size={136} disc={peach} />
      <div role="tablist" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}>
        {avatarSections.map((section, i) => {
          const on = i === open;
          const name = rl.l(section.name[0], section.name[1]);
          return (
            <ZorvaTap
              key={section.key}
              role="tab"
              selected={on}
              semanticLabel={name}
              testId={`avatar-tab-${section.key}`}
              onTap={() => setOpen(i)}
              style={{
                height: 40,
                borderRadius: 20,
                background: on ? '#12151F' : '#FFFFFF',
                // The ink ring is lost in the dark chip by day and keeps it apart from the page by night.
                border: on ? `2px solid ${c.p.ink}` : `1px solid ${c.p.line}`,
                boxSizing: 'border-box',
              }}
            >
              <span style={rs(c, 13, { w: 700, color: on ? '#FFFFFF' : '#12151F' })}>{name}</span>
            </ZorvaTap>
          );
        })}
      </div>
      <SectionGroups face={face} setFace={setFace} open={open} titleStyle={rs(c, 15, { w: 700 })} />
    </RiderPage>
  );
}

/**
 * Does not read args, so manual has no effect here: no section count, no next button, no reset
 * link, and save is offered on every section.
 */
function RedesignedForm({ face, setFace, open, setOpen, onSave }: FormProps) {
  const rl = useRL();
  const rtl = !rl.fr;
  return (
    <V2OnbPage
      step={6}
      dark
      back
      gap={16}
      testId="avatar-editor"
      bottom={
        <>
          <V2Button
            kind="signal"
            height={56}
            icon={ZorvaIcons.check}
            testId="avatar-save"
            label={rl.l('هادا أنا', 'C’est moi')}
            onTap={onSave}
          />
          <div style={{ ...v2t(rtl, white(0.7), 13), textAlign: 'center' }}>
            {rl.l('تقدر تبدّلو وقتما بغيتي من «أنا»', 'Modifiable à tout moment depuis « Moi »')}
          </div>
        </>
      }
    >
      <div style={{ ...v2t(rtl, '#FFFFFF', 24, { w: 800 }), textAlign: 'center' }}>
        {rl.l('صاوب الرايدر ديالك', 'Créez votre rider')}
      </div>
      <Preview face={face} size={176} disc="#E6E0FF" ring="#F2B705" />
      <div role="tablist" style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2 }}>
        {avatarSections.map((section, i) => {
          // The row scrolls sideways, and flex none on each chip keeps it at its own width instead
          // of shrinking to fit.
          const on = i === open;
          const name = rl.l(section.name[0], section.name[1]);
          return (
            <ZorvaTap
              key={section.key}
              role="tab"
              selected={on}
              semanticLabel={name}
              testId={`avatar-tab-${section.key}`}
              onTap={() => setOpen(i)}
              style={{
                flex: 'none',
                height: 44,
                paddingInline: 16,
                borderRadius: 22,
                boxSizing: 'border-box',
                background: on ? '#FFFFFF' : white(0.08),
                border: on ? 'none' : `1px solid ${white(0.16)}`,
              }}
            >
              <span style={v2t(rtl, on ? '#12151F' : '#FFFFFF', 14, { w: 700 })}>{name}</span>
            </ZorvaTap>
          );
        })}
      </div>
      <SectionGroups
        face={face}
        setFace={setFace}
        open={open}
        titleStyle={v2t(rtl, '#FFFFFF', 15, { w: 700 })}
      />
    </V2OnbPage>
  );
}

/**
 * Shared by both forms; the title style is passed in because one page is light and the other dark.
 */
function SectionGroups({
  face,
  setFace,
  open,
  titleStyle,
}: {
  face: AvatarParams;
  setFace: (face: AvatarParams) => void;
  open: number;
  titleStyle: CSSProperties;
}) {
  const rl = useRL();
  const section = avatarSections[open];
  // Guards against an index outside the list, for which the lookup gives undefined. The forms keep
  // to 0 to 6: the tabs use real indexes and the next button is absent on the last section.
  if (!section) return null;
  return (
    <div
      data-testid={`avatar-section-${section.key}`}
      style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      {section.groups.map((group) => (
        <div key={group.field} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={titleStyle}>{rl.l(group.title[0], group.title[1])}</div>
          {group.kind === 'option' ? (
            <OptionGrid group={group} face={face} setFace={setFace} />
          ) : (
            <SwatchRow group={group} face={face} setFace={setFace} />
          )}
        </div>
      ))}
    </div>
  );
}

function OptionGrid({
  group,
  face,
  setFace,
}: {
  group: Extract<AvatarGroup, { kind: 'option' }>;
  face: AvatarParams;
  setFace: (face: AvatarParams) => void;
}) {
  return (
    <ZorvaRadioGroup style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
      {group.values.map((value) => {
        const on = face[group.field] === value;
        // The face drawn in the tile is the very one the tap sets. With skin 7 and hair 'fade',
        // the beard tile 'full' shows both of them with that beard, and picking it keeps them.
        const preview = withPart(face, group.field, value);
        return (
          <ZorvaTap
            key={value}
            role="radio"
            checked={on}
            semanticLabel={value}
            testId={`avatar-option-${group.field}-${value}`}
            onTap={() => setFace(preview)}
            style={{
              aspectRatio: '1.12',
              borderRadius: 14,
              background: '#FFFFFF',
              boxSizing: 'border-box',
              border: on ? `2.5px solid ${orange}` : '1px solid #D9DCE3',
            }}
          >
            <span
              style={{ display: 'block', borderRadius: '50%', background: '#F4F5F8', overflow: 'hidden' }}
            >
              <RiderAvatar params={preview} size={68} />
            </span>
          </ZorvaTap>
        );
      })}
    </ZorvaRadioGroup>
  );
}

function SwatchRow({
  group,
  face,
  setFace,
}: {
  group: Extract<AvatarGroup, { kind: 'swatch' }>;
  face: AvatarParams;
  setFace: (face: AvatarParams) => void;
}) {
  // One flag settles the column count, the palette and the test ids. The 12 skin tones in 6
  // columns make two rows.
  const skin = group.field === 'skin';
  return (
    <ZorvaRadioGroup
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${skin ? 6 : 7}, 1fr)`,
        rowGap: 10,
        justifyItems: 'center',
      }}
    >
      {group.values.map((value) => {
        // Strict equality, so skin has to stay a number on both sides: the text '7' would not mark
        // tone 7.
        const on = face[group.field] === value;
        // Skin values start at 1 and the tone table at 0, so tone 7 reads entry 6 and takes its
        // first colour. The # is added here, and a value missing from its table falls to the fixed
        // colour. The casts rely on the swatch groups giving numbers for skin and strings for hair
        // colour.
        const color = skin
          ? `#${avatarSkinTones[(value as number) - 1]?.[0] ?? 'A86A40'}`
          : `#${avatarHairColors[value as string] ?? '17130F'}`;
        return (
          <ZorvaTap
            key={value}
            role="radio"
            checked={on}
            semanticLabel={String(value)}
            testId={skin ? `skin-${value}` : `hair-color-${value}`}
            onTap={() => setFace(withPart(face, group.field, value))}
          >
            <span
              style={{
                display: 'block',
                width: 40,
                height: 40,
                borderRadius: 20,
                background: color,
                boxSizing: 'border-box',
                boxShadow: on ? `0 0 0 3px ${orange}` : '0 0 0 2px #FFFFFF',
              }}
            />
          </ZorvaTap>
        );
      })}
    </ZorvaRadioGroup>
  );
}
