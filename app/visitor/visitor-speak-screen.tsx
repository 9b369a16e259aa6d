import { SpeakScreen } from '../client/earlier/speak-screen';

/** The earlier flow's speak page for the visitor: in English, left to right, leading to the visitor's confirm page. */
export function VisitorSpeakScreen() {
  return <SpeakScreen visitor />;
}
