/**
 * The game's pages, loaded as one module when the first of them is needed.
 * The game's route rows name pages from here only.
 */

export { ContestScreen, LeagueScreen, ScoresScreen } from './league-screens';
export { LevelScreen } from './level-screen';
export { GameMissionsList, MissionDetailScreen } from './missions-screens';
export { MomentScreen } from './moment-screen';
export { CollectScreen, DropScreen, PerksScreen, ShopScreen, StarsScreen } from './rewards-screens';
export { AchievementsScreen, SeasonTrackScreen, SkillsScreen } from './skills-screens';
