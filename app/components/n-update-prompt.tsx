import { useState } from 'react';
import { NTextContext, useNTextCtx } from '../core/n-text';
import { useListenable, useValue } from '../core/notifier';
import { type AppUpdate, codeGone } from '../live/platform/app-update';
import { NButton } from './n-button';
import { NDirection } from './n-direction';

const refreshIcon = 'M20 11a8 8 0 1 0-2.3 5.7 M20 4v7h-7';

type Lang = 'ar' | 'fr' | 'en';

const texts = {
  title: {
    ar: 'كاينة نسخة جديدة ديال Zorva',
    fr: 'Une nouvelle version de Zorva est prête',
    en: 'A new version of Zorva is ready',
  },
  text: {
    ar: 'حدّث دابا، الطلبيات ديالك محفوظين.',
    fr: 'Mettez à jour maintenant, vos commandes sont gardées.',
    en: 'Update now, your orders are kept.',
  },
  apply: { ar: 'حدّث', fr: 'Mettre à jour', en: 'Update' },
  later: { ar: 'من بعد', fr: 'Plus tard', en: 'Later' },
} satisfies Record<string, Record<Lang, string>>;

/**
 * Offers a new build over every page as soon as it is installed: "Update"
 * reloads into it, "Later" hides it until the app is opened again, or until
 * this build's code for something asked for can no longer come in (a page or
 * a dialog that only the new build has now). Written in the language of the
 * page on top.
 */
export function NUpdatePrompt({ update, lang }: { update: AppUpdate; lang: Lang }) {
  useListenable(update.ready);
  const ctx = useNTextCtx();
  const gone = useValue(codeGone);
  /** The count of failed code loads when "Later" was tapped; null until it is. */
  const [laterAt, setLaterAt] = useState<number | null>(null);
  const [applying, setApplying] = useState(false);
  if (!update.ready.value || laterAt === gone) return null;
  const rtl = lang === 'ar';
  return (
    <NDirection rtl={rtl} lang={lang}>
      <section
        aria-label={texts.title[lang]}
        data-testid="app-update"
        style={{
          position: 'absolute',
          insetInline: 12,
          top: 'calc(12px + env(safe-area-inset-top, 0px))',
          zIndex: 60,
          background: '#12151F',
          color: '#FFFFFF',
          borderRadius: 16,
          padding: 14,
          boxShadow: '0 8px 24px rgba(18, 21, 31, 0.28)',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <div role="status">
          <div style={{ ...NTextContext.t(ctx, 16, { weight: 700, color: '#FFFFFF' }), textAlign: 'start' }}>
            {texts.title[lang]}
          </div>
          <div
            style={{ ...NTextContext.t(ctx, 14, { color: 'rgba(255, 255, 255, 0.78)' }), textAlign: 'start' }}
          >
            {texts.text[lang]}
          </div>
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <NButton
              label={texts.apply[lang]}
              icon={refreshIcon}
              kind="saffron"
              height={44}
              fontSize={15}
              testId="app-update-apply"
              onTap={
                applying
                  ? undefined
                  : () => {
                      setApplying(true);
                      void update.apply().finally(() => setApplying(false));
                    }
              }
            />
          </div>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <NButton
              label={texts.later[lang]}
              kind="outlineLight"
              height={44}
              fontSize={15}
              testId="app-update-later"
              onTap={() => setLaterAt(gone)}
            />
          </div>
        </div>
      </section>
    </NDirection>
  );
}
