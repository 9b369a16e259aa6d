import type { AppState } from '../../../state/app-state';

type Tr = AppState['clientTr'];

/** A report category: the key on screen, the category the backend keeps, and its label. */
export interface ReportCategory {
  key: string;
  sent: string;
  label: string;
}

/** The categories a client can choose, with an order (seven) or without (three). */
export function kReportCategories(tr: Tr, withOrder: boolean): ReportCategory[] {
  const c = (key: string, sent: string, ar: string, fr: string, en: string): ReportCategory => ({
    key,
    sent,
    label: tr(ar, fr, en),
  });
  return [
    ...(withOrder
      ? [
          c('missing', 'missing_item', 'حاجة ناقصة', 'Article manquant', 'Missing item'),
          c('wrong', 'wrong_item', 'حاجة غالطة', 'Mauvais article', 'Wrong item'),
          c('price', 'price', 'الثمن', 'Prix', 'Price'),
          // Payment is its own choice on screen, kept with the price reports.
          c('payment', 'price', 'الخلاص', 'Paiement', 'Payment'),
          c('late', 'late', 'التوصيل', 'Livraison', 'Delivery'),
          c('rider', 'rider', 'التصرف', 'Comportement', 'Behaviour'),
        ]
      : [
          c('app', 'app', 'التطبيق', 'L’application', 'The app'),
          c('account', 'account', 'الحساب', 'Mon compte', 'My account'),
        ]),
    c('other', 'other', 'حاجة أخرى', 'Autre', 'Other'),
  ];
}

/** The categories whose reports name the order's items. */
export const itemCategories: ReadonlySet<string> = new Set(['missing', 'wrong']);

/** The report's text: the ticked items joined by ", ", then the typed text, joined by " · ". */
export function reportBody(items: readonly string[], text: string): string {
  return [items.join(', '), text.trim()].filter((part) => part !== '').join(' · ');
}

/** How the requests list names a ticket's category. */
export function ticketCategoryLabel(tr: Tr, category: unknown): string {
  switch (category) {
    case 'missing_item':
      return tr('حاجة ناقصة', 'Article manquant', 'Missing item');
    case 'wrong_item':
      return tr('حاجة غالطة', 'Mauvais article', 'Wrong item');
    case 'price':
      return tr('الثمن', 'Prix', 'Price');
    case 'late':
      return tr('التوصيل', 'Livraison', 'Delivery');
    case 'rider':
      return tr('التصرف', 'Comportement', 'Behaviour');
    case 'app':
      return tr('التطبيق', 'Application', 'App');
    case 'account':
      return tr('الحساب', 'Compte', 'Account');
    default:
      return tr('حاجة أخرى', 'Autre', 'Other');
  }
}
