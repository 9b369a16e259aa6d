/**
 * The rider's fairness pages: the rider's own file with the scale of levels,
 * a complaint where the rider gives their version first, and the written
 * decision. Nothing here reads or writes the backend; the file with notes,
 * the complaint and the decision are sample pages.
 */
import { Bidi, ZorvaButton, ZorvaIcon, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useKeptOwned, useKeptState } from '../../core/kept-state';
import { useNavigator } from '../../core/navigator';
import { ValueNotifier } from '../../core/notifier';
import { useAppState } from '../../state/app-scope';
import { RCard, RSection } from '../kit/r-cards';
import { RNote, RTag } from '../kit/r-rows';
import { dh, RL, rn, rs, useRCtx } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { AccountField, AccountPage } from '../layer/account-page';

/**
 * Each entry holds the number, the measure and who decides, in the order in which `CleanFile`
 * unpacks them. Texts carry Darija before the bar and French after it, and `rl.d` picks the side
 * to show. The number is also the React key, so it must stay unique.
 */
const levels = [
  ['1', 'كلام مع الكابتن|Discussion avec le capitaine', 'الدعم كيقرر|décidé par le support'],
  ['2', 'إنذار مكتوب|Avertissement écrit', 'الدعم كيقرر|décidé par le support'],
  ['3', 'توقيف 3–7 أيام|Suspension 3 à 7 jours', 'العمليات كتقرر|décidé par les opérations'],
  ['4', 'حذف|Exclusion', 'جوج مؤسسين|deux fondateurs'],
] as const;

/**
 * Fixed content for `FileWithNotes`, shown in this order with the highest level first. `level`
 * serves as the React key, so a second note of the same level would need another key. The erase
 * dates lie six months after the decisions, as 26/10 and 26/4/2027 show, but they are written out
 * and not calculated: changing one date means changing the other by hand. `appeal` is null where
 * no appeal tag should appear.
 */
const sampleNotes = [
  {
    level: '3',
    title: 'توقيف 7 أيام · L-026|Suspension 7 jours · L-026',
    decided:
      'قررات العمليات · 26/10 · سدّ التيليفون فوجه كليانة|Opérations · 26/10 · a raccroché au nez d’une cliente',
    erase: 'كتمسح 26/4/2027|Effacée le 26/4/2027',
    appeal: 'الطعن مفتوح حتى 2/11|Appel ouvert jusqu’au 2/11',
    color: '#C62828',
  },
  {
    level: '2',
    title: 'إنذار مكتوب · L-021|Avertissement écrit · L-021',
    decided: 'قرر الدعم · 18/10 · تأخير بلا خبر|Support · 18/10 · retard sans prévenir',
    erase: 'كتمسح 18/4/2027|Effacée le 18/4/2027',
    appeal: null,
    color: '#B26A00',
  },
  {
    level: '1',
    title: 'كلام مع الكابتن · L-016|Discussion · L-016',
    decided: 'هضر معاك الكابتن حمزة · 6/10|Le capitaine Hamza vous a parlé · 6/10',
    erase: 'كتمسح 6/4/2027|Effacée le 6/4/2027',
    appeal: null,
    color: '#1A7340',
  },
] as const;

const pauseIcon = ZorvaIcons.pause;
/**
 * Three lines, 12 units long, start at x 8 on heights 6, 12 and 18, and a stroke of 0.01 unit at x
 * 4 stands before each as its bullet. The heights in both halves must match, or the bullets no
 * longer line up.
 */
const listIcon = 'M8 6h12 M8 12h12 M8 18h12 M4 6h.01 M4 12h.01 M4 18h.01';

/** The stages of a complaint: earlier ones green, the current one yellow and bold, later ones plain. */
export function Steps({ labels, current }: { labels: readonly string[]; current: number }) {
  const c = useRCtx();
  // `current` counts from 0. With five labels and a value of 1, the first stage is done, the
  // second is current and three are later. A value equal to the number of labels would mark every
  // stage as done, and a negative one would mark them all as later. The labels double as React
  // keys, so two stages may not share a text. Equal flex shares with `minWidth: 0` keep the
  // columns the same width whatever the length of their labels.
  return (
    <div data-testid="complaint-steps" style={{ display: 'flex', gap: 4 }}>
      {labels.map((label, i) => (
        <div
          key={label}
          data-stage={i < current ? 'done' : i === current ? 'current' : 'later'}
          style={{ flex: '1 1 0', minWidth: 0 }}
        >
          <div
            style={{
              height: 6,
              borderRadius: 3,
              background: i < current ? '#1F9D55' : i === current ? '#F2B705' : c.p.line,
            }}
          />
          <div
            style={{
              ...rs(c, 11, { w: i === current ? 700 : 400, color: c.p.inkMuted }),
              textAlign: 'center',
              marginTop: 4,
            }}
          >
            {label}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The page for a file without notes, with the scale of levels below so the rider can see what each
 * would mean. All its texts are fixed. `sample` adds just one thing, the line about a closed
 * complaint, which is invented and so must stay off when live data is in use.
 */
function CleanFile({ rl, sample }: { rl: RL; sample: boolean }) {
  const c = useRCtx();
  // The level rows come from `levels` in their given order. The first has no top line, because the
  // card's own edge already closes it off. The green of the first card is fixed and not taken from
  // the theme, so its text has a fixed dark green to match.
  return (
    <>
      <RCard color="#E3F1E8" borderColor="transparent" testId="file-clean">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
            textAlign: 'center',
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.shieldCheck} size={40} color="#1A7340" />
          <div style={rs(c, 20, { w: 800, color: '#1A7340' })}>
            {rl.l('ما كاين حتى مشكل', 'Aucun problème')}
          </div>
          <div style={rs(c, 14, { color: '#1A7340' })}>
            {rl.l(
              'ملي تكون شي ملاحظة ولا إنذار، كتبان هنا مع المستوى ديالها والنهار فين كتمسح.',
              'Une note ou un avertissement apparaîtrait ici, avec son niveau et sa date d’effacement.',
            )}
          </div>
        </div>
      </RCard>
      <RSection title={rl.l('المستويات', 'Les niveaux')} />
      <RCard inset="4px 16px">
        {levels.map(([n, measure, who], i) => (
          <div
            key={n}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              paddingBlock: 10,
              borderTop: i > 0 ? `1px solid ${c.p.line}` : undefined,
            }}
          >
            <span
              style={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                background: c.p.line2,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...rn(c, 14),
              }}
            >
              {Bidi.ltr(n)}
            </span>
            <span style={{ ...rs(c, 14, { w: 700 }), flex: 1 }}>{rl.d(measure)}</span>
            <span style={rs(c, 12, { color: c.p.inkMuted })}>{rl.d(who)}</span>
          </div>
        ))}
      </RCard>
      <RNote
        tone="neutral"
        icon={ZorvaIcons.info}
        title={rl.l('ديما من بعد ما نسمعوك', 'Toujours après vous avoir entendu')}
        text={rl.l(
          'كل ملاحظة كتمسح بعد 6 شهور بلا مشاكل. الاستثناء الوحيد: توقيف ديال الأمان حتى 24 ساعة إلى كانت السلامة ديال شي واحد فخطر.',
          'Chaque note s’efface après 6 mois sans souci. Seule exception : une pause de sécurité de 24 h au plus si quelqu’un est en danger.',
        )}
      />
      {sample ? (
        <div data-testid="file-closed-complaints" style={rs(c, 12, { color: c.p.inkMuted })}>
          {rl.l(
            `شكايات تسدّات بلا إجراء: ${Bidi.ltr('1')} · ${Bidi.ltr('L-024')} · 18 أكتوبر`,
            'Plaintes classées sans suite : 1 · L-024 · 18 octobre',
          )}
        </div>
      ) : null}
    </>
  );
}

/**
 * A sample of a suspended account: the pause, an open complaint, the notes and the right to
 * appeal. Its dates and remaining hours are plain text and do not move with the clock. Only the
 * open complaint leads to another page; the appeal button answers with a toast and leaves the page
 * as it is.
 */
function FileWithNotes({ rl }: { rl: RL }) {
  const c = useRCtx();
  const nav = useNavigator();
  const ctx = useRiderContext();
  // The open complaint sits on a fixed pale yellow, so its text and icon colours are fixed as
  // well. The theme's ink could turn light and become unreadable there. In the notes below, the
  // coloured circle has `flex: 'none'` so that long titles cannot squeeze it out of shape, and the
  // appeal tag appears only for a note that has an appeal text, here L-026.
  return (
    <>
      <RNote
        tone="danger"
        icon={pauseIcon}
        testId="file-paused"
        title={rl.l('الحساب متوقف حتى 3/11 · 00:00', 'Compte suspendu jusqu’au 3/11 · 00:00')}
        text={rl.l(
          'مستوى 3 · من بعد ما سمعناك نهار 26/10. الكليان ديالك كيمشيو للدايرة حتى ترجع.',
          'Niveau 3 · après vous avoir entendu le 26/10. Vos clients passent au cercle jusqu’à votre retour.',
        )}
      />
      <RCard
        color="#FFF3D1"
        borderColor="transparent"
        testId="file-open"
        label={rl.l('شكاية مفتوحة', 'Plainte ouverte')}
        onTap={() => nav.push('/rider/complaint')}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <ZorvaIcon icon={ZorvaIcons.alert} size={22} color="#8A5A00" />
          <div style={{ flex: 1 }}>
            <div style={rs(c, 15, { w: 700, color: '#12151F' })}>
              {rl.l('شكاية مفتوحة · L-029', 'Plainte ouverte · L-029')}
            </div>
            <div style={rs(c, 13, { color: '#4A5068' })}>
              {rl.l('عاود جهتك قبل 21:40 · باقي 3 س', 'Votre version avant 21:40 · reste 3 h')}
            </div>
          </div>
          <ZorvaIcon icon={ZorvaIcons.chevron} size={18} color="#4A5068" />
        </div>
      </RCard>
      {sampleNotes.map((n) => (
        <RCard key={n.level}>
          <div style={{ display: 'flex', gap: 10 }}>
            <span
              style={{
                width: 30,
                height: 30,
                borderRadius: '50%',
                background: n.color,
                color: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
                ...rn(c, 14, { color: '#FFFFFF' }),
              }}
            >
              {n.level}
            </span>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <div style={rs(c, 15, { w: 700 })}>{rl.d(n.title)}</div>
              <div style={rs(c, 13, { color: c.p.inkMuted })}>{rl.d(n.decided)}</div>
              <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
                <RTag tone="neutral" icon={ZorvaIcons.clock} text={rl.d(n.erase)} />
                {n.appeal ? <RTag tone="info" text={rl.d(n.appeal)} /> : null}
              </div>
            </div>
          </div>
        </RCard>
      ))}
      <RNote
        tone="neutral"
        icon={ZorvaIcons.info}
        title={rl.l('كل قرار مكتوب وفيه السبب', 'Chaque décision est écrite et motivée')}
        text={rl.l(
          'عندك 7 أيام باش تطعن: العمليات، ومن بعد المؤسس.',
          'Vous avez 7 jours pour faire appel : les opérations, puis un fondateur.',
        )}
      />
      <ZorvaButton
        label={rl.l('طعن فـ L-026', 'Faire appel de L-026')}
        kind="ghost"
        size="work"
        icon={ZorvaIcons.flag}
        expand
        testId="file-appeal"
        onPressed={() =>
          riderToast(
            ctx,
            rl.l('تسجّل الطعن · العمليات غادي تجاوبك', 'Appel enregistré · les opérations vous répondent'),
            ZorvaIcons.flag,
          )
        }
      />
    </>
  );
}

/**
 * Chooses between the two files. Both conditions are needed for the one with notes: `notes` asks
 * for it, and sample mode allows it. With live data, `notes` set to true still gives `CleanFile`,
 * so no rider with a real account is shown an invented suspension.
 */
export function FileScreen({ notes }: { notes: boolean }) {
  const state = useAppState();
  const rl = new RL(state.riderFr);
  // Sample mode is the absence of live data. The value is used twice, to choose the file and to
  // let `CleanFile` add its sample line.
  const sample = state.live === null;
  return (
    <AccountPage title={rl.l('الملف ديالي', 'Mon dossier')} testId="rider-file">
      {notes && sample ? <FileWithNotes rl={rl} /> : <CleanFile rl={rl} sample={sample} />}
    </AccountPage>
  );
}

/**
 * Holds no state of its own: the caller owns `on` and must change it in `onTap`, or the button
 * keeps its look. When on, the check mark replaces the given icon and the colours are inverted,
 * while `selected` passes the same state on to the tap component, so it does not rest on colour
 * alone.
 */
function Toggle({ on, label, icon, onTap }: { on: boolean; label: string; icon: string; onTap: () => void }) {
  const c = useRCtx();
  // `flex: '1 1 0'` with `minWidth: 0` gives toggles in one row equal widths regardless of their
  // labels. A label that is too long for its half is cut with an ellipsis instead of widening the
  // button.
  return (
    <ZorvaTap
      semanticLabel={label}
      selected={on}
      onTap={onTap}
      style={{ display: 'flex', flex: '1 1 0', minWidth: 0 }}
    >
      <span
        style={{
          width: '100%',
          height: 48,
          boxSizing: 'border-box',
          borderRadius: 14,
          border: `1px solid ${on ? '#12151F' : c.p.line}`,
          background: on ? '#12151F' : c.p.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          padding: '0 8px',
        }}
      >
        <ZorvaIcon icon={on ? ZorvaIcons.check : icon} size={18} color={on ? '#FFFFFF' : c.p.ink} />
        <span
          style={{
            ...rs(c, 13, { w: 700, color: on ? '#FFFFFF' : c.p.ink }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      </span>
    </ZorvaTap>
  );
}

/**
 * The rider's side of a sample complaint. The text and the two switches are kept values, so they
 * outlast a page opened on top, and sending moves on to the decision page. The opening text adapts
 * to the rider's language only when its notifier is first created; a later change of language does
 * not rewrite what is in the field.
 */
export function ComplaintScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useRiderContext();
  const c = useRCtx();
  const rl = new RL(state.riderFr);
  // Kept with the page, so a page opened over it gives back what the rider wrote.
  const version = useKeptOwned(
    'version',
    () =>
      new ValueNotifier(
        state.riderLang === 'fr'
          ? 'Elle m’a donné 180 DH, je lui ai rendu 88 DH. Panier 80, livraison 10, Zorva 2.'
          : 'عطاتني \u2066180 DH\u2069، ورجّعت ليها \u206688 DH\u2069. السلعة كانت 80 والتوصيل 10 وZorva 2.',
      ),
  );
  // On this page the flag only drives the look of its `Toggle`. It is kept under a key of its own
  // beside 'version' and 'photo'; the keys tell the kept values apart, so each must be used once.
  const [voice, setVoice] = useKeptState('voice', false);
  // Independent of `voice`: either, both or neither may be on, and sending does not depend on
  // them.
  const [photo, setPhoto] = useKeptState('photo', false);
  return (
    <AccountPage
      title={rl.l('شكاية عليك · L-031', 'Une plainte vous concerne · L-031')}
      subtitle={rl.l(`طلبية ${Bidi.ltr('#5196')} · 31 أكتوبر · 19:52`, 'Commande #5196 · 31 oct. · 19:52')}
      testId="complaint"
      bottom={
        <ZorvaButton
          label={rl.l('صيفط جهتي', 'Envoyer ma version')}
          kind="primary"
          size="work"
          icon={ZorvaIcons.send}
          expand
          testId="complaint-send"
          onPressed={() => {
            // Comes before the navigation, while the page that `ctx` belongs to is still in place.
            riderToast(ctx, rl.l('توصلنا بجهتك · القرار فـ 72 ساعة', 'Version reçue · décision sous 72 h'));
            // Replaces the page instead of opening one on top, so going back from the decision
            // does not lead to the form that was just sent.
            void nav.replace('/rider/decision');
          }}
        />
      }
    >
      <RNote
        tone="success"
        icon={ZorvaIcons.shieldCheck}
        title={rl.l('الحساب ديالك خدام عادي', 'Votre compte reste actif')}
        text={rl.l('ما كاين حتى توقيف قبل ما نسمعوك.', 'Aucun blocage avant de vous avoir entendu.')}
      />
      <RCard>
        <div style={rs(c, 12, { color: c.p.inkMuted })}>{rl.l('شنو تقال', 'Ce qui est signalé')}</div>
        <div style={rs(c, 15, { w: 700 })}>
          {rl.l(
            'الكليانة كتقول خاصها \u206620 DH\u2069 فالصرف.',
            'La cliente dit qu’il manque 20 DH sur la monnaie.',
          )}
        </div>
      </RCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...rs(c, 15, { w: 700 }), flex: 1 }}>
          {rl.l('عاود لينا جهتك الأول', 'Votre version d’abord')}
        </span>
        <RTag tone="warning" icon={ZorvaIcons.clock} text={rl.l('باقي 23 س', 'Reste 23 h')} />
      </div>
      <AccountField
        testId="complaint-text"
        controller={version}
        lines={4}
        ltr={state.riderLang === 'fr'}
        label={rl.l('جهتك', 'Votre version')}
      />
      <div style={{ display: 'flex', gap: 8 }}>
        <Toggle
          on={voice}
          label={rl.l('سجّل بالصوت', 'Note vocale')}
          icon={ZorvaIcons.mic}
          onTap={() => setVoice(!voice)}
        />
        <Toggle
          on={photo}
          label={rl.l('زيد تصويرة', 'Ajouter une photo')}
          icon={ZorvaIcons.camera}
          onTap={() => setPhoto(!photo)}
        />
      </div>
      <div style={rs(c, 13, { color: c.p.inkMuted })}>
        {rl.l(
          'التيكي والكاش ديال الطلبية تزادو بوحدهم.',
          'Ticket et caisse de la commande joints automatiquement.',
        )}
      </div>
      <Steps
        current={1}
        labels={[
          rl.l('تسجّلات', 'Signalée'),
          rl.l('جهتك', 'Votre version'),
          rl.l('الحجج', 'Preuves'),
          rl.l('الطرف الآخر', 'L’autre partie'),
          rl.l('القرار · 72 س', 'Décision · 72 h'),
        ]}
      />
    </AccountPage>
  );
}

/**
 * The written outcome of the sample complaint, with fixed texts for its date, evidence and time
 * limit. The appeal button confirms with a toast and stays on the page, while the acknowledging
 * button goes back. For a rider who arrives from `ComplaintScreen`, that means the page before the
 * complaint, since the complaint page was replaced.
 */
export function DecisionScreen() {
  const state = useAppState();
  // Serves two ways out: back, through the acknowledging button, and onward to the rider's file,
  // which is pushed on top so that the decision is still there on return.
  const nav = useNavigator();
  const ctx = useRiderContext();
  const c = useRCtx();
  // Built at each render from the current setting, so the page follows a change of language as
  // soon as it renders again.
  const rl = new RL(state.riderFr);
  // One constant feeds both the letter in the circle and the sentence beside it, so the two cannot
  // disagree. The letter is cut with `slice(0, 1)`, which takes a single UTF-16 unit; that is
  // enough for the Arabic and Latin spellings here, but it would split a character outside the
  // basic plane.
  const agent = rl.l('سارة', 'Sara');
  // The amounts explain the outcome. The order cost 92 in all, so 180 paid leaves the 88 that was
  // returned. Had the client paid with 200, 108 would have been due, and the gap between 108 and
  // 88 is the 20 she reports missing; the same 20 appears below as the goodwill gesture. Keep
  // these figures in step with the complaint page. The evidence tags use their text as React key,
  // so no two of them may read the same in either language.
  return (
    <AccountPage
      title={rl.l('القرار · L-031', 'Décision · L-031')}
      subtitle={rl.l('مكتوب · 2 نونبر · 14:10 · فـ 42 ساعة', 'Écrite · 2 nov. · 14:10 · en 42 h')}
      testId="decision"
      bottom={
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <ZorvaButton
              label={rl.l('مفهوم', 'Compris')}
              kind="primary"
              size="work"
              expand
              testId="decision-ok"
              onPressed={() => nav.maybePop()}
            />
          </div>
          <div style={{ flex: 1 }}>
            <ZorvaButton
              label={rl.l('طعن', 'Faire appel')}
              kind="ghost"
              size="work"
              icon={ZorvaIcons.flag}
              expand
              onPressed={() =>
                riderToast(
                  ctx,
                  rl.l('تسجّل الطعن · كتشوفو العمليات', 'Appel enregistré · les opérations regardent'),
                  ZorvaIcons.flag,
                )
              }
            />
          </div>
        </div>
      }
    >
      <RCard color="#E3F1E8" borderColor="transparent" testId="decision-card">
        <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
          <RTag tone="success" icon={ZorvaIcons.check} text={rl.l('بلا متابعة', 'Sans suite')} />
          <RTag tone="neutral" text={rl.l('مستوى 1', 'Niveau 1')} />
        </div>
        <div style={{ ...rs(c, 20, { w: 800, color: '#1A7340' }), marginBlock: 8 }}>
          {rl.l('ما ثبتش اللي خاص شي فلوس', 'Aucun manque d’argent établi')}
        </div>
        <div style={rs(c, 14, { color: '#12151F' })}>
          {rl.l(
            `التيكي مطابق (${dh(80)}). الكاش ديالك فيه ${dh(180)} تشدّو و${dh(88)} ترجّعو. ما كايناش حجة على ورقة ديال ${dh(200)}.`,
            `Le ticket correspond (${dh(80)}). Votre caisse montre ${dh(180)} reçus et ${dh(88)} rendus. Rien ne prouve un billet de ${dh(200)}.`,
          )}
        </div>
      </RCard>
      <RCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              background: '#FFF3D1',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...rs(c, 16, { w: 700, color: '#12151F' }),
            }}
          >
            {agent.slice(0, 1)}
          </span>
          <span style={rs(c, 14)}>
            {rl.l(`قررات ${agent} · الدعم والنزاعات`, `Décidé par ${agent} · support et litiges`)}
          </span>
        </div>
      </RCard>
      <RCard label={rl.l('الملف ديالك', 'Votre dossier')} onTap={() => nav.push('/rider/file')}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <ZorvaIcon icon={listIcon} size={20} color={c.p.ink} />
          <span style={{ ...rs(c, 14), flex: 1 }}>
            {rl.l('الملف ديالك · ما تزاد حتى ملاحظة', 'Votre dossier · aucune note ajoutée')}
          </span>
          <RTag tone="success" icon={ZorvaIcons.check} text={rl.l('نقي', 'Propre')} />
        </div>
      </RCard>
      <RCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <ZorvaIcon icon={ZorvaIcons.gift} size={20} color="#FF4A1C" />
          <span style={{ ...rs(c, 14), flex: 1 }}>
            {rl.l('الكليانة · من Zorva، ماشي منك', 'La cliente · offert par Zorva, pas par vous')}
          </span>
          <RTag tone="signal" text={`${rl.l('بادرة ', 'Geste ')}${dh(20)}`} />
        </div>
      </RCard>
      <div style={rs(c, 15, { w: 700 })}>{rl.l('الحجج اللي تشافت', 'Preuves examinées')}</div>
      <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
        {[
          rl.l('التيكي', 'Ticket'),
          'GPS 20:31',
          rl.l('الشات · 2', 'Chat · 2'),
          rl.l('الكاش', 'Caisse'),
          rl.l('جهتك · 0:41', 'Votre version · 0:41'),
        ].map((t) => (
          <RTag key={t} tone="neutral" text={t} />
        ))}
      </div>
      <div style={rs(c, 13, { color: c.p.inkMuted })}>
        {rl.l(
          'ماشي متفق؟ عندك حتى 9/11 باش تطعن. كيشوفو العمليات، ومن بعد المؤسس.',
          'Pas d’accord ? Appel possible jusqu’au 9/11 : les opérations, puis un fondateur.',
        )}
      </div>
    </AccountPage>
  );
}
