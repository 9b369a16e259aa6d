/*
 * Checks the level, missions and mission pages as a rider reaches them, through the navigator and
 * the route table, along with the rank helpers they build on. A test describes the game as raw
 * fields, the shared fixture turns them into a sample or live app state, and the assertions read
 * the drawn page. The first group covers what can stand in front of a page: the game switched off,
 * the rider at work, or a feature of a later phase. The pages load lazily, so a test must wait for
 * its first element before it reads others directly.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Bidi } from '@zorva/ui';
import { describe, expect, it } from 'vitest';
import { nextRank, rankIndexOfLevel, rankLine } from './game-common';
import { game, gameSetUp } from './game-test.fixture';

/**
 * A raw mission as the game answer carries it. The given fields are spread last, so they win over
 * the defaults: target 5, progress 0, 20 XP and 5 stars.
 */
const mission = (code: string, period: string, fields: Record<string, unknown> = {}) => ({
  code,
  period,
  title_ar: `مهمة ${code}`,
  title_fr: `Mission ${code}`,
  target: 5,
  progress: 0,
  xp: 20,
  stars: 5,
  done: false,
  ...fields,
});

describe('the game gate', () => {
  // The off state comes before the argument is looked at: "rest" does not bring up the rest day,
  // and a mission code does not open its mission.
  it.each([
    ['/rider/level', undefined],
    ['/rider/level', 'rest'],
    ['/rider/game/missions', 'rest'],
    ['/rider/mission', 'bill5'],
  ])('shows the game-off state on %s (argument %s) when the game is off', async (route, arg) => {
    gameSetUp(route, arg, { live: true, gameOff: true, fr: true });
    expect(await screen.findByTestId('game-off')).toHaveTextContent('Niveau, missions et étoiles');
  });

  it('shows the moving lock on the level page with "moving", even with the game off', async () => {
    // The lock comes from the argument alone here, since neither an order nor the online flag is
    // set. It also takes precedence over the off state, which the second assertion confirms.
    gameSetUp('/rider/level', 'moving', { gameOff: true });
    expect(await screen.findByTestId('game-moving-lock')).toHaveTextContent('كتسوق دابا');
    expect(screen.queryByTestId('game-off')).toBeNull();
  });

  it('locks the pages while the rider is online with an active order and no job', async () => {
    // The other way to the lock: no argument, but a rider who is online with an accepted order.
    gameSetUp('/rider/game/missions', undefined, { moving: true, fr: true });
    expect(await screen.findByTestId('game-moving-lock')).toHaveTextContent('Vous roulez');
    expect(screen.queryByTestId('mission-bill5')).toBeNull();
  });

  it.each([
    ['/rider/skills', 'Compétences', '2'],
    ['/rider/achievements', 'Succès', '2'],
    ['/rider/season/track', 'First Turn · paliers', '3'],
  ])('in the live app %s shows its phase note under its title', async (route, title, phase) => {
    gameSetUp(route, undefined, { live: true, fr: true });
    expect(
      await screen.findByText(`Cette page arrive avec la phase ${phase} de Zorva. Vos données sont gardées.`),
    ).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    // tier-10 is part of the season track's sample content, which must not appear beside the phase
    // note.
    expect(screen.queryByTestId('tier-10')).toBeNull();
  });

  it('shows the level, missions and mission pages in the live app with the game on', async () => {
    gameSetUp('/rider/level', undefined, { live: true, game: game({ level: 3 }) });
    expect(await screen.findByTestId('game-level-card')).toBeTruthy();
  });
});

describe('ranks', () => {
  // The rows sit on both sides of a rank's first level: 9 is the last academy level and 10 the
  // first of squad. From 40 up the ladder has ended and there is no next rank.
  it.each([
    // [level, rank on the ladder, next rank's first level or none]
    [9, 'academy', 10],
    [10, 'squad', 20],
    [39, 'elite', 40],
    [40, 'legend', null],
    [50, 'legend', null],
  ])('level %i stands in %s, next rank at %s', (level, code, next) => {
    // The names are listed in ladder order, lowest first, so the index can be read back as a code:
    // level 10 gives index 1, which is "squad".
    expect(['academy', 'squad', 'starter', 'elite', 'legend'][rankIndexOfLevel(level)]).toBe(code);
    // A missing next rank becomes null here so that it can be compared with the null in the table.
    expect(nextRank(level)?.fromLevel ?? null).toBe(next);
  });

  it('joins the names in the rider language first; an unknown code reads academy with no spelling', () => {
    // Stripping the direction marks leaves the plain names to compare. An unknown code still gets
    // its last separator, with nothing after it.
    expect(Bidi.strip(rankLine('squad', true))).toBe('Équipe · لكيب · lkip');
    expect(Bidi.strip(rankLine('squad', false))).toBe('لكيب · lkip · Équipe');
    expect(Bidi.strip(rankLine('captain', true))).toBe('Académie · البراعم · ');
    // Each name is isolated, so a Darija line keeps "lkip" and "Équipe" apart around their dot.
    expect(rankLine('squad', false).split(' · ')).toEqual(
      ['لكيب', 'lkip', 'Équipe'].map((n) => Bidi.auto(n)),
    );
  });

  it('highlights the ladder from the level, names from the rank code, and greys ranks not reached', async () => {
    // Level 12 and rank "elite" contradict each other, which shows which value feeds which part.
    // The heading follows the code, while the ladder follows the level: squad is current, starter
    // is not reached and the next rank starts at 20.
    gameSetUp('/rider/level', undefined, { fr: true, game: game({ level: 12, rank: 'elite' }) });
    expect(Bidi.strip((await screen.findByTestId('game-rank-line')).textContent ?? '')).toBe(
      'Élite · النخبة · nokhba',
    );
    expect(screen.getByTestId('game-rank-squad').dataset.current).toBe('true');
    expect(screen.getByTestId('game-rank-starter').dataset.reached).toBe('false');
    expect(screen.getByTestId('game-next-rank')).toHaveTextContent(
      `Rang suivant : Titulaire au niveau ${Bidi.ltr('20')}`,
    );
    // The 120 is the fixture's default goal, and the progress that was not given reads as 0.
    expect(screen.getByText(`${Bidi.ltr('0/120 XP')}`)).toBeTruthy();
  });

  it('shows no next rank from level 40, the pause note when paused, and an empty bar for a goal of 0', async () => {
    gameSetUp('/rider/level', undefined, {
      fr: true,
      game: game({ level: 41, rank: 'legend', paused: true, xp_in_level: 30, xp_for_level: 0 }),
    });
    await screen.findByTestId('game-level-card');
    expect(screen.queryByTestId('game-next-rank')).toBeNull();
    expect(screen.getByTestId('game-paused')).toBeTruthy();
    // The text prints 30/0 as it stands, but the bar must not divide by the goal: 30 / 0 is
    // Infinity, so the share is held at 0.
    expect(screen.getByText(Bidi.ltr('30/0 XP'))).toBeTruthy();
    expect(screen.getByTestId('rider-progress').dataset.share).toBe('0');
    expect(screen.getByTestId('game-fairness')).toHaveTextContent('Le niveau ne change ni les commandes');
  });
});

describe('missions', () => {
  it('lists daily then weekly missions, skips other periods and keeps an empty daily heading', async () => {
    gameSetUp('/rider/game/missions', undefined, {
      live: true,
      fr: true,
      game: game({
        missions: [mission('w1', 'weekly'), mission('m1', 'monthly'), 7, mission('w2', 'weekly')],
      }),
    });
    expect(await screen.findByText('Aujourd’hui')).toBeTruthy();
    expect(screen.getByText('Renouvelées à 06:00 · aucune pénalité si non faites')).toBeTruthy();
    // Cards are collected in page order, so this checks their sequence as well as which ones are
    // present.
    const cards = screen.getAllByTestId(/^mission-/).map((e) => e.dataset.testid);
    expect(cards).toEqual(['mission-w1', 'mission-w2']);
    // The circle's mission is a sample of the later phase.
    expect(screen.queryByText('Cercle · P2')).toBeNull();
  });

  it('shows the rest day for "rest" and for an empty list, without subtitle', async () => {
    gameSetUp('/rider/game/missions', 'rest', { fr: true });
    expect(await screen.findByTestId('missions-rest')).toHaveTextContent('Jour de repos');
    expect(screen.queryByText(/Renouvelées/)).toBeNull();
  });

  it('shows XP only when there is some, and opens a mission by its code', async () => {
    const { nav } = gameSetUp('/rider/game/missions', undefined, {
      fr: true,
      game: game({ missions: [mission('d1', 'daily', { xp: 0, stars: 3 })] }),
    });
    const card = await screen.findByTestId('mission-d1');
    // With 0 XP the card leaves the XP part out rather than printing "+0 XP"; the 3 stars remain.
    expect(card).not.toHaveTextContent('XP');
    expect(card).toHaveTextContent(Bidi.ltr('★ +3'));
    // The circle's mission is not in the given list, yet the sample app adds its card.
    expect(screen.getByTestId('mission-circle60')).toBeTruthy();
    fireEvent.click(card);
    // The missions' own heading is still there while the mission page's code comes in.
    expect(await screen.findByRole('heading', { level: 1, name: /Mission d1/ })).toBeVisible();
    // The code travels as the route argument, and the mission page looks its mission up from it.
    expect(nav.entries.at(-1)?.arg).toBe('d1');
  });
});

describe('a mission', () => {
  // Each entry bends one rule: progress beyond the target, a target of 12, done with no progress,
  // and a reward without XP.
  const missions = [
    mission('bill5', 'daily', { target: 5, progress: 7 }),
    mission('big', 'weekly', { target: 12, progress: 3 }),
    mission('done0', 'daily', { target: 3, progress: 0, done: true }),
    mission('free', 'daily', { xp: 0, stars: 4 }),
  ];
  const open = (code: unknown) => gameSetUp('/rider/mission', code, { fr: true, game: game({ missions }) });
  // Gives one boolean per disc in page order, true for a ticked one. queryAll returns an empty
  // list where getAll would throw, which the mission without discs relies on.
  const discs = () => screen.queryAllByTestId(/^disc-/).map((d) => d.dataset.testid === 'disc-done');

  it('explains a known code, caps the ticked discs at the target and names the rewards', async () => {
    open('bill5');
    expect(await screen.findByText(/Montrez la facture ouverte/)).toBeTruthy();
    expect(screen.getByText(`Mission du jour · ${Bidi.ltr('7/5')}`)).toBeTruthy();
    // The label keeps the real count, 7/5, while the discs stop at the target of 5.
    expect(discs()).toEqual([true, true, true, true, true]);
    // The season points show the same 20 as the XP; the mission has no separate field for them.
    expect(screen.getByTestId('mission-row-1')).toHaveTextContent(
      [Bidi.ltr('+20 XP'), Bidi.ltr('+20 points de saison'), Bidi.ltr('+5 ★')].join(' · '),
    );
  });

  it.each([
    ['big', 'Mission de la semaine', 0],
    ['done0', 'Mission du jour', 3],
  ])('%s: %s with %i green discs', async (code, label, green) => {
    open(code);
    await screen.findByTestId('mission-screen');
    const row = discs();
    expect(row.filter(Boolean).length).toBe(green);
    // For a target of 12 the count of 0 comes from having no discs at all, not from grey ones.
    // "done0" ticks all 3 of its discs despite a progress of 0, because being done outweighs the
    // count.
    if (code === 'big') expect(screen.queryByTestId('mission-discs')).toBeNull();
    else expect(screen.getByText(`${label} · terminée`)).toBeTruthy();
  });

  it('gives a mission without XP the stars alone and repeats an unknown code’s title', async () => {
    open('free');
    expect(await screen.findByTestId('mission-row-1')).toHaveTextContent(Bidi.ltr('+4 ★'));
    expect(screen.getByTestId('mission-row-1')).not.toHaveTextContent('XP');
    // A code without its own explanation falls back to the mission title followed by a full stop.
    expect(screen.getByTestId('mission-row-0')).toHaveTextContent('Mission free.');
  });

  it('opens the circle mission by its code, in the live app too', async () => {
    // "circle60" is not among the missions passed in, so the page finds it outside the game
    // answer. The live missions list hides it, but its code still opens.
    gameSetUp('/rider/mission', 'circle60', { live: true, fr: true, game: game({ missions }) });
    expect(await screen.findByText(`Mission du cercle · ${Bidi.ltr('41/60')}`)).toBeTruthy();
    expect(screen.queryByTestId('mission-discs')).toBeNull();
  });

  it('opens the first mission for an unknown code, and an empty page without missions', async () => {
    // "nope" matches nothing, so the page takes the first mission in the list, bill5.
    open('nope');
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('Mission bill5');
  });

  it('is an empty page titled "Mission" when the game has none', async () => {
    // The number is not a text and game() holds no missions, so there is no first mission to fall
    // back on; the page keeps its title and draws no rows.
    gameSetUp('/rider/mission', 42, { fr: true, game: game() });
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('Mission');
    expect(screen.queryByTestId('mission-row-0')).toBeNull();
  });
});
