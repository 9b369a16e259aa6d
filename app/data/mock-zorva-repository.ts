import type { HistoryMonth, PastOrder } from './client-records';

const months: readonly { label: string; count: number; total: number; orders: readonly PastOrder[] }[] = [
  {
    label: 'نونبر 2026',
    count: 4,
    total: 267,
    orders: [
      {
        items: 'طاجين دجاج، خبز',
        shop: 'مطعم الزهراء',
        date: '28 نونبر',
        total: 85,
        kind: 'food',
        riderName: 'يوسف',
        onCredit: false,
      },
      {
        items: 'حليب، بيض، زيت',
        shop: 'حانوت بّا أحمد',
        date: '21 نونبر',
        total: 62,
        kind: 'shop',
        riderName: 'يوسف',
        onCredit: true,
      },
      {
        items: 'خبز، حرشة',
        shop: 'فران الحومة',
        date: '14 نونبر',
        total: 48,
        kind: 'bread',
        riderName: 'يوسف',
        onCredit: false,
      },
      {
        items: 'بطاطا، طماطم، بصل',
        shop: 'خضّار السوق',
        date: '6 نونبر',
        total: 72,
        kind: 'shop',
        riderName: 'حمزة',
        onCredit: false,
      },
    ],
  },
  {
    label: 'أكتوبر 2026',
    count: 7,
    total: 412,
    orders: [
      {
        items: 'بيتزا، مشروبات',
        shop: 'سناك النجمة',
        date: '30 أكتوبر',
        total: 96,
        kind: 'food',
        riderName: 'يوسف',
        onCredit: false,
      },
      {
        items: 'أتاي، سكر، نعناع',
        shop: 'حانوت بّا أحمد',
        date: '19 أكتوبر',
        total: 54,
        kind: 'shop',
        riderName: 'يوسف',
        onCredit: false,
      },
    ],
  },
];

/**
 * Sample data behind an app state built without a live session. Stateless:
 * every call hands out fresh values, so callers may change what they get.
 */
export class MockZorvaRepository {
  /** Two sample months, each with its own new list of orders. */
  history(): HistoryMonth[] {
    return months.map((m) => ({ label: m.label, count: m.count, total: m.total, orders: [...m.orders] }));
  }

  /**
   * The sample rider sign-up's code check: any six characters pass. There is
   * no account behind sample mode; a live session checks codes on the backend.
   */
  async verifySmsCode(code: string): Promise<boolean> {
    return [...code].length === 6;
  }
}
