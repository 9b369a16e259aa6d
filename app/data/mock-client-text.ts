/**
 * The client's sample texts in French and English: shops, addresses, dishes
 * and groceries, dates and the money lines, as the sample data writes them in
 * Darija. A live text is never looked up here.
 */
const table: ReadonlyMap<string, readonly [fr: string, en: string]> = new Map([
  // People and shops
  ['يوسف', ['Youssef', 'Youssef']],
  ['حمزة', ['Hamza', 'Hamza']],
  ['مطعم البركة', ['Restaurant Baraka', 'Baraka restaurant']],
  ['مطعم الزهراء', ['Restaurant Zahra', 'Zahra restaurant']],
  ['سناك الكتبية', ['Snack Koutoubia', 'Koutoubia snack bar']],
  ['حانوت بّا أحمد', ['Épicerie de Ba Ahmed', 'Ba Ahmed’s grocery']],
  ['فران الحومة', ['Four du quartier', 'Neighbourhood bakery']],
  ['خضّار السوق', ['Primeur du marché', 'Market greengrocer']],
  ['سناك النجمة', ['Snack Nejma', 'Nejma snack bar']],
  // Opening hours, stock and price notes
  ['حال حتى 23:00', ['Ouvert jusqu’à 23:00', 'Open until 23:00']],
  ['حال حتى 22:30', ['Ouvert jusqu’à 22:30', 'Open until 22:30']],
  ['حال حتى 00:00', ['Ouvert jusqu’à 00:00', 'Open until 00:00']],
  ['كلشي كاين', ['Tout est disponible', 'Everything in stock']],
  ['ماشي متأكدين من الكسكس', ['Couscous pas sûr', 'Not sure about the couscous']],
  ['ثمن مضمون', ['Prix sûr', 'Sure price']],
  ['ثمن المنيو', ['Prix du menu', 'Menu price']],
  ['ثمن تقريبي', ['Prix approximatif', 'Approximate price']],
  // Addresses
  ['الدار', ['Maison', 'Home']],
  ['الخدمة', ['Travail', 'Work']],
  ['دار الواليدة', ['Chez maman', 'Mum’s place']],
  ['جليز، زنقة ابن عائشة', ['Guéliz, rue Ibn Aïcha', 'Guéliz, Ibn Aïcha street']],
  ['شارع محمد الخامس', ['Avenue Mohammed V', 'Mohammed V avenue']],
  ['الداوديات', ['Daoudiate', 'Daoudiate']],
  ['حدا الجامع · الطابق 2', ['À côté de la mosquée · 2e étage', 'Next to the mosque · 2nd floor']],
  ['عمارة النخيل · المكتب 5', ['Immeuble Nakhil · bureau 5', 'Nakhil building · office 5']],
  ['قدام الفران · الباب الزرقا', ['Face au four · porte bleue', 'Opposite the bakery · blue door']],
  // Dishes and groceries
  ['طاجين دجاج', ['Tajine de poulet', 'Chicken tagine']],
  ['كسكس بالخضرة', ['Couscous aux légumes', 'Vegetable couscous']],
  ['بلا زيتون', ['Sans olives', 'No olives']],
  ['خبز', ['Pain', 'Bread']],
  ['حليب', ['Lait', 'Milk']],
  ['بيض', ['Œufs', 'Eggs']],
  ['زيت', ['Huile', 'Oil']],
  ['حرشة', ['Harcha', 'Harcha']],
  ['بطاطا', ['Pommes de terre', 'Potatoes']],
  ['طماطم', ['Tomates', 'Tomatoes']],
  ['بصل', ['Oignons', 'Onions']],
  ['بيتزا', ['Pizza', 'Pizza']],
  ['مشروبات', ['Boissons', 'Drinks']],
  ['أتاي', ['Thé', 'Tea']],
  ['سكر', ['Sucre', 'Sugar']],
  ['نعناع', ['Menthe', 'Mint']],
  ['خبز وحليب', ['Pain et lait', 'Bread and milk']],
  // Months and dates
  ['اليوم', ['Aujourd’hui', 'Today']],
  ['نونبر 2026', ['Novembre 2026', 'November 2026']],
  ['أكتوبر 2026', ['Octobre 2026', 'October 2026']],
  ['28 نونبر', ['28 novembre', '28 November']],
  ['21 نونبر', ['21 novembre', '21 November']],
  ['14 نونبر', ['14 novembre', '14 November']],
  ['6 نونبر', ['6 novembre', '6 November']],
  ['30 أكتوبر', ['30 octobre', '30 October']],
  ['19 أكتوبر', ['19 octobre', '19 October']],
  // Money lines
  ['طلبية بالكريدي', ['Commande à crédit', 'Order on credit']],
  ['خلّصتي يوسف', ['Vous avez payé Youssef', 'You paid Youssef']],
  ['28 نونبر · مطعم الزهراء', ['28 novembre · Restaurant Zahra', '28 November · Zahra restaurant']],
  ['24 نونبر · كاش', ['24 novembre · espèces', '24 November · cash']],
  ['21 نونبر · حانوت بّا أحمد', ['21 novembre · Épicerie de Ba Ahmed', '21 November · Ba Ahmed’s grocery']],
  ['16 نونبر · كاش', ['16 novembre · espèces', '16 November · cash']],
  ['14 نونبر · فران الحومة', ['14 novembre · Four du quartier', '14 November · Neighbourhood bakery']],
]);

function one(text: string, lang: string): string | null {
  const forms = table.get(text);
  if (forms === undefined) return null;
  return lang === 'en' ? forms[1] : forms[0];
}

/**
 * A sample text in French, or in English for "en": the whole text when it is
 * known, else each part of a list joined by the Arabic comma when every part
 * is known; anything else stays as written.
 */
export function mockClientText(text: string, lang: string): string {
  const whole = one(text, lang);
  if (whole !== null) return whole;
  if (!text.includes('، ')) return text;
  const parts = text.split('، ').map((part) => one(part, lang));
  return parts.every((p) => p !== null) ? parts.join(', ') : text;
}
