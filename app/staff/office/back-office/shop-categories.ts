/** The shop categories, in the order the add-shop page offers them. */
export const shopCategories: readonly (readonly [key: string, label: string])[] = [
  ['grocery', 'Épicerie'],
  ['bakery', 'Boulangerie'],
  ['parapharmacy', 'Pharmacie / parapharmacie'],
  ['snack', 'Snack'],
  ['restaurant', 'Restaurant'],
  ['produce', 'Primeur'],
  ['rotisserie', 'Boucherie / rôtisserie'],
  ['cafe', 'Café'],
  ['drogerie', 'Droguerie'],
  ['other', 'Autre'],
];
