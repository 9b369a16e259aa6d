/*
 * Draws the app's design kit on a single page, from brand, colours, type and icons to working
 * controls. The screen component owns what can change: the direction flag, one record of demo
 * values and a notifier for the text field. It passes them down to the control sections, which
 * send back partial patches that are merged into the record, and the new values then come down
 * again as props. The first four sections hold no state and stay outside the switchable direction,
 * so the pill in the top bar affects only the controls.
 */
import { Bidi, ZorvaIconNames, ZorvaIcons, ZorvaMark } from '@zorva/ui';
import { type ReactNode, useState } from 'react';
import { NCheckbox } from '../components/inputs/n-checkbox';
import { NChoice } from '../components/inputs/n-choice';
import { NField } from '../components/inputs/n-field';
import { NSegmented } from '../components/inputs/n-segmented';
import { NStepper } from '../components/inputs/n-stepper';
import { SwipeToConfirm } from '../components/inputs/n-swipe-to-confirm';
import { NSwitch } from '../components/inputs/n-switch';
import { NTabs } from '../components/inputs/n-tabs';
import { NTogglePill } from '../components/inputs/n-toggle-pill';
import { NAvatar } from '../components/n-avatar';
import { NBackButton } from '../components/n-back-button';
import { NButton, type NButtonKind, nButtonKinds } from '../components/n-button';
import { NCard } from '../components/n-card';
import { useNContext } from '../components/n-context';
import { NCount } from '../components/n-count';
import { NDirection } from '../components/n-direction';
import { NIcon } from '../components/n-icon';
import { NNum } from '../components/n-num';
import { NPill } from '../components/n-pill';
import { NRich } from '../components/n-rich';
import { n } from '../components/n-rich-items';
import { NScreen } from '../components/n-screen';
import { confirmN } from '../components/sheets/n-confirm';
import { showNSheet } from '../components/sheets/n-sheet';
import { NToast } from '../components/sheets/n-toast';
import { NText } from '../core/n-text';
import { ValueNotifier } from '../core/notifier';

/** The kit's named colours, in the order the gallery shows them. */
export const colourTokens: ReadonlyArray<readonly [name: string, role: string, colour: string]> = [
  ['Bab', 'green-700 · primary', '#12151F'],
  ['Bab night', 'green-900', '#12151F'],
  ['Success', 'green', '#1A7340'],
  ['Mint', 'selected pills', '#E6E2D9'],
  ['Hamri', 'accent · order', '#C4320A'],
  ['Hamri wash', 'food tiles', '#FFE4DA'],
  ['Saffron', 'stars · warnings', '#F2B705'],
  ['Saffron wash', 'pending', '#FFF3D1'],
  ['Ramla', 'app background', '#F6F4EF'],
  ['Ramla 100', 'raised surface', '#FBFAF7'],
  ['Tabia', 'card border', '#E2DED5'],
  ['Ramla 600', 'input border', '#5B5F6B'],
  ['Ink', 'text', '#12151F'],
  ['Ink 2', 'secondary text', '#3B3F4B'],
  ['Blue', 'shared · info', '#2457C5'],
  ['Red', 'danger', '#A8141C'],
];

/**
 * These five repeat the Ink, Ink 2, Tabia, Mint and Hamri values of colourTokens as separate
 * literals. A colour changed in the table has to be changed here too, or the page will draw with
 * the old one.
 */
const ink = '#12151F';
const ink2 = '#3B3F4B';
const line = '#E2DED5';
const mint = '#E6E2D9';
const accent = '#C4320A';

/** The demo client of the avatar card. */
const demoClient = { ar: 'سلمى', latin: 'Salma', initial: 'س' };

/**
 * Each row is text, icon, background, foreground. The text is also the React key, so no two rows
 * may share it, and undefined stands for a pill without an icon. The texts do not go through the
 * language switch and read the same in both directions.
 */
const pills: ReadonlyArray<readonly [text: string, icon: string | undefined, bg: string, fg: string]> = [
  // The amount keeps its order inside the right-to-left sections.
  [Bidi.ltr('15 DH'), ZorvaIcons.cash, '#E6E2D9', '#12151F'],
  ['En route', ZorvaIcons.moto, '#E5ECFA', '#2457C5'],
  ['À vérifier', undefined, '#FFF3D1', '#8A5A00'],
  ['Problème', ZorvaIcons.alert, '#FBE9EA', '#A8141C'],
];

/** A section heading: the same text, left to right, in both directions of the sections. */
function Heading({ text }: { text: string }) {
  // dir is set on the element because some headings sit inside the right-to-left sections, where
  // "04 · Actions" would otherwise show its number on the right. The margin comes after the
  // spread, so it wins over one the text style might bring.
  return (
    <h2 dir="ltr" style={{ ...NText.words(20, { weight: 700, rtl: false }), margin: '20px 0 10px' }}>
      {text}
    </h2>
  );
}

/**
 * Sets no direction of its own, so its items run from whichever side the surrounding direction
 * starts at.
 */
function Wrap({ children, gap = 8 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap, alignItems: 'center' }}>{children}</div>;
}

/**
 * The Arabic line carries its own lang and dir because this section sits in the part of the page
 * that stays left to right.
 */
function Brand() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      <ZorvaMark size={64} />
      <div>
        <div style={NText.words(34, { weight: 700, rtl: false, height: 1.2 })}>Zorva</div>
        <div lang="ar" dir="rtl" style={NText.words(22, { weight: 700, color: accent, height: 1.3 })}>
          زورفا · دورك
        </div>
      </div>
    </div>
  );
}

/**
 * The name serves as key and test id and so must be unique; the colour could not, since Bab, Bab
 * night and Ink share one value. The border keeps pale swatches such as Ramla 100 visible. A cell
 * of 156 less the swatch of 40 and the gap of 8 leaves 108 pixels for the texts, and minWidth 0
 * lets that column shrink so a long role ends in an ellipsis instead of pushing the cell wider.
 */
function Tokens() {
  return (
    <Wrap gap={10}>
      {colourTokens.map(([name, role, colour]) => (
        <div
          key={name}
          data-testid={`token-${name}`}
          style={{ display: 'flex', alignItems: 'center', gap: 8, width: 156 }}
        >
          <div
            style={{
              flex: 'none',
              width: 40,
              height: 40,
              borderRadius: 10,
              background: colour,
              border: `1px solid ${line}`,
            }}
          />
          <div style={{ minWidth: 0 }}>
            <div style={NText.words(13, { weight: 700, rtl: false, height: 1.3 })}>{name}</div>
            <div
              style={{
                ...NText.words(11, { color: ink2, rtl: false, height: 1.3 }),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {role}
            </div>
          </div>
        </div>
      ))}
    </Wrap>
  );
}

/**
 * The Arabic samples set their direction themselves and ignore the top bar's pill. In the last one
 * the Arabic words are plain strings while "#2051" and "87 DH" are wrapped in n(), which keeps the
 * numbers as items apart from the sentence around them.
 */
function TypeSpecimens() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div lang="ar" dir="rtl" style={NText.words(32, { weight: 700 })}>
        دابا نجيبها ليك
      </div>
      <div style={NText.words(18, {})}>IBM Plex Sans Arabic · 18 · line height 1.5</div>
      <div style={NText.words(16, { rtl: false })}>Inter · 16 · Français / English</div>
      <div>
        <NNum text="104 DH · 12:45 · 3.2 km" size={28} weight={700} />
      </div>
      <div style={NText.words(13, { color: ink2, rtl: false })}>
        Numbers always use Plex Sans with tabular figures, even inside Arabic text.
      </div>
      <NDirection rtl lang="ar">
        <NRich items={['الطلبية ', n('#2051'), ' · ', n('87 DH')]} size={18} weight={700} color={ink} />
      </NDirection>
    </div>
  );
}

/**
 * Walks the same name list whose length the section heading prints, so an added icon shows up in
 * both without an edit here. With border-box sizing, 72 less two borders of 1 and two paddings of
 * 4 leaves 62 pixels for the label; a longer name is cut, and the title attribute still gives it
 * in full.
 */
function Icons() {
  return (
    <Wrap gap={8}>
      {ZorvaIconNames.map((name) => (
        <div
          key={name}
          title={name}
          data-testid={`icon-${name}`}
          style={{
            boxSizing: 'border-box',
            width: 72,
            height: 64,
            padding: '8px 4px 4px',
            background: '#FFFFFF',
            border: `1px solid ${line}`,
            borderRadius: 12,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
          }}
        >
          <NIcon icon={ZorvaIcons[name]} size={24} color={ink} strokeWidth={2} />
          <div
            style={{
              ...NText.words(10, { rtl: false, height: 1.2 }),
              maxWidth: '100%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </div>
        </div>
      ))}
    </Wrap>
  );
}

/** The demo values the component sections change; none of them leaves the page. */
interface Demo {
  on: boolean;
  checked: boolean;
  busy: boolean;
  /**
   * Stays at zero or above; it has no upper limit.
   */
  count: number;
  /**
   * 0 is cash and 1 is card, matching the values of the segmented control's two options.
   */
  pay: 0 | 1;
  /**
   * Index of the chosen tab. The Arabic and French lists keep the same order, so the choice
   * survives a change of language.
   */
  tab: number;
  /**
   * Index into the three shop chips, counted from 0.
   */
  shopKind: number;
}

/**
 * shopKind 1 opens with the second chip selected. The object is shared by every mount of the page,
 * so it must not be changed in place; patches build a new record instead.
 */
const demoAtOpen: Demo = { on: true, checked: true, busy: true, count: 2, pay: 0, tab: 0, shopKind: 1 };

/** Sections 04 to 07, inside the direction the top bar's pill picks. */
function ComponentSections({
  rtl,
  demo,
  change,
  field,
}: {
  /**
   * Picks the words and text styles only. The layout direction comes from the NDirection around
   * this component, so both must be given the same flag.
   */
  rtl: boolean;
  demo: Demo;
  /**
   * Takes just the fields to replace; the others keep their values.
   */
  change: (patch: Partial<Demo>) => void;
  /**
   * Holds the text field's content outside the demo record, so typing does not go through change.
   */
  field: ValueNotifier<string>;
}) {
  // A hook, so it has to run here at the top of the component and not inside the tap handlers,
  // which reuse the result for toasts, the sheet and the confirmation.
  const ctx = useNContext();
  // Arabic first, French second; both are strings, so a swapped pair would compile.
  const t = (ar: string, fr: string) => (rtl ? ar : fr);
  const toast = (text: string) => NToast.show(ctx, text);

  // The Arabic label is the same for each kind, so there the toast is what tells which kind was
  // tapped. In French the label names it too: "light" gives "Accepter · light", with the test id
  // gallery-button-light.
  const kindButton = (kind: NButtonKind) => (
    <NButton
      key={kind}
      kind={kind}
      label={rtl ? 'قبل الطلبية' : `Accepter · ${kind}`}
      icon={ZorvaIcons.check}
      height={56}
      fontSize={18}
      radius={16}
      padX={16}
      onTap={() => toast(kind)}
      testId={`gallery-button-${kind}`}
    />
  );

  // The two light kinds sit on a dark panel, as they are meant for dark surfaces, and there the
  // panel carries the list key because it is the outer element. The button labelled as disabled is
  // the one given no onTap. void marks the sheet and confirmation promises as deliberately not
  // awaited, so the answer to the confirmation changes nothing. On the stepper, a tap on minus at
  // 1 gives 0, which then turns minus off; Math.max also holds the floor should a further tap get
  // through.
  return (
    <div data-testid="gallery-components" style={{ display: 'flex', flexDirection: 'column' }}>
      <Heading text="04 · Actions" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {nButtonKinds.map((kind) =>
          kind === 'light' || kind === 'outlineLight' ? (
            <div key={kind} style={{ background: ink, borderRadius: 20, padding: 6, display: 'flex' }}>
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{kindButton(kind)}</div>
            </div>
          ) : (
            kindButton(kind)
          ),
        )}
        <NButton
          kind="primary"
          label={t('غير مفعّل', 'Désactivé')}
          icon={ZorvaIcons.check}
          height={56}
          fontSize={18}
          radius={16}
          padX={16}
          testId="gallery-button-disabled"
        />
        <SwipeToConfirm
          label={t('سحب باش تأكد', 'Glisser pour confirmer')}
          color={accent}
          height={72}
          fontSize={19}
          onConfirm={() => toast(t('تأكدات', 'Confirmé'))}
        />
      </div>

      <Heading text="05 · Cards, chips & badges" />
      <NCard background="#FFFFFF" padding={14} radius={18}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <NAvatar initials={demoClient.initial} size={44} background={mint} foreground={ink} star />
          <div style={{ flex: 1, minWidth: 0, ...NText.words(17, { weight: 700, rtl }) }}>
            {rtl ? `${demoClient.ar} · الداوديات` : `${demoClient.latin} · Daoudiate`}
          </div>
          <NCount text="3" background={ink} foreground="#FFFFFF" size={28} fontSize={14} />
        </div>
      </NCard>
      <div style={{ height: 10 }} />
      <Wrap>
        {pills.map(([text, icon, bg, fg]) => (
          <NPill
            key={text}
            label={text}
            icon={icon}
            background={bg}
            foreground={fg}
            height={34}
            fontSize={15}
          />
        ))}
        {['حانوت', 'سناك', 'فارماسي'].map((label, i) => (
          <NChoice
            key={label}
            label={label}
            selected={demo.shopKind === i}
            onTap={() => change({ shopKind: i })}
            testId={`gallery-chip-${i}`}
          />
        ))}
      </Wrap>

      <Heading text="06 · Navigation & feedback" />
      <NTabs
        tabs={rtl ? ['اليوم', 'السيمانة', 'الشهر'] : ['Jour', 'Semaine', 'Mois']}
        selected={demo.tab}
        onChanged={(tab) => change({ tab })}
      />
      <div style={{ height: 10 }} />
      <Wrap>
        <NButton
          kind="secondary"
          label={t('إشعار', 'Toast')}
          height={48}
          fontSize={16}
          onTap={() => toast(t('تصيفطات', 'Envoyé'))}
          testId="gallery-toast"
        />
        <NButton
          kind="secondary"
          label={t('ورقة', 'Sheet')}
          height={48}
          fontSize={16}
          onTap={() =>
            void showNSheet(
              ctx,
              () => (
                <div style={NText.words(18, { weight: 700, rtl })}>
                  {t('هادي ورقة من التحت', 'Bottom sheet')}
                </div>
              ),
              { rtl },
            )
          }
          testId="gallery-sheet"
        />
        <NButton
          kind="destructive"
          label={t('تأكيد', 'Confirm')}
          height={48}
          fontSize={16}
          onTap={() =>
            void confirmN(ctx, {
              title: t('متأكد؟', 'Sûr ?'),
              confirmLabel: t('إيه', 'Oui'),
              cancelLabel: t('لا', 'Non'),
              destructive: true,
            })
          }
          testId="gallery-confirm"
        />
      </Wrap>

      <Heading text="07 · Inputs" />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
        <NSwitch value={demo.on} onChanged={(on) => change({ on })} label={t('سويتش', 'Interrupteur')} />
        <NCheckbox
          value={demo.checked}
          onChanged={(checked) => change({ checked })}
          label={t('خانة', 'Case à cocher')}
        />
        <NTogglePill label={t('مشغول', 'Occupé')} on={demo.busy} onTap={() => change({ busy: !demo.busy })} />
      </div>
      <div style={{ height: 10 }} />
      <NStepper
        value={String(demo.count)}
        canMinus={demo.count > 0}
        onMinus={() => change({ count: Math.max(0, demo.count - 1) })}
        onPlus={() => change({ count: demo.count + 1 })}
      />
      <div style={{ height: 10 }} />
      <NSegmented<0 | 1>
        options={[
          { value: 0, label: t('كاش', 'Espèces'), icon: ZorvaIcons.cash },
          { value: 1, label: t('كارط', 'Carte'), icon: ZorvaIcons.card },
        ]}
        selected={demo.pay}
        onChanged={(pay) => change({ pay })}
        height={52}
        fontSize={16}
      />
      <div style={{ height: 10 }} />
      <NField
        controller={field}
        maxLines={1}
        hint={t('كتب هنا…', 'Écrire ici…')}
        height={60}
        fontSize={18}
        borderColor="#5B5F6B"
        borderWidth={2}
        testId="gallery-field"
      />
    </div>
  );
}

/**
 * The app kit on one page: brand, colours, type, icons, then every kind of
 * control in right-to-left Darija or left-to-right French. Everything works on
 * the page's own values; nothing reaches the shared state or the backend.
 */
export function DesignGalleryScreen() {
  // The page opens in Darija, right to left.
  const [rtl, setRtl] = useState(true);
  // Kept in the screen, above the direction wrapper, so flipping the pill leaves the chosen values
  // as they are.
  const [demo, setDemo] = useState<Demo>(demoAtOpen);
  // The function form creates the notifier on the first render and keeps that one; passing a new
  // notifier directly would build another on each render only to drop it. No setter is taken
  // because the object stays and its content changes.
  const [field] = useState(() => new ValueNotifier(''));
  // Merges into the latest record, not the one last rendered, so two patches in the same batch
  // both count. The patch { count: 3 } replaces count and copies the other six fields.
  const change = (patch: Partial<Demo>) => setDemo((d) => ({ ...d, ...patch }));

  // The screen itself is fixed to left to right, header included, and only the last wrapper
  // follows the pill. That wrapper switches lang together with the direction, so the controls'
  // text is marked as Arabic or French to match the words shown.
  return (
    <NScreen
      rtl={false}
      testId="design-gallery"
      header={
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 12px 0 8px', flex: 'none' }}
        >
          <NBackButton label="Back" testId="design-gallery-back" />
          <h1 style={{ ...NText.words(20, { weight: 700, rtl: false }), margin: 0, flex: 1 }}>
            Design system
          </h1>
          <div data-testid="design-gallery-direction">
            <NTogglePill label={rtl ? 'RTL · دارجة' : 'LTR · FR'} on={rtl} onTap={() => setRtl(!rtl)} />
          </div>
        </div>
      }
      padding="0 16px 40px"
    >
      <Heading text="01 · Brand" />
      <Brand />
      <Heading text="02 · Colour tokens" />
      <Tokens />
      <Heading text="02 · Type" />
      <TypeSpecimens />
      <Heading text={`03 · Icons · ${ZorvaIconNames.length}`} />
      <Icons />
      <NDirection rtl={rtl} lang={rtl ? 'ar' : 'fr'}>
        <ComponentSections rtl={rtl} demo={demo} change={change} field={field} />
      </NDirection>
    </NScreen>
  );
}
