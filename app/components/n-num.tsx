import { type FontWeight, NText } from '../core/n-text';

export interface NNumProps {
  /** A number or an amount, already formatted. */
  text: string;
  size: number;
  weight?: FontWeight;
  color?: string;
  height?: number;
}

/** A number in the kit's number style, always left to right. */
export function NNum({ text, size, weight = 700, color = '#12151F', height = 1.15 }: NNumProps) {
  return (
    <span dir="ltr" style={{ ...NText.number(size, { weight, color, height }), unicodeBidi: 'isolate' }}>
      {text}
    </span>
  );
}
