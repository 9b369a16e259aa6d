/**
 * The how-to lines of each step past its first (the hint on the home's card of the
 * step, in `road-nodes.ts`): only the step sheet shows them, so they come with it
 * rather than with the home.
 */
import type { RoadNode } from './road-nodes';

/** Entry n − 1 holds step n's lines after its first, in Arabic and in French. */
const moreLines: readonly { readonly ar: readonly string[]; readonly fr: readonly string[] }[] = [
  {
    ar: ['اختار الحومة فين كتخدم.', 'صيفط وراق الهوية. الفريق كيراجعهم، غالبا نفس النهار.'],
    fr: [
      'Choisissez votre quartier.',
      'Envoyez vos papiers d’identité. L’équipe les vérifie, souvent le jour même.',
    ],
  },
  {
    ar: ['الكليان كيوافق يكون الكليان ديالك ف Zorva.', 'ملي تتسجل الموافقة ديالو، الخطوة كتحل.'],
    fr: [
      'Le client accepte d’être votre client sur Zorva.',
      'Dès que son accord est enregistré, l’étape est faite.',
    ],
  },
  { ar: ['ملي يتأكد الكاش، الخطوة كتحل.'], fr: ['Dès que l’argent est confirmé, l’étape est faite.'] },
  { ar: ['كيشوف التيكي والثمن. هادي هي الثقة.'], fr: ['Il voit le ticket et le prix. C’est la confiance.'] },
  {
    ar: ['إلى كان الفرق \u20661 DH\u2069 ولا أقل، كيتحسب مضبوط.'],
    fr: ['Avec un écart de 1 DH ou moins, la caisse est juste.'],
  },
  {
    ar: ['كل كليان كيتحسب ملي تتسجل الموافقة ديالو.'],
    fr: ['Chaque client compte dès que son accord est enregistré.'],
  },
  { ar: ['النوبة كتبقى ديال مولاها.'], fr: ['Le tour reste à son propriétaire.'] },
  { ar: [], fr: [] },
  { ar: [], fr: [] },
  { ar: [], fr: [] },
];

/** Every how-to line of a step in the rider's language, numbered in the step sheet. */
export function roadHow(node: RoadNode, fr: boolean): readonly string[] {
  const more = moreLines[node.n - 1];
  return [fr ? node.hintFr : node.hintAr, ...((fr ? more?.fr : more?.ar) ?? [])];
}
