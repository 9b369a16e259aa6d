/**
 * The staff console's sample data: riders, orders, shops and disputes of a
 * demonstration October in Marrakech, for the console pages that run without
 * a live session. Every person, shop and figure here is made up.
 */
import { AdminRiderStatus, DisputeStatus } from './enums';
import type { AdminMerchant, AdminOrder, AdminRider, Dispute } from './sample-records';

/** The two demonstration staff members who follow the disputes; the first writes the notes added here. */
export const sampleStaff = [
  { first: 'Hind', full: 'Hind Bennani', ar: 'هند بناني' },
  { first: 'Mehdi', full: 'Mehdi Alaoui', ar: 'مهدي العلوي' },
] as const;

/** The staff contact on the merchants' report. */
export const sampleContact = { full: 'Hind Bennani', ar: 'هند بناني', phone: '+212 6 61 10 00 02' } as const;

/**
 * Builds new objects on each call, so a caller may change its list without touching the next one.
 * The disputes name these same five riders as plain text, with no link to the ids here, so a
 * renamed rider has to be renamed there too.
 */
export function sampleStaffRiders(): AdminRider[] {
  return [
    { id: 'r1', name: 'Youssef Amrani', code: 'YOUSS7', status: AdminRiderStatus.active },
    { id: 'r2', name: 'Said Ouhbi', code: 'SAID42', status: AdminRiderStatus.pending },
    { id: 'r3', name: 'Ayoub Lahlou', code: 'AYOUB3', status: AdminRiderStatus.pending },
    { id: 'r4', name: 'Nabil Fassi', code: 'NABIL8', status: AdminRiderStatus.active },
    { id: 'r5', name: 'Omar Kettani', code: 'OMAR11', status: AdminRiderStatus.paused },
  ];
}

/**
 * Numbers 5213, 5209 and 5152 are the orders behind disputes d31, d30 and d29, which repeat them
 * as text with a leading "#"; 5214 has no dispute. Keep the numbers and the clients' first names
 * the same in both places.
 */
export function sampleStaffOrders(): AdminOrder[] {
  return [
    { no: '5214', clientName: 'Fatima Zahra' },
    { no: '5213', clientName: 'Khadija' },
    { no: '5209', clientName: 'Rachid' },
    { no: '5152', clientName: 'Salma' },
  ];
}

/** Ten shops ranked by this month's orders; the first one's report holds the detailed figures. */
export function sampleStaffMerchants(): AdminMerchant[] {
  // Columns: French name, Arabic name, kind, zone, orders this month, trend, orders last month,
  // average basket, partner state. The trend is typed by hand and not computed, so it has to
  // follow the two order counts: 412 against 371 is 41 more, about 11 % of 371, hence "+11 %".
  // Rows must stay sorted by this month's orders, highest first, because the rank comes from the
  // position alone.
  const rows: [string, string, string, string, number, string, number, number, string][] = [
    ['Snack Chez Brahim', 'سناك عند إبراهيم', 'Snack', 'Guéliz', 412, '+11 %', 371, 81, 'Signé'],
    ['Hanout Al Amal', 'حانوت الأمل', 'Épicerie', 'Daoudiate', 288, '+6 %', 272, 46, 'Lettre envoyée'],
    ['Boulangerie Atlas', 'مخبزة الأطلس', 'Boulangerie', 'Guéliz', 241, '+3 %', 234, 28, 'Pas contacté'],
    ['Pharmacie Al Majd', 'صيدلية المجد', 'Pharmacie', 'Majorelle', 187, '-4 %', 195, 112, 'Signé'],
    ['Primeur Hivernage', 'خضار الحي الشتوي', 'Primeur', 'Hivernage', 152, '+9 %', 139, 64, 'Pas contacté'],
    ['Café Al Bahja', 'مقهى البهجة', 'Café', 'Médina', 121, '+2 %', 119, 35, 'Pas contacté'],
    ['Rôtisserie Anassi', 'شواية أناسي', 'Rôtisserie', 'Massira', 98, '-7 %', 105, 73, 'Lettre envoyée'],
    ['Droguerie Salam', 'دروكري السلام', 'Droguerie', 'Daoudiate', 77, '+5 %', 73, 52, 'Pas contacté'],
    [
      'Restaurant Dar Zitoun',
      'مطعم دار الزيتون',
      'Restaurant',
      'Médina',
      63,
      '+15 %',
      55,
      96,
      'Pas contacté',
    ],
    ['Épicerie Nour', 'بقالة النور', 'Épicerie', 'Sidi Ghanem', 51, '-2 %', 52, 41, 'Pas contacté'],
  ];
  // Nothing is sorted here: index 0 becomes rank 1 and index 9 becomes rank 10. The names are
  // bound by position, so they must keep the column order above; orders, ordersLastMonth and
  // avgBasket are all numbers, and the compiler would not notice two of them swapped.
  return rows.map(
    ([nameFr, nameAr, kind, zone, orders, trend, ordersLastMonth, avgBasket, partnerState], i) => ({
      rank: i + 1,
      nameFr,
      nameAr,
      kind,
      zone,
      orders,
      trend,
      ordersLastMonth,
      avgBasket,
      partnerState,
    }),
  );
}

/**
 * The decisions offered for a dispute, looked up by the exact text of its kind, accents included.
 * The keys are typed as plain strings, so a misspelt kind still compiles and simply finds no
 * entry. Disputes of one kind share the same array.
 */
const decisionsByKind: Readonly<Record<string, readonly string[]>> = {
  Espèces: ['Le livreur rembourse', 'Zorva rembourse', 'Sans suite'],
  Qualité: ['Prévenir le commerce', 'Geste Zorva', 'Sans suite'],
  Comportement: ['Avertir le livreur', 'Mettre en pause', 'Sans suite'],
};

/**
 * Fills in the fields a sample row does not write itself. The parameter type leaves out options
 * and decision, so a row literal cannot set them, and it makes resolvedOn optional, so only
 * resolved rows need to give one.
 */
function dispute(
  fields: Omit<Dispute, 'options' | 'decision' | 'resolvedOn'> & { resolvedOn?: string },
): Dispute {
  // The status alone decides whether options are offered; resolvedOn is not compared with it, so a
  // row has to keep the two in agreement.
  const resolved = fields.status === DisputeStatus.resolved;
  // The spread comes first so that the fields after it win, and a missing resolvedOn becomes an
  // empty text instead of undefined. d31, open and of kind "Espèces", gets that kind's three
  // options and an empty resolvedOn; d26, resolved, gets no options and keeps "27 oct.". An
  // unknown kind falls back to an empty list. decision is empty for resolved rows as well, whose
  // outcome is told in nextStep.
  return {
    ...fields,
    options: resolved ? [] : (decisionsByKind[fields.kind] ?? []),
    decision: '',
    resolvedOn: fields.resolvedOn ?? '',
  };
}

/**
 * Taken by position, so swapping the two entries of sampleStaff would hand each one's disputes to
 * the other.
 */
const [hind, mehdi] = sampleStaff;

/** Nine disputes of October, newest first. */
export function sampleDisputes(): Dispute[] {
  // The order is the written one, with no sort, so a newer dispute goes on top. An empty text or
  // list stands for a detail the row does not have: d24 and d19 have no party details, and d28 has
  // no second party. The sums in d31 belong together: 200 DH less the basket of 186 leaves the 14
  // DH the rider claims, and less the delivery of 12 as well leaves the client's 2 DH. Change them
  // as a set.
  return [
    dispute({
      id: 'd31',
      date: '31 oct.',
      kind: 'Espèces',
      summary: 'Monnaie rendue contestée',
      parties: 'Khadija B. ↔ Youssef A. · #5213',
      status: DisputeStatus.open,
      nextStep: 'Appeler le livreur, vérifier le ticket',
      owner: hind.first,
      opened: 'Ouvert le 31 oct. à 20:41 · commande #5213',
      first: ['Cliente', 'Khadija Benali', 'خديجة بنعلي', 'Cliente depuis juin · 23 commandes'],
      second: ['Livreur', 'Youssef Amrani', 'يوسف العمراني', 'Cercle Guéliz · 4,8 ★'],
      basket: 'Hanout Al Amal · panier 186 DH · livraison 12 DH',
      statements: [
        ['Cliente', 'A payé avec un billet de 200 DH, dit n’avoir reçu que 2 DH.'],
        ['Livreur', 'Dit avoir rendu 14 DH, photo du ticket envoyée.'],
      ],
      notes: [[hind.first, '31 oct. · 20:55', 'Ticket reçu : total 186 DH.']],
    }),
    dispute({
      id: 'd30',
      date: '30 oct.',
      kind: 'Qualité',
      summary: 'Pain rassis livré',
      parties: 'Rachid M. ↔ Boulangerie Atlas · #5209',
      status: DisputeStatus.open,
      nextStep: 'Demander une photo au client',
      owner: mehdi.first,
      opened: 'Ouvert le 30 oct. à 08:12 · commande #5209',
      first: ['Client', 'Rachid Mansouri', 'رشيد المنصوري', 'Client depuis août'],
      second: ['Commerce', 'Boulangerie Atlas', 'مخبزة الأطلس', 'Guéliz · partenaire'],
      basket: 'Boulangerie Atlas · panier 24 DH · livraison 10 DH',
      statements: [['Client', 'Le pain était de la veille.']],
      notes: [],
    }),
    dispute({
      id: 'd29',
      date: '29 oct.',
      kind: 'Comportement',
      summary: 'Livreur impoli au téléphone',
      parties: 'Salma T. ↔ Nabil F. · #5152',
      status: DisputeStatus.open,
      nextStep: 'Écouter les deux versions',
      owner: mehdi.first,
      opened: 'Ouvert le 29 oct. à 19:30 · commande #5152',
      first: ['Cliente', 'Salma Tazi', 'سلمى التازي', 'Cliente depuis septembre'],
      second: ['Livreur', 'Nabil Fassi', 'نبيل الفاسي', 'Cercle Médina'],
      basket: '',
      statements: [],
      notes: [],
    }),
    dispute({
      id: 'd28',
      date: '28 oct.',
      kind: 'Espèces',
      summary: 'Caisse du soir à −20 DH',
      parties: 'Omar K. ↔ Zorva · caisse du 27 oct.',
      status: DisputeStatus.progress,
      nextStep: 'Recompter avec le capitaine',
      owner: hind.first,
      opened: 'Ouvert le 28 oct. à 09:02',
      first: ['Livreur', 'Omar Kettani', 'عمر الكتاني', 'Cercle Daoudiate'],
      second: [],
      basket: '',
      statements: [['Livreur', 'Un client a payé 20 DH de moins, promet de passer.']],
      notes: [[hind.first, '28 oct. · 10:15', 'Capitaine prévenu.']],
    }),
    dispute({
      id: 'd27',
      date: '27 oct.',
      kind: 'Qualité',
      summary: 'Yaourts abîmés',
      parties: 'Amina R. ↔ Hanout Al Amal · #5088',
      status: DisputeStatus.progress,
      nextStep: 'Le commerce doit rappeler',
      owner: mehdi.first,
      opened: 'Ouvert le 27 oct. à 13:47 · commande #5088',
      first: ['Cliente', 'Amina Rami', 'أمينة الرامي', ''],
      second: ['Commerce', 'Hanout Al Amal', 'حانوت الأمل', 'Daoudiate'],
      basket: 'Hanout Al Amal · panier 58 DH · livraison 10 DH',
      statements: [],
      notes: [],
    }),
    dispute({
      id: 'd26',
      date: '26 oct.',
      kind: 'Comportement',
      summary: 'Retard sans prévenir',
      parties: 'Karim L. ↔ Ayoub L. · #5041',
      status: DisputeStatus.resolved,
      nextStep: 'Livreur averti, excuses au client',
      owner: mehdi.first,
      opened: '',
      first: ['Client', 'Karim Lamrani', 'كريم اللمراني', ''],
      second: ['Livreur', 'Ayoub Lahlou', 'أيوب لحلو', 'En entrée'],
      basket: '',
      statements: [],
      notes: [],
      resolvedOn: '27 oct.',
    }),
    dispute({
      id: 'd25',
      date: '25 oct.',
      kind: 'Espèces',
      summary: 'Double paiement',
      parties: 'Nadia E. ↔ Said O. · #5017',
      status: DisputeStatus.resolved,
      nextStep: 'Le livreur a rendu 45 DH',
      owner: hind.first,
      opened: 'Ouvert le 25 oct. à 18:20 · commande #5017',
      first: ['Cliente', 'Nadia El Idrissi', 'نادية الإدريسي', ''],
      second: ['Livreur', 'Said Ouhbi', 'سعيد أوهبي', ''],
      basket: 'Snack Chez Brahim · panier 45 DH · livraison 12 DH',
      statements: [],
      notes: [[hind.first, '25 oct. · 19:02', 'Remboursement confirmé par la cliente.']],
      resolvedOn: '26 oct.',
    }),
    dispute({
      id: 'd24',
      date: '24 oct.',
      kind: 'Qualité',
      summary: 'Article manquant',
      parties: 'Youssef C. ↔ Pharmacie Al Majd · #4998',
      status: DisputeStatus.resolved,
      nextStep: 'Geste Zorva de 10 DH',
      owner: hind.first,
      opened: '',
      first: [],
      second: [],
      basket: '',
      statements: [],
      notes: [],
      resolvedOn: '24 oct.',
    }),
    dispute({
      id: 'd19',
      date: '19 oct.',
      kind: 'Espèces',
      summary: 'Billet refusé',
      parties: 'Hamid S. ↔ Youssef A. · #4872',
      status: DisputeStatus.resolved,
      nextStep: 'Sans suite',
      owner: mehdi.first,
      opened: '',
      first: [],
      second: [],
      basket: '',
      statements: [],
      notes: [],
      resolvedOn: '20 oct.',
    }),
  ];
}
