/*
 * Holds the help articles in three languages and gives them out in the client's own. The list of
 * topic keys drives the rest: it sets the display order, the type of a topic and the articles that
 * must exist. Reading an article and searching both pass through kHelpText, so a search looks at
 * exactly the words the client would see. Nothing here keeps state; the language comes from the
 * clientTr function of the state passed in.
 */
import { Bidi } from '@zorva/ui/bidi';
import type { AppState } from '../../../state/app-state';

/** The help topics, in the order the help page lists them. */
export const helpTopics = ['voice', 'prices', 'total', 'pay', 'missing', 'cancel', 'privacy'] as const;
/**
 * Derived from the list above, so a key added there becomes a valid topic at once, and the record
 * of articles stops compiling until it has an entry for it.
 */
export type HelpTopic = (typeof helpTopics)[number];

/**
 * The order must match the parameters of clientTr, since the three texts are spread into it by
 * position. Swapping two of them still compiles but shows the wrong language.
 */
type T3 = readonly [ar: string, fr: string, en: string];
interface Article {
  title: T3;
  paragraphs: readonly T3[];
}

/**
 * The amounts and rules in these texts are plain words, not read from the pricing code, so a
 * change must be made by hand in all three languages. By the service rule as written, goods and
 * delivery of 300 DH give a fee of 6; 50 DH would give 1, raised to 2; 500 DH would give 10, held
 * at 8.
 */
const articles: Record<HelpTopic, Article> = {
  voice: {
    title: ['كيفاش نطلب بالصوت؟', 'Comment commander à la voix ?', 'How do I order by voice?'],
    paragraphs: [
      [
        'برك على الميكرو و قول شنو خاصك، بالدارجة ولا بالفرنسية، بحال إلا كتهضر مع جارك.',
        'Appuyez sur le micro et dites ce qu’il vous faut, en darija ou en français, comme à un voisin.',
        'Tap the mic and say what you need, in Darija or French, as you would to a neighbour.',
      ],
      [
        'كنكتبو الليستة، و كتصحّحها قبل ما تصيفط. الليفرور كيسمع الميساج حتى هو.',
        'On écrit la liste, vous la corrigez avant d’envoyer. Le livreur entend aussi votre message.',
        'We write the list, you fix it before sending. The rider hears your message too.',
      ],
    ],
  },
  prices: {
    title: ['شكون كيحدد الأثمنة؟', 'Qui fixe les prix ?', 'Who sets the prices?'],
    paragraphs: [
      [
        'السلعة: الثمن ديال الحانوت، حسب التيكي. التوصيل: الثمن ديال الليفرور ديالك. الخدمة ديال زورفا: 2٪ من السلعة و التوصيل، بين 2 و 8 دراهم.',
        'Les articles : le prix du commerce, selon le ticket. La livraison : le prix de votre livreur. Le service Zorva : 2 % des articles et de la livraison, entre 2 et 8 DH.',
        'Goods: the shop’s price, from the receipt. Delivery: your rider’s price. Zorva service: 2% of goods and delivery, between 2 and 8 DH.',
      ],
      [
        'فالتطبيق، التوصيل اللي كتشوف فيه الليفرور و الخدمة ديال زورفا. برك على «التوصيل» باش تشوف شحال كل واحد.',
        'Dans l’app, la livraison affichée comprend le livreur et le service Zorva. Touchez « Livraison » pour voir le détail.',
        'In the app, the delivery shown includes the rider and the Zorva service. Tap “Delivery” to see the split.',
      ],
      ['كتشوف كلشي قبل ما تخلّص.', 'Vous voyez tout avant de payer.', 'You see everything before paying.'],
    ],
  },
  total: {
    title: ['شحال غادي نخلّص؟', 'Combien vais-je payer ?', 'How much will I pay?'],
    paragraphs: [
      [
        'السلعة بالثمن ديال الحانوت. الليفرور كيخلّص الثمن الحقيقي و كيصيفط ليك التصويرة ديال التيكي: كتخلّص السلعة بهاد الثمن + التوصيل.',
        'Les articles au prix du commerce. Le livreur paie le vrai prix et vous envoie la photo du ticket : vous payez ce ticket + la livraison.',
        'The goods at the shop’s price. The rider pays the real price and sends you the receipt photo: you pay that receipt + delivery.',
      ],
      [
        'الخدمة ديال زورفا كتعاود تتحسب على التيكي غير إلا شفتيه قبل ما تخلّص. التوصيل ما كيتبدلش.',
        'Le service Zorva se recalcule sur le vrai ticket seulement si vous l’avez vu avant de payer. La livraison ne change pas.',
        'The Zorva service is recalculated on the real receipt only if you saw it before paying. Delivery doesn’t change.',
      ],
      [
        'شي ثمن غالط؟ كتب لليفرور دغيا، ولا عيّط لزورفا.',
        'Un prix vous semble faux ? Écrivez au livreur tout de suite, ou appelez l’équipe Zorva.',
        'A price looks wrong? Write to the rider right away, or call the Zorva team.',
      ],
    ],
  },
  pay: {
    title: ['كيفاش نخلّص؟', 'Comment je paie ?', 'How do I pay?'],
    paragraphs: [
      [
        'كاش لليفرور ملي يوصل، من بعد ما تشوف التيكي. ما كاينش الكارط دابا.',
        'En espèces au livreur à l’arrivée, après avoir vu le ticket. Pas de carte pour l’instant.',
        'Cash to the rider on arrival, after seeing the receipt. No card for now.',
      ],
    ],
  },
  missing: {
    title: ['إلا شي حاجة ماكايناش؟', 'Et si un article manque ?', 'What if an item is missing?'],
    paragraphs: [
      [
        'الليفرور كيقترح عليك بديل فالميساجات، بالثمن. نتا اللي كتختار، ولا كتخليها.',
        'Le livreur vous propose une autre option dans le chat, avec son prix. Vous choisissez, ou vous laissez tomber.',
        'The rider suggests another option in the chat, with its price. You choose, or skip it.',
      ],
      [
        'إلا ناقصة فالكيس، بلّغ على المشكل من الطلبية.',
        'S’il manque quelque chose dans le sac, signalez-le depuis la commande.',
        'If something is missing from the bag, report it from the order.',
      ],
    ],
  },
  cancel: {
    title: ['كيفاش نلغي؟', 'Comment annuler ?', 'How do I cancel?'],
    paragraphs: [
      [
        'من الطلبية، « شي مشكل؟ » ثم « لغي ». ممكن حتى يشري الليفرور. ما كتخلّص والو.',
        'Depuis la commande, « Un problème ? » puis « Annuler ». Possible tant que le livreur n’a pas acheté. Vous ne payez rien.',
        'From the order, “A problem?” then “Cancel”. Possible until the rider has bought. You pay nothing.',
      ],
    ],
  },
  privacy: {
    title: ['المعلومات ديالي و الخصوصية', 'Mes données et ma vie privée', 'My data and privacy'],
    paragraphs: [
      [
        `زورفا كتحتافظ غير بشنو خاص باش توصلك الطلبيات (القانون ${Bidi.ltr('09-08')}). ما كنبيعو والو.`,
        'Zorva garde seulement ce qu’il faut pour vous livrer (loi 09-08). Rien n’est vendu.',
        'Zorva keeps only what is needed to deliver to you (law 09-08). Nothing is sold.',
      ],
      [
        'تقدر تحيّد الحساب ديالك من « الخصوصية ».',
        'Vous pouvez supprimer votre compte depuis « Confidentialité ».',
        'You can delete your account from “Privacy”.',
      ],
    ],
  },
};

/** A help topic's title and paragraphs in the client's language; an unknown topic is the privacy one. */
export function kHelpText(
  state: Pick<AppState, 'clientTr'>,
  topic: string,
): { title: string; paragraphs: string[] } {
  // Checking against the list, not looking the string up directly, keeps a word such as toString
  // from reaching a built-in object property. The cast is sound because it applies only after the
  // check; a topic like 'refund' ends up on the privacy article.
  const article =
    articles[(helpTopics as readonly string[]).includes(topic) ? (topic as HelpTopic) : 'privacy'];
  // Takes a single parameter, so it can be given straight to map, whose extra index and array
  // arguments are ignored.
  const pick = (t: T3) => state.clientTr(...t);
  return { title: pick(article.title), paragraphs: article.paragraphs.map(pick) };
}

/** The topics whose title or a paragraph holds the query, case aside; all of them for an empty query. */
export function matchingTopics(state: Pick<AppState, 'clientTr'>, query: string): HelpTopic[] {
  // Spaces around the query and its case do not count: ' MICRO ' becomes 'micro' and, in French,
  // finds the voice topic. Accents are compared as typed.
  const q = query.trim().toLowerCase();
  return helpTopics.filter((topic) => {
    // Any text contains the empty string, so the result would be the same without this line; it
    // only spares building the articles.
    if (q === '') return true;
    // Only the client's language is searched: 'cash' finds the payment topic in English but
    // nothing in French.
    const { title, paragraphs } = kHelpText(state, topic);
    // The query is matched as one run of characters inside a single title or paragraph, not word
    // by word. In English 'rider price' finds nothing, although both words occur in the prices
    // article.
    return title.toLowerCase().includes(q) || paragraphs.some((p) => p.toLowerCase().includes(q));
  });
}
