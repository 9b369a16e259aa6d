/** The assistant's line above the order: what it did, asks or could not hear, with its actions; and the sheet of what it heard. */
import { Bidi, ZorvaIcon, ZorvaIcons } from '@zorva/ui';
import type { ReactNode } from 'react';
import { useNContext } from '../../components/n-context';
import type { AppState } from '../../state/app-state';
import { KButton } from '../kit/k-button';
import { KColors } from '../kit/k-colors';
import { KPress } from '../kit/k-press';
import { KType } from '../kit/k-type';
import {
  changeSummary,
  type HeardGroup,
  heardPieces,
  mss,
  placeQuestion,
  placeQuestionText,
} from './canvas-logic';
import { canvasIcons, KAnswerChips, KQuietAction } from './canvas-rows';
import { hasNote, replay } from './canvas-voice';
import { type KLineTone, KZorvaLine } from './zorva-line';

/**
 * SVG path data, handed to the icon prop as a string: the first part is the open circle, the
 * second the arrow head.
 */
export const retryIcon = 'M20 11a8 8 0 1 0-2.3 5.7 M20 4v7h-7';
/**
 * Three strokes of almost no length, which show as dots when the line caps are round.
 */
export const dotsIcon = 'M5 12h.01 M12 12h.01 M19 12h.01';

/**
 * Picks the one message that matters most right now. The branches below run from most to least
 * urgent, and the first match wins: work in progress, failures, questions, then notes and replies,
 * and at the end a prompt for an empty draft. Moving a branch changes which message hides another.
 * Listening, typing and the heard sheet are left to the caller through callbacks, while undo,
 * retries and answers act on the state directly.
 */
export function AssistantLine({
  state,
  working,
  slow,
  onListen,
  onType,
  onHeard,
  savedNote,
}: {
  state: AppState;
  working: boolean;
  slow: boolean;
  onListen: () => void;
  onType: () => void;
  onHeard: () => void;
  savedNote: string | null;
}) {
  const tr = state.clientTr;
  const d = state.draft;
  const typeAction = (
    <KQuietAction key="type" label={tr('كتب', 'Écrire', 'Type')} icon={ZorvaIcons.keyboard} onTap={onType} />
  );
  // The key serves as both React key and test id. It may be undefined, which is harmless because
  // no branch shows more than one retry button.
  const retry = (key: string | undefined, run: () => void) => (
    <KQuietAction
      key={`retry-${key}`}
      label={tr('عاود', 'Réessayer', 'Try again')}
      icon={retryIcon}
      onTap={run}
      testId={key}
    />
  );
  // Actions that go with ordinary replies and questions. Undo appears only when the draft holds
  // the lines from before the last change, and the heard button only when there is some text to
  // show. The working and failure branches replace this list with their own.
  const common: ReactNode[] = [];
  if (d.linesBefore) {
    common.push(
      <KQuietAction
        key="undo"
        label={tr('رجّع', 'Annuler', 'Undo')}
        icon={canvasIcons.undo}
        onTap={() => state.undoAgent()}
        testId="k-assistant-undo"
      />,
    );
  }
  if (d.lastHeard || d.transcript) {
    common.push(
      <KQuietAction
        key="heard"
        label={tr('شنو سمعت', 'Texte entendu', 'What I heard')}
        icon={ZorvaIcons.doc}
        onTap={onHeard}
        testId="k-heard"
      />,
    );
  }
  // These defaults suit a plain reply, so a branch sets only what differs. The title has no
  // default on purpose of the type check: a new branch that forgets it does not compile.
  let tone: KLineTone = 'reply';
  let title: string;
  let subtitle: string | null = null;
  let actions: ReactNode[] = common;
  let extra: ReactNode = null;
  let uploading = false;
  const place = placeQuestion(state);
  const voiceRetry = state.voiceRetry;
  const agentRetry = state.agentRetry;

  // Comes first so that a failure or question left from an earlier attempt is hidden while a new
  // one runs. The actions are emptied too, so undo cannot be tapped in the middle of the work.
  if (working) {
    tone = 'working';
    uploading = state.agentPhase === 'upload';
    title = uploading
      ? tr('كنصيفط الميساج…', 'Envoi du message…', 'Sending the message…')
      : tr('زورفا كتسمع و كتفهم…', 'Zorva écoute et comprend…', 'Zorva is listening and understanding…');
    subtitle = slow
      ? tr(
          'خدات شوية كثر من العادة…',
          'Ça prend un peu plus longtemps que d’habitude…',
          'This is taking a little longer than usual…',
        )
      : null;
    actions = [];
  } else if (voiceRetry) {
    // A stored voiceRetry function is itself the sign that sending failed. Running it again is the
    // only action offered.
    tone = 'offline';
    title = tr(
      'الميساج ما تصيفطش. الريزو ضعيف؟',
      'Le message n’est pas parti. Connexion faible ?',
      'The message didn’t send. Weak connection?',
    );
    actions = [retry('k-list-retry', () => void voiceRetry())];
  } else if (state.agentFailed) {
    // Typing is always offered here, and the retry only if the state holds a function to run
    // again. The length of the voice note is added when the draft has a stored recording.
    tone = 'error';
    title = tr(
      'زورفا ما كتجاوبش دابا. الميساج الصوتي ديالك محفوظ و غادي يوصل للّيفرور. تقدر تكتب الليستة حتى نتا.',
      'Zorva ne répond pas pour l’instant. Votre message vocal est gardé et part au livreur. Vous pouvez aussi écrire la liste.',
      'Zorva isn’t answering right now. Your voice note is kept and goes to the rider. You can also type the list.',
    );
    subtitle = d.voicePath
      ? tr('ميساج صوتي محفوظ · ', 'Message vocal gardé · ', 'Voice note kept · ') +
        Bidi.ltr(mss(d.voiceSeconds))
      : null;
    actions = [...(agentRetry ? [retry('k-agent-retry', () => void agentRetry())] : []), typeAction];
  } else if (
    d.openWarnings.includes('unclear_audio') ||
    (d.reviewTranscript && state.draftLines.length === 0)
  ) {
    // Two ways in: an explicit warning about the audio, or a transcript marked for review that
    // yielded no lines. With even one line in the draft, the review mark alone does not lead here.
    tone = 'error';
    title = tr(
      'ما سمعتش مزيان. عاود من بلاصة فيها هدوء، ولا كتب.',
      'Je n’ai pas bien entendu. Réessayez dans un endroit plus calme, ou écrivez.',
      'I didn’t hear well. Try again somewhere quieter, or type.',
    );
    // This retry starts a new recording through onListen and does not resend the old one.
    // Listening again needs a note that can be played, so it depends on hasNote.
    actions = [
      retry(undefined, onListen),
      ...(hasNote(state)
        ? [
            <KQuietAction
              key="replay"
              label={tr('عاود سمع', 'Réécouter', 'Listen again')}
              icon={ZorvaIcons.play}
              onTap={() => replay(state)}
              testId="k-replay"
            />,
          ]
        : []),
      typeAction,
    ];
  } else if (d.photoUnread) {
    tone = 'error';
    title = tr(
      'ما قدرناش نقراو التصويرة. الليفرور غادي يشوفها، ولا كتب الليستة.',
      'On n’a pas pu lire la photo. Le livreur la verra, ou écrivez la liste.',
      'We couldn’t read the photo. The rider will see it, or type the list.',
    );
    actions = [typeAction];
  } else if (place) {
    // A question about the place goes ahead of the assistant's own question, so the client sees
    // one at a time. The common actions stay available.
    tone = 'question';
    title = placeQuestionText(state, place);
  } else if (d.question) {
    tone = 'question';
    title = d.question.text;
    // Answer chips appear only when questionLine is null and there are options to pick. In the
    // other cases the line shows the question's text alone. A tapped option is sent to processText
    // as if typed, with append set.
    if (state.questionLine === null && d.question.options.length > 0) {
      extra = (
        <div>
          <KAnswerChips
            options={d.question.options}
            onAnswer={working ? null : (o) => void state.processText(o, { append: true })}
          />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <KQuietAction
              label={tr('جاوب بالصوت', 'Répondre à la voix', 'Answer by voice')}
              icon={ZorvaIcons.mic}
              onTap={onListen}
            />
            {typeAction}
          </div>
        </div>
      );
    }
  } else if (savedNote) {
    // A saved note keeps the reply tone but goes before the contradiction warning and the
    // assistant's reply, which show once the caller passes null again.
    title = savedNote;
  } else if (d.openWarnings.includes('contradiction')) {
    title = tr(
      'جوج ديال التعليمات لليفرور ما متفقينش: شمن وحدة نخليو؟',
      'Deux instructions pour le livreur se contredisent : laquelle garder ?',
      'Two instructions for the rider contradict each other: which one to keep?',
    );
  } else if (d.reply) {
    title = d.reply;
    subtitle = changeSummary(state);
    // Unclear pieces join the reply as an extra block. Without a reply, the next branch shows the
    // same block under a title of its own.
    if (d.unclear.length > 0) extra = <Unclear state={state} />;
  } else if (d.unclear.length > 0) {
    title = tr('ما فهمتش كلشي.', 'Un morceau n’est pas clair.', 'One piece isn’t clear.');
    extra = <Unclear state={state} />;
  } else if (state.draftLines.length > 0) {
    // From here on the assistant has nothing to say, so the title describes the draft: lines
    // first, then an attached recording or photo, and last the invitation to start.
    title = tr('هادي هي الطلبية ديالك.', 'Voici votre commande en cours.', 'Here is your order so far.');
  } else if (d.voicePath || d.photoPath) {
    title = tr(
      'الميساج الصوتي ديالك كيوصل للّيفرور.',
      'Votre message vocal part au livreur.',
      'Your voice note goes to the rider.',
    );
  } else {
    title = tr(
      'قولي شنو خاصك: السلعة و فين نوصلو.',
      'Dites-moi ce dont vous avez besoin : des articles et où livrer.',
      'Tell me what you need: items and where to deliver.',
    );
  }
  return (
    <KZorvaLine
      tone={tone}
      title={title}
      subtitle={subtitle}
      actions={actions}
      extra={extra}
      uploading={uploading}
    />
  );
}

/**
 * Handles one unclear piece at a time. Only the first is shown, and once it is added or ignored
 * the next takes its place: with two pieces the client answers twice, then the block disappears.
 */
function Unclear({ state }: { state: AppState }) {
  const ctx = useNContext();
  const tr = state.clientTr;
  const piece = state.draft.unclear[0];
  if (piece === undefined) return null;
  const drop = () => {
    // Works on a copy and assigns it back, so the array read during render is not changed in
    // place. One entry is removed per tap: if the same words were unclear twice, the second entry
    // stays. Listeners are notified after the assignment, so they read the shortened list.
    const list = [...state.draft.unclear];
    list.splice(list.indexOf(piece), 1);
    state.draft.unclear = list;
    state.notifyListeners();
  };
  return (
    <div data-testid="k-unclear" style={{ background: KColors.white, borderRadius: 14, padding: 12 }}>
      <div style={KType.label(ctx)}>
        {tr('ما فهمتش: ', 'Pas compris : ', 'Not understood: ')}
        <span style={{ textDecoration: `underline dotted ${KColors.error}` }}>{`« ${piece} »`}</span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <KQuietAction
          label={tr('زيدها كحاجة', 'Ajouter comme article', 'Add as an item')}
          icon={ZorvaIcons.plus}
          testId="k-unclear-add"
          onTap={() => {
            // The piece becomes a line before it leaves the unclear list, so its words are in the
            // draft throughout.
            state.addLine(piece);
            drop();
          }}
        />
        <KQuietAction
          label={tr('خلّيها', 'Ignorer', 'Ignore')}
          icon={canvasIcons.cross}
          color={KColors.muted}
          testId="k-unclear-ignore"
          onTap={drop}
        />
      </div>
    </div>
  );
}

/**
 * How each kind of recognised text is marked. The Record type demands an entry for every
 * HeardGroup, so a new group does not compile until it has a look. Items have a transparent fill
 * and rely on the underline. The legend swaps that fill for grey-blue, because a chip without a
 * background would not read as a chip.
 */
const heardLooks: Record<HeardGroup, { fill: string; line: string }> = {
  items: { fill: 'transparent', line: KColors.ink },
  place: { fill: '#E6EAF6', line: KColors.navy },
  rider: { fill: KColors.tint, line: KColors.accent },
  shop: { fill: KColors.cream, line: '#7A5A00' },
};

/**
 * Shows what was heard, coloured by group, with a legend and the recording. The recording row
 * appears when the draft has a stored path or a note can be played, but the button works only in
 * the second case and is otherwise greyed and announced as disabled. An empty text hides both the
 * passage and the edit button, while the legend stays.
 */
export function HeardSheet({ state, text, onEdit }: { state: AppState; text: string; onEdit: () => void }) {
  const ctx = useNContext();
  const tr = state.clientTr;
  const d = state.draft;
  // An array of pairs fixes the order of the legend chips. It is built on each render because the
  // labels depend on the client's language, unlike the colours, which are shared constants.
  const legend: [HeardGroup, string][] = [
    ['items', tr('السلعة', 'Articles', 'Items')],
    ['place', tr('البلاصة', 'Lieu', 'Place')],
    ['rider', tr('الليفرور', 'Livreur', 'Rider')],
    ['shop', tr('المحل', 'Commerce', 'Shop')],
  ];
  // Wrapped as left-to-right so that the digits keep their order inside the Arabic sentence.
  const time = Bidi.ltr(mss(d.voiceSeconds));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      {d.voicePath || hasNote(state) ? (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            background: KColors.greyBlue,
            borderRadius: 16,
            padding: 12,
          }}
        >
          <KPress
            onTap={hasNote(state) ? () => replay(state) : undefined}
            role="button"
            label={tr('عاود سمع', 'Réécouter', 'Listen again')}
            testId="k-heard-play"
            disabledAnnounced={!hasNote(state)}
          >
            <div
              style={{
                width: 44,
                height: 44,
                borderRadius: 22,
                background: hasNote(state) ? KColors.navy : KColors.line,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ZorvaIcon icon="M8 6v12l9.5-6z" size={20} color={KColors.white} />
            </div>
          </KPress>
          <span style={KType.label(ctx)}>
            {tr(
              `ميساج صوتي · ${time} · الليفرور يقدر يسمعو حتى هو`,
              `Message vocal · ${time} · le livreur pourra aussi l’écouter`,
              `Voice note · ${time} · the rider can listen to it too`,
            )}
          </span>
        </div>
      ) : null}
      {text !== '' ? (
        <div data-testid="k-heard-text" style={{ ...KType.body(ctx), fontSize: 18, lineHeight: 1.6 }}>
          {heardPieces(text, d.segments).map((p, i) =>
            p.group ? (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: pieces keep their order
                key={i}
                data-group={p.group}
                style={{
                  background: heardLooks[p.group].fill,
                  textDecoration: `underline solid ${heardLooks[p.group].line} 1.5px`,
                }}
              >
                {p.text}
              </span>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: pieces keep their order
              <span key={i}>{p.text}</span>
            ),
          )}
        </div>
      ) : null}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {legend.map(([group, label]) => (
          <span
            key={group}
            style={{
              ...KType.caption(ctx),
              background:
                heardLooks[group].fill === 'transparent' ? KColors.greyBlue : heardLooks[group].fill,
              textDecoration: 'underline',
              borderRadius: 8,
              padding: '2px 8px',
            }}
          >
            {label}
          </span>
        ))}
      </div>
      {text !== '' ? (
        <KButton
          label={tr('بدّل النص', 'Modifier le texte', 'Edit the text')}
          kind="secondary"
          testId="k-heard-edit"
          onTap={onEdit}
        />
      ) : null}
    </div>
  );
}
