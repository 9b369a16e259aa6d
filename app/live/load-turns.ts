/**
 * The order of overlapping loads of one kind on one session. The timer, the realtime watches and
 * the actions all start loads, which answer in whatever order the network gives: an answer that
 * comes after a later load's answer was taken would put older data back (a job just accepted
 * gone again, a status a step back) until the next load.
 *
 * A load takes its turn when it sends its reads; its answer is taken only when no load that sent
 * later has had its answer taken already. A failed load takes nothing, so an older answer still
 * replaces what the screens show when the newer load failed.
 */
const turns = new WeakMap<object, Map<string, { sent: number; taken: number }>>();

/** Takes the next turn of `kind` on `owner`; the function answers whether this load's answer may be taken, and marks it taken. */
export function loadTurn(owner: object, kind: string): () => boolean {
  let kinds = turns.get(owner);
  if (kinds === undefined) {
    kinds = new Map();
    turns.set(owner, kinds);
  }
  let count = kinds.get(kind);
  if (count === undefined) {
    count = { sent: 0, taken: 0 };
    kinds.set(kind, count);
  }
  const counts = count;
  const turn = ++counts.sent;
  return () => {
    if (turn < counts.taken) return false;
    counts.taken = turn;
    return true;
  };
}

/**
 * Drops the answers of every load of `owner` still under way (a sign-out while a reload waits on the
 * network): none of them may fill the emptied session with the last account's lists. Loads taken
 * after this are taken as before.
 */
export function dropLoadsInFlight(owner: object): void {
  for (const counts of turns.get(owner)?.values() ?? []) counts.taken = counts.sent + 1;
}
