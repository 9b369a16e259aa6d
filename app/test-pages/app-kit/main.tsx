/*
 * Mounts one screen that lays out the shared components with fixed sample texts and local state,
 * so that a browser test can drive them by label or test id. The language is settled once, from
 * the URL, before the first render, and the texts and the direction both follow from it. The
 * buttons lower down start asynchronous work: backend calls go through `liveRun`, while the sheet
 * and the confirmation are awaited directly. Their outcomes end as short strings in the
 * `kit-result` output, which a test reads to learn how the work went.
 */
import '@zorva/ui/fonts';
import '../../global.css';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { KButton } from '../../client/kit/k-button';
import { liveRun } from '../../components/actions/action-runner';
import { NCheckbox } from '../../components/inputs/n-checkbox';
import { NChoice } from '../../components/inputs/n-choice';
import { NField } from '../../components/inputs/n-field';
import { NOtpField } from '../../components/inputs/n-otp-field';
import { NRadioCard } from '../../components/inputs/n-radio-card';
import { NSegmented } from '../../components/inputs/n-segmented';
import { NStepper } from '../../components/inputs/n-stepper';
import { SwipeToConfirm } from '../../components/inputs/n-swipe-to-confirm';
import { NSwitch } from '../../components/inputs/n-switch';
import { NTabs } from '../../components/inputs/n-tabs';
import { NTogglePill } from '../../components/inputs/n-toggle-pill';
import { NAvatar } from '../../components/n-avatar';
import { NBottomNav, visitorNavItems } from '../../components/n-bottom-nav';
import { NButton } from '../../components/n-button';
import { NCard } from '../../components/n-card';
import { useNContext } from '../../components/n-context';
import { NCount } from '../../components/n-count';
import { NDashed } from '../../components/n-dashed';
import { NDirection } from '../../components/n-direction';
import { NDivider } from '../../components/n-divider';
import { NIconBox } from '../../components/n-icon-box';
import { NLink } from '../../components/n-link';
import { NNum } from '../../components/n-num';
import { NPill } from '../../components/n-pill';
import { NRich } from '../../components/n-rich';
import { itemsRich, w } from '../../components/n-rich-items';
import { NScreen } from '../../components/n-screen';
import { NStepHeader } from '../../components/n-step-header';
import { NTopBar } from '../../components/n-top-bar';
import { confirmN } from '../../components/sheets/n-confirm';
import { showNSheet } from '../../components/sheets/n-sheet';
import { NToast, NToastHost } from '../../components/sheets/n-toast';
import { browserHistoryBinding, rootNavigator } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator-view';
import { ValueNotifier } from '../../core/notifier';
import { Backend } from '../../live/backend';
import { displayLang } from '../../live/backend-lang';

// A page of the app kit for the browser tests: every component in the language of
// ?lang= (Arabic by default, French with "fr"), and actions run against the stand-in.
const lang = new URLSearchParams(location.search).get('lang') === 'fr' ? 'fr' : 'ar';
/**
 * Text choice and layout direction both hang on this one flag, so they cannot disagree. With
 * `?lang=fr` it is false; with no parameter, or another value such as `?lang=en`, `lang` falls
 * back to 'ar' and it is true.
 */
const rtl = lang === 'ar';
// Set before React mounts, so code that reads the display language during the first render already
// finds this page's language.
displayLang.value = lang;
document.documentElement.lang = lang;

/**
 * The Arabic text comes first and the French second; both are plain strings, so swapped arguments
 * would still compile. `rtl` never changes after load, so switching language takes a page load
 * with another query.
 */
const t = (ar: string, fr: string) => (rtl ? ar : fr);
/**
 * Icons are handed to the components as SVG path data. This one has two subpaths: the body runs
 * from (6,8) to (18,8), (17,20) and (7,20) and closes, then an arc from (9,8) to (15,8) makes the
 * handle.
 */
const bag = 'M6 8h12l-1 12H7z M9 8a3 3 0 0 1 6 0';
const star = 'M12 3.2l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Each control is driven by state held here, while every reported outcome shares the single
 * `result` slot. If two actions overlap, the one that finishes last decides what the output shows,
 * so a test should wait for one result before starting the next.
 */
function KitScreen() {
  // Taken during render because a hook cannot be called from the tap handlers, which need it later
  // for actions, sheets and toasts.
  const ctx = useNContext();
  // The explicit union is needed: from 'cash' alone TypeScript would infer `string`, and the state
  // would no longer be limited to the two option values.
  const [pay, setPay] = useState<'cash' | 'card'>('cash');
  const [tab, setTab] = useState(0);
  const [on, setOn] = useState(true);
  const [checked, setChecked] = useState(false);
  // The lower bound is held by `canMinus={qty > 1}`: at 1 it is false, at 2 it is true. The minus
  // handler itself only subtracts, and there is no upper bound.
  const [qty, setQty] = useState(1);
  // One index serves both choice pills, so exactly one is selected at a time; `radio` does the
  // same for the two cards.
  const [choice, setChoice] = useState(0);
  const [extra, setExtra] = useState(false);
  const [radio, setRadio] = useState(0);
  // The lazy initialiser keeps one notifier for the life of the screen. Built directly in the
  // render body, a new empty one would reach the field on each render. The setter is left out
  // because the object is never replaced, only its value changes.
  const [name] = useState(() => new ValueNotifier(''));
  const [code] = useState(() => new ValueNotifier(''));
  const [result, setResult] = useState('');

  // Called during render, this only builds the tap handler; `action` is passed on as a function,
  // so no request starts before the tap.
  const run = (key: string, action: () => Promise<unknown>) => async () => {
    // Cleared first, so that a second tap on the same button cannot be mistaken for finished
    // because the earlier text is still there.
    setResult('');
    const ok = await liveRun(ctx, action);
    // The key tells which button reported: a slow run that ends with true shows `slow:true`. The
    // value the action itself resolved with is not shown.
    setResult(`${key}:${ok}`);
  };
  // Initialised inside the action rather than at page load, so a failure to start the backend
  // reaches `liveRun` like any other failed call.
  const backend = () => Backend.init();

  // The two label rows split their width 2 to 3 from a zero basis: 328 pixels less the gap of 8
  // leaves 320, so 128 and 192. `minWidth: 0` matters there, since without it a long word could
  // widen its column and hide the wrapping being tested.
  return (
    <NScreen
      rtl={rtl}
      header={
        <NTopBar
          title={t('الطلبية ديالك', 'Votre commande')}
          subtitle={t('حانوت الحي · 3 سلع', 'Épicerie du quartier · 3 articles')}
          titleSize={20}
        />
      }
      spacing={14}
      padding="8px 16px 24px"
      footer={<NButton label={t('صيفط الطلبية', 'Envoyer la commande')} icon={bag} onTap={() => {}} />}
      nav={<NBottomNav items={visitorNavItems} current={0} />}
    >
      <NStepHeader step={2} count={4} label={t('الخطوة 2 من 4 · العنوان', 'Étape 2 sur 4 · Adresse')} />
      <NCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <NAvatar initials={t('ي', 'Y')} size={48} background="#12151F" foreground="#FFFFFF" star />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <NRich
              items={[
                w(t('يوسف', 'Youssef')),
                ...itemsRich(t(' غادي يوصل فـ 12 دقيقة', ' arrive dans 12 min')),
              ]}
              size={16}
              weight={400}
              color="#12151F"
            />
            <div style={{ display: 'flex', gap: 6 }}>
              <NPill label={t('فالطريق', 'En route')} icon={star} background="#E3F3E9" foreground="#1A7340" />
              <NCount text="3" background="#C4320A" foreground="#FFFFFF" size={24} fontSize={13} />
              <NCount text="128" background="#12151F" foreground="#FFFFFF" size={24} fontSize={13} />
            </div>
          </div>
          <NNum text="35 DH" size={22} />
        </div>
      </NCard>
      <NTabs tabs={[t('الطلبيات', 'Commandes'), t('الحساب', 'Compte')]} selected={tab} onChanged={setTab} />
      <NSegmented
        options={[
          { value: 'cash', label: t('كاش', 'Espèces') },
          { value: 'card', label: t('كارط', 'Carte') },
        ]}
        selected={pay}
        onChanged={setPay}
      />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <NChoice label={t('دابا', 'Maintenant')} selected={choice === 0} onTap={() => setChoice(0)} />
        <NChoice label={t('من بعد', 'Plus tard')} selected={choice === 1} onTap={() => setChoice(1)} />
        <NTogglePill
          label={t('زيد الخبز', 'Ajouter du pain')}
          on={extra}
          onTap={() => setExtra(!extra)}
          icon={bag}
        />
      </div>
      <div data-testid="kit-narrow-pill" style={{ width: 150 }}>
        <NTogglePill
          label={t('زيد الخبز والحليب والبيض', 'Ajouter du pain et du lait')}
          on={false}
          onTap={() => {}}
          icon={bag}
        />
      </div>
      <NField controller={name} maxLines={1} hint={t('سميتك', 'Votre prénom')} testId="kit-name" />
      <NOtpField controller={code} label={t('الكود', 'Code')} testId="kit-otp" />
      <NRadioCard selected={radio === 0} onTap={() => setRadio(0)}>
        {t('خلّص للّيفرور', 'Payer le livreur')}
      </NRadioCard>
      <NRadioCard selected={radio === 1} onTap={() => setRadio(1)}>
        {t('خلّص من بعد', 'Payer plus tard')}
      </NRadioCard>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <NStepper
          value={String(qty)}
          onMinus={() => setQty(qty - 1)}
          onPlus={() => setQty(qty + 1)}
          canMinus={qty > 1}
        />
        <NSwitch value={on} onChanged={setOn} label={t('الإشعارات', 'Notifications')} />
        <NCheckbox value={checked} onChanged={setChecked} label={t('موافق', 'D’accord')} />
      </div>
      <NDashed radius={18} color="#B9B3A6">
        <div style={{ padding: 16, display: 'flex', alignItems: 'center', gap: 12 }}>
          <NIconBox
            icon={bag}
            size={44}
            radius={12}
            background="#E6E2D9"
            foreground="#12151F"
            iconSize={24}
          />
          <span>{t('زيد سلعة أخرى', 'Ajouter un article')}</span>
        </div>
      </NDashed>
      <SwipeToConfirm
        label={t('سحب باش تأكد', 'Glissez pour confirmer')}
        onConfirm={() => setResult('swiped')}
      />
      {/* Long labels in narrow buttons wrap between words, never inside one. */}
      <div data-testid="kit-long-labels" style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: '2 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <NButton label={t('سجّل', 'Enregistrer')} kind="secondary" onTap={() => {}} />
        </div>
        <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <NButton
            label={t('أكّد التوصيل ديال الطلبية', 'Confirmer la livraison de la commande')}
            icon={bag}
            onTap={() => {}}
          />
        </div>
      </div>
      <div data-testid="kit-long-k-labels" style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: '2 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <KButton label={t('سجّل', 'Enregistrer')} kind="secondary" onTap={() => {}} />
        </div>
        <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <KButton label={t('أكّد التوصيل', 'Confirmer la livraison')} icon={bag} onTap={() => {}} />
        </div>
      </div>
      <NDivider />
      <NButton
        label={t('خدمة سريعة', 'Action rapide')}
        kind="secondary"
        onTap={run('ok', () => backend().then((b) => b.setting('rider_min_build')))}
        testId="run-ok"
      />
      <NButton
        label={t('خدمة بطيئة', 'Action lente')}
        kind="light"
        onTap={run('slow', async () => {
          const b = await backend();
          // Holds the action open for at least 900 ms however fast the backend answers, which
          // leaves time to observe the page while it is pending.
          await sleep(900);
          return b.setting('rider_min_build');
        })}
        testId="run-slow"
      />
      <NButton
        label={t('خدمة مرفوضة', 'Action refusée')}
        kind="destructive"
        onTap={run('refused', () => backend().then((b) => b.call('whoami')))}
        testId="run-refused"
      />
      <NButton
        label={t('حل الورقة', 'Ouvrir la feuille')}
        kind="accent"
        onTap={async () => {
          // The builder receives `close`, and the value given to it becomes the result awaited
          // here, so the handler stays suspended while the sheet is open.
          const picked = await showNSheet<string>(ctx, (close) => (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <NButton
                label={t('اختار هادي', 'Choisir celle-ci')}
                onTap={() => close('sheet-picked')}
                testId="sheet-pick"
              />
            </div>
          ));
          // A null or undefined result means the sheet went away without a pick. Unlike `run`,
          // this handler does not clear the output first, so an earlier text stays visible until
          // this point.
          setResult(picked ?? 'sheet-dismissed');
        }}
        testId="open-sheet"
      />
      <NButton
        label={t('سول', 'Demander')}
        kind="saffron"
        onTap={async () => {
          const yes = await confirmN(ctx, {
            title: t('تلغي الطلبية؟', 'Annuler la commande ?'),
            body: t('الليفرور باقي ما شرا والو.', 'Le livreur n’a encore rien acheté.'),
            confirmLabel: t('إيه، لغيها', 'Oui, annuler'),
            cancelLabel: t('لا', 'Non'),
            destructive: true,
          });
          // The answer is printed as it comes, so declining also changes the output and a test
          // need not infer it from silence.
          setResult(`confirm:${yes}`);
        }}
        testId="open-confirm"
      />
      <NLink
        label={t('شوف التفاصيل', 'Voir le détail')}
        onTap={() => NToast.show(ctx, t('تسجّل', 'Enregistré'))}
        centered
      />
      <output data-testid="kit-result">{result}</output>
    </NScreen>
  );
}

// Pushed before the render below, so the navigator already holds a page when its view first draws.
// The `routes` callback ignores the route it is asked for, so whatever is pushed here shows the
// same screen.
void rootNavigator.push('/kit', null, { transition: 'none' });
// The frame is positioned and clips its overflow, which keeps absolutely placed children inside
// the 480 pixel column on a wide window. The toast host sits beside the navigator view, not within
// a page, so a toast does not depend on the page that raised it.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div
      data-testid="app-frame"
      style={{
        position: 'relative',
        maxWidth: 480,
        height: '100dvh',
        margin: '0 auto',
        overflow: 'hidden',
        background: '#F6F4EF',
      }}
    >
      <NavigatorView
        navigator={rootNavigator}
        routes={() => (
          // As the route table does: the screen reads its direction from above.
          <NDirection rtl={rtl}>
            <KitScreen />
          </NDirection>
        )}
        history={browserHistoryBinding()}
      />
      <NToastHost />
    </div>
  </StrictMode>,
);
