// Screen id → what the shell draws for it. A screen joins the game with one line here; an id
// without an entry shows nothing.
import type { ReactNode } from 'react';
import { LazyAdminPanel } from '../../admin/LazyAdminPanel';
import { CosmeticsScreen } from '../../club/cosmetics/CosmeticsScreen';
import { ShopScreen } from '../../club/shop/ShopScreen';
import { ProfileScreen } from '../../club/profile/ProfileScreen';
import { QuestsScreen } from '../../club/quests/QuestsScreen';
import { TeamScreen } from '../../club/team/TeamScreen';
import { FriendlyScreen } from '../../competitions/friendly/FriendlyScreen';
import { HelpScreen } from '../help/HelpScreen';
import { WorldCupScreen } from '../../competitions/worldCup/WorldCupScreen';
import { LeagueScreen } from '../../competitions/league/LeagueScreen';
import { TournamentsScreen } from '../../competitions/tournaments/TournamentsScreen';
import { MainMenu } from '../menu/MainMenu';
import { MinigamesScreen } from '../../minigames/hub/MinigamesScreen';
import { FriendsScreen } from '../../minigames/online/FriendsScreen';
import { StadiumTycoon } from '../../minigames/stadium/StadiumTycoon';
import { SituationsScreen } from '../../minigames/situations/SituationsScreen';
import type { ShellScreenContext } from './screenContext';
import type { ScreenId } from './shellTypes';

/**
 * renderScreen calls this as a plain function and does not mount it as a component. A hook used
 * directly in an entry would therefore belong to the component being rendered, and its hook order
 * would break when the screen changes.
 */
export type ScreenRenderer = (shell: ShellScreenContext) => ReactNode;
/**
 * Partial lets an id go without an entry, while a key that is not a ScreenId is still refused by
 * the type checker.
 */
export type ScreenTable = Partial<Record<ScreenId, ScreenRenderer>>;

/**
 * Each entry names the props it hands on, so a value added to ShellScreenContext reaches a screen
 * only once it is written into that screen's line.
 */
export const SCREEN_TABLE: ScreenTable = {
  menu: (s) => <MainMenu user={s.user} playerData={s.playerData} gameConfig={s.gameConfig} isOffline={s.isOffline} setCurrentScreen={s.setCurrentScreen} />,
  // setPlayerData changes the shell's copy and stores nothing, so a change made through it alone
  // is not saved. Squad, cosmetics, profile and situations are the entries that receive it.
  squad: (s) => <TeamScreen playerData={s.playerData} gameConfig={s.gameConfig} setPlayerData={s.setPlayerData} setIsLoading={s.setIsLoading} user={s.user} setCurrentScreen={s.setCurrentScreen} />,
  // The administrator check is not made in this entry but in renderScreen, so this screen has to
  // be drawn through that function.
  admin: (s) => <LazyAdminPanel gameConfig={s.gameConfig} setCurrentScreen={s.setCurrentScreen} setIsLoading={s.setIsLoading} firestore={s.firestore} />,
  cosmetics: (s) => <CosmeticsScreen user={s.user} playerData={s.playerData} setPlayerData={s.setPlayerData} setIsLoading={s.setIsLoading} setCurrentScreen={s.setCurrentScreen} />,
  // League, friendly, tournaments and world-cup receive setMatch3DState: the record they set opens
  // the 3D match above the screen, and its onComplete brings the result back.
  league: (s) => <LeagueScreen user={s.user} playerData={s.playerData} gameConfig={s.gameConfig} setCurrentScreen={s.setCurrentScreen} setIsLoading={s.setIsLoading} setMatch3DState={s.setMatch3DState} />,
  shop: (s) => <ShopScreen playerData={s.playerData} gameConfig={s.gameConfig} user={s.user} firestore={s.firestore} setCurrentScreen={s.setCurrentScreen} setIsLoading={s.setIsLoading} />,
  profile: (s) => <ProfileScreen user={s.user} playerData={s.playerData} setPlayerData={s.setPlayerData} onLogout={s.onLogout} setIsLoading={s.setIsLoading} setCurrentScreen={s.setCurrentScreen} />,
  friendly: (s) => <FriendlyScreen user={s.user} playerData={s.playerData} gameConfig={s.gameConfig} setCurrentScreen={s.setCurrentScreen} setIsLoading={s.setIsLoading} setMatch3DState={s.setMatch3DState} />,
  // The World Cup is drawn inside the tournaments screen by reusing its own entry. The table is
  // read when the callback runs, by which time the constant is assigned, so it may refer to
  // itself. The copied context puts back in place of setCurrentScreen: whichever screen the World
  // Cup asks for, back is called and the shell's own navigation is not. This path reads
  // SCREEN_TABLE itself, even if renderScreen was given another table.
  tournaments: (s) => <TournamentsScreen user={s.user} playerData={s.playerData} gameConfig={s.gameConfig} setCurrentScreen={s.setCurrentScreen} setIsLoading={s.setIsLoading} setMatch3DState={s.setMatch3DState} renderWorldCup={(back) => SCREEN_TABLE['world-cup']?.({ ...s, setCurrentScreen: back })} />,
  'world-cup': (s) => <WorldCupScreen playerData={s.playerData} gameConfig={s.gameConfig} user={s.user} setCurrentScreen={s.setCurrentScreen} setIsLoading={s.setIsLoading} setMatch3DState={s.setMatch3DState} />,
  // Takes nothing from the shell but a way out to the menu.
  stadium: (s) => <StadiumTycoon onExit={() => s.setCurrentScreen('menu')} />,
  quests: (s) => <QuestsScreen user={s.user} playerData={s.playerData} gameConfig={s.gameConfig} setCurrentScreen={s.setCurrentScreen} setIsLoading={s.setIsLoading} />,
  situations: (s) => <SituationsScreen playerData={s.playerData} gameConfig={s.gameConfig} setPlayerData={s.setPlayerData} setCurrentScreen={s.setCurrentScreen} user={s.user} />,
  help: (s) => <HelpScreen setCurrentScreen={s.setCurrentScreen} startTutorial={s.startTutorial} />,
  friends: (s) => <FriendsScreen user={s.user} playerData={s.playerData} firestore={s.firestore} setCurrentScreen={s.setCurrentScreen} setIsLoading={s.setIsLoading} onChallenge={s.onChallenge} onHeadChallenge={s.onHeadChallenge} />,
  // No initialTab here, so the hub decides where it opens. This id and the four below return the
  // same component type, so React keeps the mounted hub when the id changes between them in the
  // same place, and only its props change.
  minigames: (s) => <MinigamesScreen playerData={s.playerData} user={s.user} setCurrentScreen={s.setCurrentScreen} startAiMatch={s.startAiMatch} />,
  goalkeeper: (s) => <MinigamesScreen playerData={s.playerData} user={s.user} setCurrentScreen={s.setCurrentScreen} startAiMatch={s.startAiMatch} initialTab="goalkeeper" />,
  striker: (s) => <MinigamesScreen playerData={s.playerData} user={s.user} setCurrentScreen={s.setCurrentScreen} startAiMatch={s.startAiMatch} initialTab="striker" />,
  // Opens the hub on its penalty tab; the game against the computer is a separate overlay, opened
  // through startAiMatch.
  penalty: (s) => <MinigamesScreen playerData={s.playerData} user={s.user} setCurrentScreen={s.setCurrentScreen} startAiMatch={s.startAiMatch} initialTab="penalty" />,
  'head-soccer': (s) => <MinigamesScreen playerData={s.playerData} user={s.user} setCurrentScreen={s.setCurrentScreen} startAiMatch={s.startAiMatch} initialTab="head-soccer" />,
};

/** The admin screen exists only for administrators: for anyone else its id shows nothing. */
export function renderScreen(table: ScreenTable, screen: ScreenId, shell: ShellScreenContext): ReactNode {
  // Stands before the lookup, so it holds for whichever table is passed in.
  if (screen === 'admin' && !shell.user.isAdmin) return null;
  const render = table[screen];
  return render ? render(shell) : null;
}
