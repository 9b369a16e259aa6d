import { lazyPages } from '../../routes/lazy-pages';
import { argIs, textArg, textArgOr } from '../../routes/route-args';
import type { RouteRows } from '../../routes/route-rows';

/** The game's pages, loaded with the first of them. */
export const gamePages = lazyPages(() => import('./pages'));

const LevelScreen = gamePages.page('LevelScreen');
const GameMissionsList = gamePages.page('GameMissionsList');
const MissionDetailScreen = gamePages.page('MissionDetailScreen');
const MomentScreen = gamePages.page('MomentScreen');
const SkillsScreen = gamePages.page('SkillsScreen');
const AchievementsScreen = gamePages.page('AchievementsScreen');
const SeasonTrackScreen = gamePages.page('SeasonTrackScreen');
const ShopScreen = gamePages.page('ShopScreen');
const StarsScreen = gamePages.page('StarsScreen');
const PerksScreen = gamePages.page('PerksScreen');
const CollectScreen = gamePages.page('CollectScreen');
const DropScreen = gamePages.page('DropScreen');
const LeagueScreen = gamePages.page('LeagueScreen');
const ScoresScreen = gamePages.page('ScoresScreen');
const ContestScreen = gamePages.page('ContestScreen');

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
