/*
 * Ties each of the game's route names to a screen whose code is fetched on first use. A row is a
 * name and a function that turns the route's untyped argument into an element. The argument
 * helpers run inside the row, so a screen receives a flag or a text result rather than the raw
 * value.
 */
import { lazyPages } from '../../routes/lazy-pages';
import { argIs, textArg, textArgOr } from '../../routes/route-args';
import type { RouteRows } from '../../routes/route-rows';

/** The game's pages, each loaded on first need. */
export const gamePages = lazyPages();

/**
 * The loader returns a whole module, and the text picks the export to draw from it, so it must
 * match the exported name exactly. A renamed screen needs its text changed too.
 */
const LevelScreen = gamePages.page('LevelScreen', () => import('./level-screen'));
/**
 * The list and the detail page share a module, so opening one also brings in the code of the
 * other.
 */
const GameMissionsList = gamePages.page('GameMissionsList', () => import('./missions-screens'));
const MissionDetailScreen = gamePages.page('MissionDetailScreen', () => import('./missions-screens'));
const MomentScreen = gamePages.page('MomentScreen', () => import('./moment-screen'));
const SkillsScreen = gamePages.page('SkillsScreen', () => import('./skills-screens'));
const AchievementsScreen = gamePages.page('AchievementsScreen', () => import('./skills-screens'));
const SeasonTrackScreen = gamePages.page('SeasonTrackScreen', () => import('./skills-screens'));
/**
 * The five reward pages come from one module, so the first of them to open pays the loading cost
 * for the rest.
 */
const ShopScreen = gamePages.page('ShopScreen', () => import('./rewards-screens'));
const StarsScreen = gamePages.page('StarsScreen', () => import('./rewards-screens'));
const PerksScreen = gamePages.page('PerksScreen', () => import('./rewards-screens'));
const CollectScreen = gamePages.page('CollectScreen', () => import('./rewards-screens'));
const DropScreen = gamePages.page('DropScreen', () => import('./rewards-screens'));
const LeagueScreen = gamePages.page('LeagueScreen', () => import('./league-screens'));
const ScoresScreen = gamePages.page('ScoresScreen', () => import('./league-screens'));
const ContestScreen = gamePages.page('ContestScreen', () => import('./league-screens'));

/** The game's rows: levels and missions, the celebrations, the later phases' pages and the league. */
export const gameRoutes: RouteRows = [
  ['/rider/level', (arg) => <LevelScreen moving={argIs(arg, 'moving')} />],
  ['/rider/game/missions', (arg) => <GameMissionsList rest={argIs(arg, 'rest')} />],
  ['/rider/mission', (arg) => <MissionDetailScreen code={textArg(arg)} />],
  // Without an argument the route is gated before it reaches the table.
  ['/rider/moment', (arg) => <MomentScreen kind={textArgOr(arg, 'level')} />],
  ['/rider/skills', () => <SkillsScreen />],
  ['/rider/achievements', () => <AchievementsScreen />],
  ['/rider/season/track', () => <SeasonTrackScreen />],
  ['/rider/shop', (arg) => <ShopScreen offline={argIs(arg, 'offline')} />],
  ['/rider/stars', () => <StarsScreen />],
  ['/rider/perks', () => <PerksScreen />],
  ['/rider/collect', () => <CollectScreen />],
  ['/rider/drop', () => <DropScreen />],
  ['/rider/league', (arg) => <LeagueScreen mode={textArg(arg)} />],
  ['/rider/league/how', () => <ScoresScreen />],
  ['/rider/league/contest', () => <ContestScreen />],
];
