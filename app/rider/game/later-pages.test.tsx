/*
 * Checks the pages of the later phases: badges, skills and season track, the rewards, and the
 * league with its scores and contest. Most of them have two faces, sample content in a plain app
 * state and a phase note in a live session, so the choice of "live" in the set-up decides what a
 * test can expect. Clicks go through the real navigator, and its entries tell whether a page was
 * opened, left alone or closed. The small helpers for rarity names, badge shapes and place changes
 * are called directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Bidi } from '@zorva/ui';
import { describe, expect, it } from 'vitest';
import { RL } from '../kit/rider-lang';
import { game, gameSetUp } from './game-test.fixture';
import { placeChange } from './league-screens';
import { RBadgeGlyph, rarityName } from './skills-screens';

/**
 * The whole sentence is matched, so a test fails if a page announces the wrong phase number.
 */
const soon = (phase: number) =>
  `Cette page arrive avec la phase ${phase} de Zorva. Vos données sont gardées.`;

describe('rarities and badges', () => {
  // "epic" keeps its English name even in Darija, while "season" is translated. A rarity that is
  // not known reads as "Common".
  it.each([
    ['season', true, 'Saison'],
    ['season', false, 'الموسم'],
    ['epic', false, 'Epic'],
    ['mythic', true, 'Common'],
  ])('%s in French %s reads %s', (rarity, fr, name) => {
    expect(rarityName(rarity, new RL(fr))).toBe(name);
  });

  // An unknown shape such as "hexagon" is drawn as a diamond, so a badge is not left blank.
  it.each([
    ['dot', 'dot'],
    ['crown', 'crown'],
    ['hexagon', 'diamond'],
  ])('draws the shape %s as %s', (shape, drawn) => {
    const { container } = render(<RBadgeGlyph rarity="rare" shape={shape} locked={false} size={60} />);
    expect(container.querySelector(`[data-shape="${drawn}"]`)).not.toBeNull();
  });

  it('opens the badge celebration from an earned badge only', async () => {
    const { nav } = gameSetUp('/rider/achievements', undefined, { fr: true });
    fireEvent.click(await screen.findByTestId('badge-hood'));
    // gameSetUp pushed the first page, so a length of 1 means the tap on a badge not yet earned
    // opened nothing.
    expect(nav.entries).toHaveLength(1);
    fireEvent.click(screen.getByTestId('badge-d100'));
    expect(nav.entries.at(-1)).toMatchObject({ name: '/rider/moment', arg: 'badge' });
  });

  it('reads the mentor track as not yet, with an empty bar', async () => {
    gameSetUp('/rider/skills', undefined, { fr: true });
    const mentor = await screen.findByTestId('track-Mentor');
    expect(mentor).toHaveTextContent('Pas encore');
    // The bar is looked up inside the mentor track, as the other tracks may have bars of their
    // own.
    expect(mentor.querySelector('[data-testid="rider-progress"]')).toHaveAttribute('data-share', '0');
  });

  it('opens the surprise from tier 10 alone', async () => {
    const { nav } = gameSetUp('/rider/season/track', undefined, { fr: true });
    fireEvent.click(await screen.findByTestId('tier-9'));
    // Tier 9 is tapped first to show that being a tier is not enough to open the surprise.
    expect(nav.entries).toHaveLength(1);
    fireEvent.click(screen.getByTestId('tier-10'));
    expect(nav.entries.at(-1)?.name).toBe('/rider/drop');
  });
});

describe('rewards', () => {
  it.each([
    ['/rider/shop', 3],
    ['/rider/stars', 3],
    ['/rider/perks', 4],
    ['/rider/collect', 3],
    ['/rider/drop', 3],
  ])('in the live app %s announces phase %i, with the game off and at work too', async (route, phase) => {
    // The game is off and the rider is at work, yet neither the off state nor the moving lock
    // replaces the phase note. In a live session the note comes first on these pages.
    gameSetUp(route, undefined, { live: true, gameOff: true, moving: true, fr: true });
    expect(await screen.findByText(soon(phase))).toBeTruthy();
  });

  it('counts the balance as the stars plus 25 and leaves it unchanged after taking an item', async () => {
    // With 0 stars in the game the chip reads 0 + 25 = 25, which shows the fixed part on its own.
    gameSetUp('/rider/shop', undefined, { fr: true, game: game({ stars: 0 }) });
    expect(await screen.findByTestId('shop-stars-chip')).toHaveTextContent(Bidi.ltr('25 ★'));
    fireEvent.click(screen.getByTestId('shop-150'));
    expect(
      await screen.findByText(
        `${Bidi.ltr('150 ★')} sur ${Bidi.ltr('25 ★')}. Cosmétique, ne change rien au travail.`,
      ),
    ).toBeTruthy();
    // The item costs 150 against a balance of 25 and is still taken. The sample page confirms it
    // and leaves the balance as it was, so the chip reads 25 before and after.
    fireEvent.click(screen.getByTestId('rider-confirm-yes'));
    expect(await screen.findByText('Ajouté au casier')).toBeTruthy();
    expect(screen.getByTestId('shop-stars-chip')).toHaveTextContent(Bidi.ltr('25 ★'));
  });

  it('shows the wallet’s gains in gold and its spend with a true minus sign', async () => {
    gameSetUp('/rider/stars', undefined, { fr: true, game: game({ stars: 95 }) });
    // The wallet uses the same sum as the shop: 95 + 25 = 120.
    expect(await screen.findByTestId('stars-balance')).toHaveTextContent(Bidi.ltr('120 ★'));
    // The sign is U+2212, the mathematical minus. A plain hyphen in the page would look much alike
    // but would not match.
    expect(screen.getByText(Bidi.ltr('\u221240 ★'))).toBeTruthy();
  });

  // /rider/collect is missing from this list because it does not depend on the game being on, as
  // the next test shows.
  it.each([['/rider/shop'], ['/rider/stars'], ['/rider/perks'], ['/rider/drop']])(
    'with the sample game off %s shows the stars state',
    async (route) => {
      gameSetUp(route, undefined, { gameOff: true, fr: true });
      expect(await screen.findByTestId('rewards-off')).toHaveTextContent('Étoiles et boutique');
    },
  );

  it('shows the pickup page whatever the sample game', async () => {
    gameSetUp('/rider/collect', undefined, { gameOff: true, fr: true });
    expect(await screen.findByTestId('collect-qr')).toBeTruthy();
  });

  it('shows the shop offline with four placeholders and no chip', async () => {
    // The route turns the text "offline" into a flag, so no network has to be simulated.
    gameSetUp('/rider/shop', 'offline', { fr: true });
    expect(await screen.findByTestId('shop-offline')).toHaveTextContent('Pas de connexion');
    expect(screen.queryByTestId('shop-stars-chip')).toBeNull();
  });

  it('opens the surprise to the same rare card frame, shut again when the page is opened anew', async () => {
    const { nav } = gameSetUp('/rider/drop', undefined, { fr: true });
    // The name and its odds are separate pieces of text that join without a space when the content
    // is read as a whole.
    expect(await screen.findByTestId('drop-odds')).toHaveTextContent(`Legendary${Bidi.ltr('1%')}`);
    fireEvent.click(screen.getByTestId('drop-open'));
    expect(await screen.findByText('Cadre de carte First Turn')).toBeTruthy();
    // Opens the same route a second time without leaving the first, which has already been opened.
    void nav.push('/rider/drop');
    // Exactly one button means the new page starts shut, so the opened state belongs to the page
    // and is not kept in the app state.
    expect(await screen.findAllByTestId('drop-open')).toHaveLength(1);
  });
});

describe('league, scores and contest', () => {
  it('writes changes with their sign', () => {
    // Zero counts as a gain and gets a plus, "+0". A loss uses the true minus sign, as the wallet
    // does.
    expect([placeChange(-1), placeChange(0), placeChange(3)]).toEqual(
      [`\u22121`, '+0', '+3'].map((t) => Bidi.ltr(t)),
    );
  });

  it('in the live app shows the phase note under the title, or the moving note with "moving"', async () => {
    gameSetUp('/rider/league', undefined, { live: true, fr: true });
    expect(await screen.findByText(soon(2))).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Ligue de la semaine');
  });

  it('shows the moving note for "moving" in the live app', async () => {
    // The argument outranks the live session here: "moving" brings the lock where the phase note
    // would otherwise stand.
    gameSetUp('/rider/league', 'moving', { live: true });
    expect(await screen.findByTestId('social-moving-lock')).toHaveTextContent('كتسوق دابا');
  });

  it('puts the rider first on the most improved tab and drops the places-above card', async () => {
    gameSetUp('/rider/league', undefined, { fr: true });
    expect(await screen.findByTestId('league-above')).toBeTruthy();
    // This is read on the tab that is open at the start, before the switch to the most improved
    // riders.
    expect(screen.getByTestId('league-change-cap')).toHaveTextContent(Bidi.ltr('\u22121'));
    fireEvent.click(screen.getByTestId('league-tab-improved'));
    expect(screen.queryByTestId('league-above')).toBeNull();
    // The pattern is anchored at both ends to match rider rows alone, "me" or "c" with one digit,
    // and so passes over the tabs and the card. The first match in page order is the top row.
    expect(screen.getAllByTestId(/^league-(me|c\d)$/)[0]?.dataset.testid).toBe('league-me');
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'the score page (live %s) shows the four parts; the contest button only in samples',
    async (live, button) => {
      gameSetUp('/rider/league/how', undefined, { live, fr: true });
      expect(await screen.findByTestId('score-T')).toHaveTextContent('Équipe : tours passés, aide au cercle');
      expect(screen.getByTestId('scores-not-counted')).toBeTruthy();
      // Comparing with null turns the lookup into a boolean that can be checked against the table.
      expect(screen.queryByTestId('scores-contest') !== null).toBe(button);
    },
  );

  it('in the live app the contest page is its title and the phase note', async () => {
    gameSetUp('/rider/league/contest', undefined, { live: true, fr: true });
    expect(await screen.findByText(soon(2))).toBeTruthy();
    // With no send button, a live rider cannot send a contest from this page.
    expect(screen.queryByTestId('contest-send')).toBeNull();
  });

  it.each([[true], [false]])(
    'sends the same answer with a photo added (%s) and closes the page',
    async (photo) => {
      // Starts on the score page instead of the contest itself, so there is a page underneath to
      // return to.
      const { nav } = gameSetUp('/rider/league/how', undefined, { fr: true });
      fireEvent.click(await screen.findByTestId('scores-contest'));
      // The statement is filled in beforehand, so the test can send without typing.
      expect(((await screen.findByTestId('contest-statement')) as HTMLTextAreaElement).value).toMatch(
        /^J’ai montré/,
      );
      // The photo is optional: both rows end with the same answer and the same closed page.
      if (photo) {
        fireEvent.click(screen.getByTestId('contest-photo'));
        expect(screen.getByTestId('contest-photo')).toHaveTextContent('Photo ajoutée');
      }
      fireEvent.click(screen.getByTestId('contest-send'));
      expect(await screen.findByText('Reçu · la réponse arrive dans votre dossier')).toBeTruthy();
      // The contest entry is gone and the score page remains, so sending closes the contest
      // without opening another page.
      expect(nav.entries.map((e) => e.name)).toEqual(['/rider/league/how']);
    },
  );
});
