/** What a step of the road gives. */
export type RoadUnlock = 'title' | 'sticker' | 'avatar' | 'patch';

/** One step of the road to the professional level; only ever a constant. */
export interface RoadNode {
  /**
   * Counts from 1 and must equal the entry's place in `roadNodes` plus one: `showRoadNode` fetches
   * step 7 as `roadNodes[6]`, and `roadHow` takes its further lines from entry 6 of `moreLines`.
   * Moving a step means renumbering it and moving its lines too.
   */
  readonly n: number;
  /**
   * SVG path data, several subpaths in one string. The road draws it whatever the step's state,
   * while the sheet swaps it for a tick once the step is done.
   */
  readonly icon: string;
  /**
   * Also quoted inside the next step's sheet (« après … »), so it has to read well in the middle
   * of a sentence.
   */
  readonly titleAr: string;
  readonly titleFr: string;
  /**
   * Decides one line of the sheet: a sticker or a patch adds the note that the printed one comes
   * with the kit, a title or an avatar item does not.
   */
  readonly unlockKind: RoadUnlock;
  /**
   * Shown on the road and in the sheet only while `gameEnabled` is true.
   */
  readonly unlockAr: string;
  readonly unlockFr: string;
  /**
   * The sheet prints `road.xpOf(n)` and does not read this field itself.
   */
  readonly xp: number;
  /**
   * Empty for step 8, where the thanks comes from the client, so a reader must cope with an empty
   * string. Step 5 wraps its amount in U+2066 and U+2069 to keep it left to right inside the
   * Arabic sentence.
   */
  readonly taskAr: string;
  readonly taskFr: string;
  /** The first how-to line, which the home's card of the step shows; the step sheet numbers it with the rest (`road-how.ts`). */
  readonly hintAr: string;
  /**
   * Must differ from the step's lines in `road-how.ts`, because the sheet uses the text of each
   * line as its React key.
   */
  readonly hintFr: string;
  /**
   * Labels the sheet's button until the step is done. The action behind it is picked from `n` in
   * `roadStepAction`, not from this text, so the two have to be changed together.
   */
  readonly ctaAr: string;
  readonly ctaFr: string;
}

/**
 * The head is two half arcs because an SVG arc that ends where it starts draws nothing. The
 * shoulders stay an open arc.
 */
const person = 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8z M4.5 21a7.5 7.5 0 0 1 15 0';
const people =
  'M9 4.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z M2.5 20a6.5 6.5 0 0 1 13 0 M16 4.8a3.5 3.5 0 0 1 0 6.4 M18.5 14a6.5 6.5 0 0 1 3 6';
/**
 * Shared by steps 3 and 9, as `people` is by steps 2 and 6; a change to the drawing shows on both.
 */
const parcel = 'M4 8l8-4 8 4v9l-8 4-8-4z M4 8l8 4 8-4 M12 12v9';
const receipt = 'M6 3h12v18l-3-2-3 2-3-2-3 2z M9 8h6 M9 12h6 M9 16h3';
const note = 'M2.5 6.5h19v11h-19z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z';
const linked =
  'M12 2.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4z M4.5 15.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4z M19.5 15.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4z M8.5 5.3A8 8 0 0 0 4 12.8 M15.5 5.3A8 8 0 0 1 20 12.8 M7.5 19.8a8 8 0 0 0 9 0';
const heart = 'M12 20s-7.5-4.6-7.5-10A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 7.5 3c0 5.4-7.5 10-7.5 10z';
const cup = 'M7 4h10v4a5 5 0 0 1-10 0z M7 6H4a3 3 0 0 0 3 4 M17 6h3a3 3 0 0 1-3 4 M12 13v4 M8 20h8';

/**
 * Spread into the seven steps other than 1, 2 and 6, the same ones that reach the last branch of
 * `roadStepAction`, where the button leads towards going online.
 */
const online = { ctaAr: 'ابدا الخدمة', ctaFr: 'Passer en ligne' } as const;

/** The ten steps in order; entry n − 1 is step n. */
export const roadNodes: readonly RoadNode[] = Object.freeze([
  {
    n: 1,
    icon: person,
    titleAr: 'البروفايل واجد',
    titleFr: 'Profil prêt',
    unlockKind: 'title',
    unlockAr: 'اللقب «جديد»',
    unlockFr: 'Titre « Recrue »',
    xp: 20,
    taskAr: 'كمّل البروفايل ديالك',
    taskFr: 'Finir votre profil',
    hintAr: 'صاوب الأفاتار ديالك.',
    hintFr: 'Créez votre avatar.',
    ctaAr: 'كمّل البروفايل',
    ctaFr: 'Finir mon profil',
  },
  {
    n: 2,
    icon: people,
    titleAr: 'أول كليان بالموافقة',
    titleFr: 'Premier client, avec accord',
    unlockKind: 'sticker',
    unlockAr: 'ستيكر «1er client»',
    unlockFr: 'Sticker « 1er client »',
    xp: 50,
    taskAr: 'زيد أول كليان',
    taskFr: 'Ajouter votre premier client',
    hintAr: 'اختار كليان كتعرفو، واحد بواحد. ماكانجبدوش الكونطاكت ديالك.',
    hintFr: 'Choisissez un client que vous connaissez, un par un. Nous ne lisons pas vos contacts.',
    ctaAr: 'زيد أول كليان',
    ctaFr: 'Ajouter un client',
  },
  {
    n: 3,
    icon: parcel,
    titleAr: 'أول توصيلة',
    titleFr: 'Première livraison',
    unlockKind: 'avatar',
    unlockAr: 'جاكيطة Zorva للأفاتار',
    unlockFr: 'Veste Zorva (avatar)',
    xp: 50,
    taskAr: 'دير أول توصيلة',
    taskFr: 'Faire votre première livraison',
    hintAr: 'قبل طلبية، شري، ووصّل.',
    hintFr: 'Acceptez une commande, faites les achats, livrez.',
    ...online,
  },
  {
    n: 4,
    icon: receipt,
    titleAr: 'الفاتورة فالباب',
    titleFr: 'Facture montrée à la porte',
    unlockKind: 'avatar',
    unlockAr: 'كاسكيطة Zorva للأفاتار',
    unlockFr: 'Casquette Zorva (avatar)',
    xp: 30,
    taskAr: 'وري الفاتورة فالباب',
    taskFr: 'Montrer la facture à la porte',
    hintAr: 'قبل ما يخلّص الكليان، وريه الفاتورة فالتيليفون.',
    hintFr: 'Avant que le client paie, montrez-lui la facture sur le téléphone.',
    ...online,
  },
  {
    n: 5,
    icon: note,
    titleAr: 'أول كاش مضبوط',
    titleFr: 'Première caisse juste',
    unlockKind: 'sticker',
    unlockAr: 'ستيكر «Caisse juste»',
    unlockFr: 'Sticker « Caisse juste »',
    xp: 50,
    taskAr: 'سدّ الكاش (الفرق \u20661 DH\u2069 ولا أقل)',
    taskFr: 'Clôturer la caisse (écart 1 DH ou moins)',
    hintAr: 'فآخر الخدمة، حسب الكاش اللي عندك.',
    hintFr: 'En fin de service, comptez l’argent que vous avez.',
    ...online,
  },
  {
    n: 6,
    icon: people,
    titleAr: '5 كليان',
    titleFr: '5 clients',
    unlockKind: 'avatar',
    unlockAr: 'صندوق ملوّن للأفاتار',
    unlockFr: 'Caisson couleur (avatar)',
    xp: 80,
    taskAr: 'وصل لـ 5 كليان',
    taskFr: 'Atteindre 5 clients',
    hintAr: 'زيد الكليان ديالك واحد بواحد.',
    hintFr: 'Ajoutez vos clients un par un.',
    ctaAr: 'زيد كليان',
    ctaFr: 'Ajouter un client',
  },
  {
    n: 7,
    icon: linked,
    titleAr: 'أول نوبة: عطيتي ولا خديتي',
    titleFr: 'Premier tour donné ou pris',
    unlockKind: 'title',
    unlockAr: 'اللقب «صاحب الدايرة»',
    unlockFr: 'Titre « Coéquipier »',
    xp: 50,
    taskAr: 'عطي ولا خود نوبة',
    taskFr: 'Donner ou prendre un tour',
    hintAr: 'صاحبك محتاج يد؟ عطيه نوبة، ولا خود وحدة من عندو.',
    hintFr: 'Un collègue a besoin d’aide ? Donnez-lui un tour, ou prenez-en un.',
    ...online,
  },
  {
    n: 8,
    icon: heart,
    titleAr: 'أول «شكرا» من كليان',
    titleFr: 'Premier merci d’un client',
    unlockKind: 'avatar',
    unlockAr: 'إيموت high-five',
    unlockFr: 'Émote « high-five »',
    xp: 30,
    taskAr: '',
    taskFr: '',
    hintAr: 'الكليان يقدر يصيفط ليك «شكرا» من بعد التوصيلة.',
    hintFr: 'Le client peut vous envoyer un merci après la livraison.',
    ...online,
  },
  {
    n: 9,
    icon: parcel,
    titleAr: '20 توصيلة',
    titleFr: '20 livraisons',
    unlockKind: 'patch',
    unlockAr: 'باتش 20',
    unlockFr: 'Patch « 20 »',
    xp: 100,
    taskAr: 'وصل لـ 20 توصيلة',
    taskFr: 'Atteindre 20 livraisons',
    hintAr: 'كل توصيلة مكمّلة بالكاش المأكد كتتحسب.',
    hintFr: 'Chaque livraison terminée, argent confirmé, compte.',
    ...online,
  },
  {
    n: 10,
    icon: cup,
    titleAr: 'Zorva Pro',
    titleFr: 'Zorva Pro',
    unlockKind: 'patch',
    unlockAr: 'باتش وستيكر Pro + اللقب',
    unlockFr: 'Patch et sticker Pro + titre',
    xp: 200,
    taskAr: 'Zorva Pro',
    taskFr: 'Zorva Pro',
    hintAr: 'كمّل الخطوات من 1 حتى 9.',
    hintFr: 'Terminez les étapes 1 à 9.',
    ...online,
  },
]);

/** The step's title in the rider's language. */
export function roadTitle(node: RoadNode, fr: boolean): string {
  return fr ? node.titleFr : node.titleAr;
}
