/*
 * Shows a sample dispute over a delivered order in two screens: a form where the client describes
 * the problem, and a page with its progress, the decision and the money given back. Sending the
 * form just replaces it with the status page, whose wording is fixed and does not depend on the
 * answers. Both screens take their names from one small table and their text styles from a shared
 * helper, so the case reads the same in both. The form's answers are kept beyond a single render
 * of the page, whereas the status page holds no state of its own.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { NField } from '../../components/inputs/n-field';
import { NRadioCard } from '../../components/inputs/n-radio-card';
import { NTogglePill } from '../../components/inputs/n-toggle-pill';
import { NButton } from '../../components/n-button';
import { NCard } from '../../components/n-card';
import { useNContext } from '../../components/n-context';
import { NLink } from '../../components/n-link';
import { NRich } from '../../components/n-rich';
import { n } from '../../components/n-rich-items';
import { NScreen } from '../../components/n-screen';
import { NTopBar } from '../../components/n-top-bar';
import { NToast } from '../../components/sheets/n-toast';
import { useKeptOwned, useKeptState } from '../../core/kept-state';
import { NText } from '../../core/n-text';
import { useNavigator } from '../../core/navigator';
import { ValueNotifier } from '../../core/notifier';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { CRiderDisc } from '../earlier/kit/client-kit';
import { timeOnly } from './extras-texts';
import { grey, tag, warm, words } from './preview-parts';

/** The fixed names of the sample case: the rider, the snack shop, the support agent and the drink's brand. */
const sample = {
  rider: { ar: 'يوسف', latin: 'Youssef' },
  shop: { ar: 'سناك الأمل', latin: 'Snack Al Amal' },
  agent: { ar: 'نادية', latin: 'Nadia' },
  drink: { ar: 'بوكادو', latin: 'Boukado' },
} as const;

/**
 * Resolves the sample names for the current language. Both screens call it while rendering, so a
 * language change gives the right spelling on the next render.
 */
function names(s: AppState) {
  // There are two spellings for three languages: Arabic has its own, and any other language code,
  // such as French or English, takes the Latin one.
  const latin = s.clientLang !== 'ar';
  // The Arabic drink name is stored without its article, because the sentences that use it put
  // "ال" directly in front of the inserted name.
  const pick = (v: { ar: string; latin: string }) => (latin ? v.latin : v.ar);
  return {
    rider: pick(sample.rider),
    shop: pick(sample.shop),
    agent: pick(sample.agent),
    drink: pick(sample.drink),
  };
}

/**
 * The order of this list carries meaning: the form stores the chosen index, not the text, and
 * builds test ids such as `client-problem-0` from it. Index 0, the initial choice, is the missing
 * item, which is also what the prefilled details and the status page talk about. Inserting a label
 * at the front would shift a kept choice to another problem. Storing the index also lets the
 * choice survive a language change. The labels serve as React keys, so they must stay distinct
 * within a language.
 */
function problems(s: AppState): string[] {
  const tr = s.clientTr;
  return [
    tr('ناقصة شي حاجة', 'Il manque quelque chose', 'Something is missing'),
    tr('السلعة خاسرة ولا باردة', 'Articles abîmés ou froids', 'Goods damaged or cold'),
    tr('مشكل فالثمن ولا فالصرف', 'Problème de prix ou de monnaie', 'Problem with the price or change'),
    tr('التعامل ديال الليفرور', 'Comportement du livreur', 'The rider’s behaviour'),
    tr('حاجة أخرى', 'Autre chose', 'Something else'),
  ];
}

const shieldIcon = ZorvaIcons.shield;

/** The client's report of a problem with a delivered order (a fixed sample case; nothing is sent). */
export function ClientDisputeReportScreen() {
  // The form moves on in two different ways. The change link pushes the history page on top, so
  // the client can come back to the report, while the send button replaces the report with the
  // status page. No answer is passed along when sending, and no field is checked first, so an
  // emptied details text does not hold the client back.
  const state = useAppState();
  const nav = useNavigator();
  const tr = state.clientTr;
  const rtl = state.clientRtl;
  const { rider, shop, drink } = names(state);
  // Kept with the page: the client may look up the order in the history and come back to the report.
  const [problem, setProblem] = useKeptState('problem', 0);
  // Starts on, in line with the "one photo" mentioned on the status page. The pill flips a
  // boolean; no image is chosen or held here.
  const [photo, setPhoto] = useKeptState('photo', true);
  // Filled once, in the language of the first build; a later language change leaves the text alone.
  const ctrl = useKeptOwned(
    'details',
    () =>
      new ValueNotifier(
        tr(
          `ال${drink} ما كانتش فالكيس.`,
          `Le ${drink} n’était pas dans le sac.`,
          `The ${drink} wasn’t in the bag.`,
        ),
      ),
  );
  // Binds the reading direction once so the calls below give just a size and options. The option
  // type is taken from the third parameter of `words`, so it follows that helper if its options
  // change.
  const t = (size: number, opts: Parameters<typeof words>[2] = {}) => words(rtl, size, opts);
  // One problem card is selected at a time because each compares its index with the single kept
  // value; with `problem` at 2, the price card is the selected one. The details field takes its
  // direction from the current language, even though the prefilled text keeps the language it was
  // created in. The heading above the field is repeated as its `label`, so the two texts should be
  // changed together.
  return (
    <NScreen
      rtl={rtl}
      testId="client-dispute-report"
      background={warm}
      spacing={12}
      padding="12px 16px 16px"
      header={
        <NTopBar title={tr('بلّغ على مشكل', 'Signaler un problème', 'Report a problem')} titleSize={20} />
      }
      footer={
        <div style={{ padding: '8px 16px 16px' }}>
          <NButton
            label={tr('صيفط', 'Envoyer', 'Send')}
            icon={ZorvaIcons.send}
            testId="client-dispute-send"
            onTap={() => nav.replace('/client/dispute-status')}
          />
        </div>
      }
    >
      <NCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <CRiderDisc name={state.myRiderName} size={40} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <NRich
              items={[
                tr('الطلبية ', 'Commande ', 'Order '),
                n('#2063'),
                tr(' · اليوم ', ' · aujourd’hui ', ' · today '),
                n('21:14'),
              ]}
              size={15}
              weight={700}
              color="#12151F"
            />
            {/* The amount is isolated: in Arabic its number and "DH" would otherwise trade places. */}
            <div data-testid="client-dispute-order-line" style={t(13, { color: grey })}>
              {`${rider} · ${shop} · ${Bidi.ltr('102 DH')}`}
            </div>
          </div>
          <NLink
            label={tr('بدّل', 'Changer', 'Change')}
            onTap={() => nav.push('/client/history')}
            testId="client-dispute-change"
          />
        </div>
      </NCard>
      <div style={t(16, { weight: 700 })}>{tr('شنو وقع؟', 'Que s’est-il passé ?', 'What happened?')}</div>
      {problems(state).map((label, i) => (
        <div key={label} data-testid={`client-problem-${i}`} data-chosen={problem === i}>
          <NRadioCard selected={problem === i} onTap={() => setProblem(i)}>
            <span style={t(15)}>{label}</span>
          </NRadioCard>
        </div>
      ))}
      <div style={t(16, { weight: 700 })}>
        {tr('قول لينا شوية', 'Dites-nous en un peu plus', 'Tell us a bit more')}
      </div>
      <NField
        controller={ctrl}
        maxLines={3}
        testId="client-dispute-details"
        ltr={!rtl}
        label={tr('قول لينا شوية', 'Dites-nous en un peu plus', 'Tell us a bit more')}
      />
      <div data-testid="client-dispute-photo" data-on={photo} style={{ display: 'flex' }}>
        <NTogglePill
          label={tr('تصويرة', 'Photo', 'Photo')}
          on={photo}
          onTap={() => setPhoto(!photo)}
          icon={ZorvaIcons.camera}
        />
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <ZorvaIcon icon={shieldIcon} size={20} color={grey} />
        <span style={t(13, { color: grey })}>
          {tr(
            `كنسمعو ${rider} الأول، ومن بعد كنقرّرو بالكتابة فـ 72 ساعة.`,
            `Nous écoutons ${rider} d’abord, puis nous décidons par écrit sous 72 heures.`,
            `We hear ${rider} first, then decide in writing within 72 hours.`,
          )}
        </span>
      </div>
    </NScreen>
  );
}

/** The report's progress, the decision, the service's gesture, and the choice to accept or appeal. */
export function ClientDisputeStatusScreen() {
  // This page ends in one of two ways. Accepting goes to the client home and removes earlier
  // routes until the one named '/' is reached, so the finished dispute is not left behind in the
  // back stack. Appealing shows a toast and nothing more: the page stays open, no state changes,
  // and the button can be tapped again.
  const state = useAppState();
  const nav = useNavigator();
  // Needed for the toast, which is shown from a tap handler, where hooks cannot be called; the
  // context is therefore fetched during render.
  const ctx = useNContext();
  const tr = state.clientTr;
  const rtl = state.clientRtl;
  const { rider, agent, drink } = names(state);
  const t = (size: number, opts: Parameters<typeof words>[2] = {}) => words(rtl, size, opts);
  // The steps are listed in the order they happened, and the timeline relies on that order. A
  // joining line and 14 pixels of space follow a step unless it is last, so these three steps get
  // two joints. The check mark is drawn for them all, so a step still to come would look finished
  // too. Titles are used as React keys and must differ. The times fit the promise in the last
  // title: from 21:20 to 10:05 the next day is 12 hours 45 minutes, well inside 72 hours.
  const steps: { title: string; time: string; detail: string }[] = [
    {
      title: tr('توصلنا بيه', 'Reçu', 'Received'),
      time: tr('اليوم 21:20', 'Aujourd’hui 21:20', 'Today 21:20'),
      detail: tr(
        `ال${drink} ما كانتش فالكيس · تصويرة وحدة`,
        `Le ${drink} n’était pas dans le sac · une photo`,
        `The ${drink} wasn’t in the bag · one photo`,
      ),
    },
    {
      title: tr(`سمعنا ${rider}`, `${rider} entendu`, `${rider} heard`),
      time: '21:58',
      detail: tr(
        `${rider}: «نسيتها فالكونطوار، سمح ليا.»`,
        `${rider} : « Je l’ai oublié sur le comptoir, désolé. »`,
        `${rider}: “I left it on the counter, sorry.”`,
      ),
    },
    {
      title: tr('القرار · فـ 72 ساعة', 'Décision · sous 72 heures', 'Decision · within 72 hours'),
      time: tr('غدا 10:05', 'Demain 10:05', 'Tomorrow 10:05'),
      detail: tr(
        `${agent} · الدعم والنزاعات · بالكتابة لجوج`,
        `${agent} · Support et litiges · par écrit aux deux`,
        `${agent} · Support and disputes · in writing to both`,
      ),
    },
  ];
  // Two separate amounts appear below the timeline. The 25 DH come from the rider, by hand or off
  // the next order, and the 10 DH are the service's own gesture, taken off the next order. If both
  // are deducted there, that order costs 35 DH less. The figures are written into the markup and
  // not computed, so a change to one has to be carried through its surrounding text by hand. Clock
  // times and the gesture amount sit in left-to-right spans to keep their digits in order on an
  // Arabic page.
  return (
    <NScreen
      rtl={rtl}
      testId="client-dispute-status"
      background={warm}
      spacing={12}
      padding="12px 16px 16px"
      header={
        <NTopBar
          title={tr('المشكل ديالك · L-032', 'Votre problème · L-032', 'Your problem · L-032')}
          subtitle={tr(
            'الطلبية #2063 · ناقصة شي حاجة',
            'Commande #2063 · il manque quelque chose',
            'Order #2063 · something is missing',
          )}
          titleSize={20}
        />
      }
      footer={
        <div style={{ padding: '8px 16px 16px', display: 'flex', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <NButton
              label={tr('مزيان، شكرا', 'D’accord, merci', 'OK, thanks')}
              testId="client-dispute-ok"
              onTap={() => nav.pushAndRemoveUntil('/client/home', undefined, (name) => name === '/')}
            />
          </div>
          <div style={{ flex: 1 }}>
            <NButton
              label={tr('ماشي متفق · طعن', 'Pas d’accord · faire appel', 'I disagree · appeal')}
              kind="secondary"
              testId="client-dispute-appeal"
              onTap={() =>
                NToast.show(
                  ctx,
                  tr(
                    'تسجّل الطعن · غادي نجاوبوك',
                    'Appel enregistré · nous vous répondrons',
                    'Appeal recorded · we’ll get back to you',
                  ),
                  {
                    icon: ZorvaIcons.flag,
                  },
                )
              }
            />
          </div>
        </div>
      }
    >
      <NCard background="#FFFFFF">
        {steps.map((step, i) => (
          <div key={step.title} data-testid="client-dispute-step" style={{ display: 'flex', gap: 12 }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <span
                style={{
                  width: 26,
                  height: 26,
                  borderRadius: '50%',
                  background: '#12151F',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flex: 'none',
                }}
              >
                <ZorvaIcon icon={ZorvaIcons.check} size={16} color="#FFFFFF" />
              </span>
              {i < steps.length - 1 ? (
                <span
                  data-testid="client-dispute-joint"
                  style={{ width: 2, flex: 1, minHeight: 18, background: '#12151F' }}
                />
              ) : null}
            </div>
            <div style={{ flex: 1, minWidth: 0, paddingBottom: i < steps.length - 1 ? 14 : 0 }}>
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                <span style={t(15, { weight: 700 })}>{step.title}</span>
                <span data-testid="client-dispute-time" dir="ltr" style={NText.number(14)}>
                  {timeOnly(step.time)}
                </span>
              </div>
              <div style={t(13, { color: grey })}>{step.detail}</div>
            </div>
          </div>
        ))}
      </NCard>
      <NCard background="#F3EBDD">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
          {tag(tr('صحيح', 'Fondé', 'Upheld'), '#12151F', '#FFFFFF', ZorvaIcons.check)}
          <div style={t(20, { weight: 800 })}>
            {tr(`ال${drink} ما وصلاتكش`, `Le ${drink} ne vous est pas arrivé`, `Your ${drink} didn’t arrive`)}
          </div>
          <NRich
            items={[
              tr(`${rider} غادي يرجّع ليك `, `${rider} vous rendra `, `${rider} will give you back `),
              n('25 DH'),
              tr(
                ` يد بيد، ولا كينقصهم من الطلبية الجاية. كتبان فالحساب مع ${rider}.`,
                ` en main propre, ou les déduira de la prochaine commande. C’est visible dans votre compte avec ${rider}.`,
                ` by hand, or take it off your next order. It shows in your account with ${rider}.`,
              ),
            ]}
            size={14}
            weight={400}
            color="#12151F"
          />
        </div>
      </NCard>
      <NCard background="#FFFFFF">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <ZorvaIcon icon={ZorvaIcons.gift} size={22} color="#C4320A" />
          <span style={{ flex: 1, ...t(14, { weight: 700 }) }}>
            {tr(
              'بادرة من زورفا · كتنقص من الطلبية الجاية',
              'Geste de Zorva · déduit de la prochaine commande',
              'A gesture from Zorva · taken off your next order',
            )}
          </span>
          <span dir="ltr" style={NText.number(16, { color: '#C4320A' })}>
            10 DH
          </span>
        </div>
      </NCard>
      <div style={t(13, { color: grey })}>
        {tr(
          'ماشي متفق؟ تقدر تطعن حتى 7 أيام من القرار.',
          'Pas d’accord ? Vous pouvez faire appel jusqu’à 7 jours après la décision.',
          'Disagree? You can appeal up to 7 days after the decision.',
        )}
      </div>
    </NScreen>
  );
}
