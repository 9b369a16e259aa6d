/*
 * Draws two preview pages about ordering: the first step of an order form, and an explanation of
 * ordering by chat with a sample conversation. Nothing is recorded, sent or stored by either page;
 * the form keeps its choices in local React state and its typed note in a notifier, and the
 * buttons change those, push a route or show a toast. Texts and reading direction come from the
 * app state, except on the visitor form, which fixes both. Each page binds its direction into a
 * small local helper, so the text styles below it agree.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useRef, useState } from 'react';
import { NChoice } from '../../components/inputs/n-choice';
import { NField } from '../../components/inputs/n-field';
import { NSegmented } from '../../components/inputs/n-segmented';
import { NButton } from '../../components/n-button';
import { NCard } from '../../components/n-card';
import { useNContext } from '../../components/n-context';
import { NIconBox } from '../../components/n-icon-box';
import { NLink } from '../../components/n-link';
import { NScreen } from '../../components/n-screen';
import { NStepHeader } from '../../components/n-step-header';
import { NTopBar } from '../../components/n-top-bar';
import { NWave } from '../../components/painters/n-wave';
import { NToast } from '../../components/sheets/n-toast';
import { NText } from '../../core/n-text';
import { useNavigator } from '../../core/navigator';
import { ValueNotifier } from '../../core/notifier';
import { sampleVisitorRider } from '../../data/visitor-rider';
import { useAppState } from '../../state/app-scope';
import { CRiderDisc } from '../earlier/kit/client-kit';
import { grey, tag, warm, words } from './preview-parts';

/** The visitor preview's rider, the sample client rider of these pages, and the sample grocer. */
export const visitorRider = sampleVisitorRider;
/**
 * Used by the chat page only; the order form takes its name from the app state or from
 * visitorRider. Each name is kept in both scripts and one is picked by language.
 */
const sampleRider = { ar: 'يوسف', latin: 'Youssef' } as const;
const grocer = { ar: 'با علي', latin: 'Ba Ali' } as const;
/**
 * The shop's full name, for the order card. The chat bubble uses the grocer's own name instead,
 * because the sentence there already says "from".
 */
const groceryName = { ar: 'حانوت با علي', latin: 'Hanout Ba Ali' } as const;

/**
 * 0 is voice, 1 is typing and 2 is photos. The numbers must match the segmented control's options
 * and the branches that choose the card, where whatever is not 1 or 2 is drawn as voice.
 */
type Mode = 0 | 1 | 2;

/**
 * Step 1 of 4 of an order as first drawn: a voice note, typed text or photos,
 * a written note and what the rider does when something is missing. The
 * visitor form is in English and reads left to right.
 */
export function ClientWhatV00Screen({ visitor = false }: { visitor?: boolean }) {
  const state = useAppState();
  const nav = useNavigator();
  // Shadows the usual translator so that a visitor gets the third text whatever language the
  // client state holds: tr('صوت', 'Voix', 'Voice') gives 'Voice'. The comma in <T,> is needed in a
  // TSX file, where a bare <T> would be read as a tag.
  const tr = <T,>(ar: T, fr: T, en: T): T => (visitor ? en : state.clientTr(ar, fr, en));
  // Must follow the same visitor rule as tr; otherwise English text would be laid out right to
  // left when the client state is set to Arabic.
  const rtl = !visitor && state.clientRtl;
  const name = visitor ? visitorRider : state.myRiderName;
  const [mode, setMode] = useState<Mode>(0);
  // Starts as true, so the page opens with a sample note already there. Delete sets it to false
  // and Record back to true; no sound is involved. It also decides whether the Next button has an
  // action.
  const [note, setNote] = useState(true);
  // An index into the list of fallbacks, not its label, so the choice stays the same when the
  // language changes. 0, the phone call, is chosen at first.
  const [fallback, setFallback] = useState(0);
  // Holds the written note's notifier across redraws, so typed text is not lost when the mode or a
  // choice changes.
  const field = useRef<ValueNotifier<string> | null>(null);
  // Creates the notifier on the first render only. Passing a new one to useRef directly would
  // build another at each render and throw it away.
  field.current ??= new ValueNotifier('');
  // The labels serve as React keys as well, so the three must stay different in each language.
  // Their order gives the index stored in fallback and the number in the test id.
  const fallbacks = [
    tr('يعيّط ليا', 'm’appelle', 'calls me'),
    tr('يجيب شي حاجة بحالها', 'prend quelque chose de similaire', 'picks something similar'),
    tr('يخليها', 'laisse tomber', 'skips it'),
  ];
  // Binds the reading direction once. Taking the option type from words keeps this helper in step
  // when that function's options change.
  const t = (size: number, opts: Parameters<typeof words>[2] = {}) => words(rtl, size, opts);

  // Filled by exactly one of the three branches and placed in the card further down. Since mode
  // and note are separate states, switching to typing and back finds the voice note as it was
  // left.
  let card: React.ReactNode;
  if (mode === 1) {
    card = (
      <div style={t(15, { color: grey })}>
        {tr('كتب اللي بغيتي…', 'Écrivez ce qu’il vous faut…', 'Type what you need…')}
      </div>
    );
  } else if (mode === 2) {
    card = (
      <div style={t(15, { color: grey })}>
        {tr(
          'زيد تصاور ديال اللي بغيتي',
          'Ajoutez des photos de ce qu’il vous faut',
          'Add photos of what you need',
        )}
      </div>
    );
  } else {
    // The voice card has two faces. With a note it shows the play icon, a still wave, a fixed
    // length (0:07 for a visitor, 0:06 for a client) and the row of two buttons. Without one it
    // offers Record in place of the note and drops that row. The line about how the rider hears it
    // stays in both.
    card = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={t(15, { weight: 700 })}>
          {tr('النوط الصوتية ديالك', 'Votre note vocale', 'Your voice note')}
        </div>
        {note ? (
          <div data-testid="client-v00-note" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <NIconBox
              icon={ZorvaIcons.play}
              size={44}
              radius={12}
              background="#12151F"
              foreground="#FFFFFF"
              iconSize={22}
            />
            <div style={{ flex: 1, minWidth: 0, overflow: 'hidden', height: 60 }}>
              <NWave color="#12151F" active={false} />
            </div>
            <span style={NText.number(15)}>{visitor ? '0:07' : '0:06'}</span>
          </div>
        ) : (
          <NButton
            label={tr('سجّل', 'Enregistrer', 'Record')}
            kind="accent"
            icon={ZorvaIcons.mic}
            onTap={() => setNote(true)}
            testId="client-v00-record"
          />
        )}
        <div style={t(13, { color: grey })}>
          {tr(
            `كتوصل ل${name} بالصوت بحال ما هي`,
            `${name} l’entend exactement comme vous l’avez dit`,
            `${name} hears it exactly as you said it`,
          )}
        </div>
        {note ? (
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 1 }}>
              <NButton
                label={tr('عاود سجّل', 'Réenregistrer', 'Record again')}
                kind="secondary"
                icon={ZorvaIcons.refresh}
                onTap={() => {}}
              />
            </div>
            <div style={{ flex: 1 }}>
              <NButton
                label={tr('مسح', 'Supprimer', 'Delete')}
                kind="destructive"
                icon={ZorvaIcons.trash}
                onTap={() => setNote(false)}
                testId="client-v00-delete"
              />
            </div>
          </div>
        ) : null}
      </div>
    );
  }

  // The step and count given to the header repeat the "1 of 4" in its label, so change them
  // together. Next receives its onTap only while note is true, and the property is left out
  // altogether otherwise. It leads a visitor to '/visitor/confirm' and a client to
  // '/client/where', and its arrow is mirrored when the page reads right to left.
  return (
    <NScreen
      rtl={rtl}
      testId="client-v00"
      background={warm}
      spacing={14}
      padding="12px 16px 16px"
      header={
        <NStepHeader
          step={1}
          count={4}
          label={tr(
            '1 من 4 · شنو بغيتي؟',
            '1 sur 4 · De quoi avez-vous besoin ?',
            '1 of 4 · What do you need?',
          )}
        />
      }
      footer={
        <div style={{ padding: '8px 16px 16px' }}>
          <NButton
            label={tr('كمّل · منين', 'Suivant · d’où', 'Next · from where')}
            icon={ZorvaIcons.arrowRight}
            mirrorIcon={rtl}
            testId="client-v00-next"
            {...(note ? { onTap: () => nav.push(visitor ? '/visitor/confirm' : '/client/where') } : {})}
          />
        </div>
      }
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <CRiderDisc name={name} size={40} />
        <span style={{ ...t(16, { weight: 700 }), flex: 1 }}>{name}</span>
        {tag('V00', '#E6E6E6', '#4A4A4A')}
      </div>
      <NSegmented<Mode>
        options={[
          { value: 0, label: tr('صوت', 'Voix', 'Voice'), icon: ZorvaIcons.mic },
          { value: 1, label: tr('كتابة', 'Écrit', 'Type'), icon: ZorvaIcons.keyboard },
          { value: 2, label: tr('تصاور', 'Photos', 'Photos'), icon: ZorvaIcons.camera },
        ]}
        selected={mode}
        onChanged={setMode}
      />
      <NCard testId="client-v00-card">{card}</NCard>
      <div style={t(15, { weight: 700 })}>
        {tr('زيد بالكتابة · اختياري', 'Ajouter une note · facultatif', 'Add a note · optional')}
      </div>
      {/* A note is words: the field takes the page's direction (left to right unless the client reads
          Arabic) and its words style, not the number style of codes and addresses. */}
      <NField
        controller={field.current}
        maxLines={1}
        hint={tr('مثلا: بلا بصل', 'ex. : sans oignon', 'e.g. no onions')}
        label={tr('زيد بالكتابة · اختياري', 'Ajouter une note · facultatif', 'Add a note · optional')}
      />
      <div style={t(15, { weight: 700 })}>
        {tr(
          `إلا ما لقاش شي حاجة، ${name}…`,
          `S’il manque quelque chose, ${name}…`,
          `If something is missing, ${name}…`,
        )}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {fallbacks.map((label, i) => (
          <NChoice
            key={label}
            label={label}
            selected={fallback === i}
            onTap={() => setFallback(i)}
            testId={`client-v00-fallback-${i}`}
          />
        ))}
      </div>
    </NScreen>
  );
}

/** Ordering through the own rider on the messaging app, explained with a sample conversation. */
export function ClientWhatsAppScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNContext();
  const tr = state.clientTr;
  const rtl = state.clientRtl;
  // French and English share the Latin spellings, so the only question is whether the language is
  // Arabic. With 'fr' the three names become Youssef, Ba Ali and Hanout Ba Ali; with 'ar' the
  // Arabic ones are used.
  const latin = state.clientLang !== 'ar';
  // The sample rider is used here even if the state names another, so the conversation, the steps
  // and the button all speak of the same person.
  const rider = latin ? sampleRider.latin : sampleRider.ar;
  const shopkeeper = latin ? grocer.latin : grocer.ar;
  const shop = latin ? groceryName.latin : groceryName.ar;
  const t = (size: number, opts: Parameters<typeof words>[2] = {}) => words(rtl, size, opts);
  // A plain function called twice, not a component, so it must not use hooks. flex-start and
  // flex-end follow the text direction: the client's own bubble sits on the side where reading
  // begins, which is the left in French and the right in Arabic. Texts wider than 260 px wrap.
  const bubble = (text: string, mine: boolean) => (
    <div style={{ display: 'flex', justifyContent: mine ? 'flex-start' : 'flex-end' }}>
      <div
        data-testid={mine ? 'client-wa-mine' : 'client-wa-rider'}
        style={{
          maxWidth: 260,
          borderRadius: 14,
          padding: '8px 12px',
          background: mine ? '#DCF3D8' : '#FFFFFF',
          ...t(14),
        }}
      >
        {text}
      </div>
    </div>
  );
  // The order is part of the meaning, because each step is numbered from its position: index 0 is
  // shown as 1. The text is also the key, so no two steps may be equal.
  const steps = [
    tr(
      `كتب ولا صيفط نوط صوتية ل${rider} بحال ديما.`,
      `Écrivez ou envoyez une note vocale à ${rider}, comme toujours.`,
      `Write or send a voice note to ${rider}, as always.`,
    ),
    tr(
      `${rider} كيسجّلها فزورفا بلمستين.`,
      `${rider} l’enregistre dans Zorva en deux gestes.`,
      `${rider} logs it in Zorva in two taps.`,
    ),
    tr(
      'كتشوف التتبع، الأثمنة والثمن الكامل هنا قبل ما تخلّص.',
      'Vous voyez le suivi, les prix et le total ici avant de payer.',
      'You see tracking, prices and the full total here before paying.',
    ),
  ];
  // The main button only shows a toast, while the link below it pushes the route
  // '/client/speak-v00'. Several texts are joined from a translated beginning and a name, so those
  // beginnings must keep their closing space. The two undefined arguments to tag select its
  // default colours so that an icon can be given after them. The price is fixed left to right,
  // which keeps the tilde, the number and the unit in order on an Arabic page.
  return (
    <NScreen
      rtl={rtl}
      testId="client-whatsapp"
      background={warm}
      spacing={14}
      padding="12px 16px 16px"
      header={
        <NTopBar title={tr('اطلب فواتساب', 'Commander sur WhatsApp', 'Order on WhatsApp')} titleSize={20} />
      }
      footer={
        <div style={{ padding: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: 6 }}>
          <NButton
            label={tr('حل واتساب مع ', 'Ouvrir WhatsApp avec ', 'Open WhatsApp with ') + rider}
            icon={ZorvaIcons.whatsapp}
            testId="client-wa-open"
            onTap={() =>
              NToast.show(ctx, tr('كنحلّو واتساب…', 'Ouverture de WhatsApp…', 'Opening WhatsApp…'), {
                icon: ZorvaIcons.whatsapp,
              })
            }
          />
          <NLink
            centered
            label={tr(
              'ولا اطلب من هنا بالصوت، بالكتابة ولا بتصويرة',
              'Ou commandez ici, à la voix, par écrit ou en photo',
              'Or order here by voice, text or photo',
            )}
            onTap={() => nav.push('/client/speak-v00')}
          />
        </div>
      }
    >
      <div
        style={{
          background: '#EFE8DA',
          borderRadius: 18,
          padding: 14,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <div
          style={{
            ...t(14, { weight: 700, color: '#1A7340' }),
            display: 'flex',
            gap: 6,
            alignItems: 'center',
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.whatsapp} size={18} color="#1A7340" />
          {tr('واتساب · ', 'WhatsApp · ', 'WhatsApp · ') + rider}
        </div>
        {bubble(
          tr(
            'جيب ليا خبز وحليب وزيتون من عند ',
            'Ramène-moi du pain, du lait et des olives de chez ',
            'Bring me bread, milk and olives from ',
          ) + shopkeeper,
          true,
        )}
        {bubble(tr('واخا، دابا نجيبهم', 'D’accord, je les apporte', 'OK, bringing them now'), false)}
      </div>
      <NCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <NIconBox
            icon={ZorvaIcons.shop}
            size={40}
            radius={12}
            background="#E3F3E9"
            foreground="#1A7340"
            iconSize={20}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
              <span style={t(15, { weight: 700 })}>
                {tr('خبز، حليب، زيتون', 'Pain, lait, olives', 'Bread, milk, olives')}
              </span>
              {tag(
                tr('من واتساب', 'Depuis WhatsApp', 'From WhatsApp'),
                undefined,
                undefined,
                ZorvaIcons.whatsapp,
              )}
            </div>
            <div style={t(12, { color: grey })}>
              {shop +
                tr(
                  ' · اليوم 19:40 · تتبع مباشر فالتاريخ ديالك فزورفا',
                  ' · aujourd’hui 19:40 · suivi en direct dans votre historique Zorva',
                  ' · today 19:40 · live tracking in your Zorva history',
                )}
            </div>
          </div>
          <span dir="ltr" style={NText.number(15)}>
            ~40 DH
          </span>
        </div>
      </NCard>
      {steps.map((text, i) => (
        <div key={text} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span
            style={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              background: '#12151F',
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
              ...NText.number(14, { color: '#FFFFFF' }),
            }}
          >
            {i + 1}
          </span>
          <span style={t(14)}>{text}</span>
        </div>
      ))}
    </NScreen>
  );
}
