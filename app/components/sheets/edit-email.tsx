import { useState } from 'react';
import { NTextContext, useNTextCtx } from '../../core/n-text';
import { ValueNotifier } from '../../core/notifier';
import type { DisplayLang, Text3 } from '../../live/backend-lang';
import { liveRun } from '../actions/action-runner';
import { NField } from '../inputs/n-field';
import { NButton } from '../n-button';
import type { NContext } from '../n-context';
import { showNSheet } from './n-sheet';
import { NToast } from './n-toast';

const checkIcon = 'M5 12.5l4.5 4.5L19 7.5';

/** What the e-mail sheet needs of the live session (`LiveSession` has all of it). */
export interface EmailAccount {
  readonly email: string | null;
  readonly staffRole: string | null;
  /** Present for a rider. */
  readonly rider: object | null;
  /** Sets the address; the empty text removes it. */
  setEmail(email: string): Promise<void>;
}

const pick = (text: Text3, lang: DisplayLang) => text[lang];

const explanations = {
  staff:
    'Pour les alertes (nouveaux livreurs, problèmes, écarts de caisse) et pour vous connecter au back-office.',
  client: {
    en: 'To get the receipt for each order by email. Optional.',
    fr: 'Pour recevoir le reçu de chaque commande. Facultatif.',
    ar: 'باش توصلك الفاتورة ديال كل طلب فالإيميل. اختياري.',
  },
  rider: {
    en: 'To get your Monday statements by email. Optional.',
    fr: 'Pour recevoir vos relevés et reçus.',
    ar: 'باش توصلك تصفية الاثنين فالإيميل. اختياري.',
  },
} as const;

/**
 * The sheet that sets or removes the account's e-mail. Resolves true when the
 * address was saved or removed, false when the sheet was dismissed. The address goes to the backend as typed: it
 * alone knows whether an address is taken, and its refusal of a malformed one
 * arrives translated, as a toast of `liveRun`.
 */
export async function editEmail(
  ctx: NContext,
  session: EmailAccount,
  french: boolean,
  { english = false }: { english?: boolean } = {},
): Promise<boolean> {
  const lang: DisplayLang = english ? 'en' : french ? 'fr' : 'ar';
  const explanation =
    session.staffRole !== null
      ? explanations.staff
      : session.rider !== null
        ? explanations.rider[lang]
        : explanations.client[lang];
  const toastCtx = { direction: lang === 'ar' ? ('rtl' as const) : ('ltr' as const) };

  // A refused or failed save opens the sheet again on what was typed, under the error's toast, so
  // that a mistyped address is corrected rather than typed again; dismissing it gives up.
  let typed = session.email ?? '';
  for (;;) {
    const controller = new ValueNotifier(typed);
    const result = await showNSheet<string>(
      ctx,
      (close) => (
        <EmailSheet
          lang={lang}
          explanation={explanation}
          controller={controller}
          canRemove={!!session.email}
          close={close}
        />
      ),
      { rtl: lang === 'ar' },
    );
    if (result === undefined || !ctx.mounted()) return false;

    const ok = await liveRun(ctx, () => session.setEmail(result));
    if (!ctx.mounted()) return ok;
    if (ok) {
      const done =
        result === ''
          ? { en: 'Email removed', fr: 'Email supprimé', ar: 'تحيّد الإيميل' }
          : { en: 'Email saved', fr: 'Email enregistré', ar: 'تسجّل الإيميل' };
      NToast.show(toastCtx, pick(done, lang), { icon: checkIcon });
      return true;
    }
    // A removal that failed leaves the address as it was.
    typed = result === '' ? (session.email ?? '') : result;
  }
}

function EmailSheet({
  lang,
  explanation,
  controller,
  canRemove,
  close,
}: {
  lang: DisplayLang;
  explanation: string;
  controller: ValueNotifier<string>;
  canRemove: boolean;
  close: (value: string) => void;
}) {
  const ctx = useNTextCtx();
  // The sheet keeps one controller for its whole life.
  const [field] = useState(controller);
  const title = { en: 'Your email', fr: 'Votre email', ar: 'الإيميل ديالك · Email' }[lang];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      <h2 style={{ margin: 0, ...NTextContext.t(ctx, 22, { weight: 700 }) }}>{title}</h2>
      <p style={{ margin: 0, ...NTextContext.t(ctx, 15, { color: '#3B3F4B', height: 1.5 }) }}>
        {explanation}
      </p>
      <NField
        controller={field}
        maxLines={1}
        ltr
        keyboard="email"
        autofocus
        hint="name@example.com"
        label={title}
        height={60}
        fontSize={18}
        borderColor="#5B5F6B"
        borderWidth={2}
        testId="edit-email-field"
      />
      <NButton
        label={{ en: 'Save', fr: 'Enregistrer', ar: 'سجّل' }[lang]}
        kind="primary"
        icon={checkIcon}
        onTap={() => close(field.value.trim())}
        testId="edit-email-save"
      />
      {canRemove ? (
        <NButton
          label={{ en: 'Remove the email', fr: 'Supprimer l’email', ar: 'حيّد الإيميل' }[lang]}
          kind="secondary"
          onTap={() => close('')}
          testId="edit-email-remove"
        />
      ) : null}
    </div>
  );
}
