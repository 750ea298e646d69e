// Screen id → what the shell draws for it. A screen joins the game with one line here, in
// place of its placeholder; an id without an entry shows nothing.
import type { ReactNode } from 'react';
import { LazyAdminPanel } from '../../admin/LazyAdminPanel';
import { CosmeticsScreen } from '../../club/cosmetics/CosmeticsScreen';
import { ShopScreen } from '../../club/shop/ShopScreen';
import { ProfileScreen } from '../../club/profile/ProfileScreen';
import { QuestsScreen } from '../../club/quests/QuestsScreen';
import { TeamScreen } from '../../club/team/TeamScreen';
import { FriendlyScreen } from '../../competitions/friendly/FriendlyScreen';
import { MainMenu } from '../menu/MainMenu';
import { MinigamesScreen } from '../../minigames/hub/MinigamesScreen';
import { StadiumTycoon } from '../../minigames/stadium/StadiumTycoon';
import { SituationsScreen } from '../../minigames/situations/SituationsScreen';
import type { ShellScreenContext } from './screenContext';
import { ScreenPlaceholder } from './ScreenPlaceholder';
import type { ScreenId } from './shellTypes';

export type ScreenRenderer = (shell: ShellScreenContext) => ReactNode;
export type ScreenTable = Partial<Record<ScreenId, ScreenRenderer>>;

/** A screen not built yet: its title (the key the menu names it by) and the back button. */
const placeholder =
  (screen: ScreenId, titleKey: string): ScreenRenderer =>
  (s) => <ScreenPlaceholder screen={screen} titleKey={titleKey} setCurrentScreen={s.setCurrentScreen} />;

export const SCREEN_TABLE: ScreenTable = {
  menu: (s) => <MainMenu user={s.user} playerData={s.playerData} gameConfig={s.gameConfig} isOffline={s.isOffline} setCurrentScreen={s.setCurrentScreen} />,
  squad: (s) => <TeamScreen playerData={s.playerData} gameConfig={s.gameConfig} setPlayerData={s.setPlayerData} setIsLoading={s.setIsLoading} user={s.user} setCurrentScreen={s.setCurrentScreen} />,
  admin: (s) => <LazyAdminPanel gameConfig={s.gameConfig} setCurrentScreen={s.setCurrentScreen} setIsLoading={s.setIsLoading} firestore={s.firestore} />,
  cosmetics: (s) => <CosmeticsScreen user={s.user} playerData={s.playerData} setPlayerData={s.setPlayerData} setIsLoading={s.setIsLoading} setCurrentScreen={s.setCurrentScreen} />,
  league: placeholder('league', 'mainMenu.league'),
  shop: (s) => <ShopScreen playerData={s.playerData} gameConfig={s.gameConfig} user={s.user} firestore={s.firestore} setCurrentScreen={s.setCurrentScreen} setIsLoading={s.setIsLoading} />,
  profile: (s) => <ProfileScreen user={s.user} playerData={s.playerData} setPlayerData={s.setPlayerData} onLogout={s.onLogout} setIsLoading={s.setIsLoading} setCurrentScreen={s.setCurrentScreen} />,
  friendly: (s) => <FriendlyScreen user={s.user} playerData={s.playerData} gameConfig={s.gameConfig} setCurrentScreen={s.setCurrentScreen} setIsLoading={s.setIsLoading} setMatch3DState={s.setMatch3DState} />,
  tournaments: placeholder('tournaments', 'mainMenu.tournaments'),
  'world-cup': placeholder('world-cup', 'mainMenu.worldCupTitle'),
  stadium: (s) => <StadiumTycoon onExit={() => s.setCurrentScreen('menu')} />,
  quests: (s) => <QuestsScreen user={s.user} playerData={s.playerData} gameConfig={s.gameConfig} setCurrentScreen={s.setCurrentScreen} setIsLoading={s.setIsLoading} />,
  situations: (s) => <SituationsScreen playerData={s.playerData} gameConfig={s.gameConfig} setPlayerData={s.setPlayerData} setCurrentScreen={s.setCurrentScreen} user={s.user} />,
  help: placeholder('help', 'mainMenu.help'),
  friends: placeholder('friends', 'mainMenu.friends'),
  minigames: (s) => <MinigamesScreen playerData={s.playerData} user={s.user} setCurrentScreen={s.setCurrentScreen} startAiMatch={s.startAiMatch} />,
  goalkeeper: (s) => <MinigamesScreen playerData={s.playerData} user={s.user} setCurrentScreen={s.setCurrentScreen} startAiMatch={s.startAiMatch} initialTab="goalkeeper" />,
  striker: (s) => <MinigamesScreen playerData={s.playerData} user={s.user} setCurrentScreen={s.setCurrentScreen} startAiMatch={s.startAiMatch} initialTab="striker" />,
  penalty: (s) => <MinigamesScreen playerData={s.playerData} user={s.user} setCurrentScreen={s.setCurrentScreen} startAiMatch={s.startAiMatch} initialTab="penalty" />,
  'head-soccer': (s) => <MinigamesScreen playerData={s.playerData} user={s.user} setCurrentScreen={s.setCurrentScreen} startAiMatch={s.startAiMatch} initialTab="head-soccer" />,
};

/** The admin screen exists only for administrators: for anyone else its id shows nothing. */
export function renderScreen(table: ScreenTable, screen: ScreenId, shell: ShellScreenContext): ReactNode {
  if (screen === 'admin' && !shell.user.isAdmin) return null;
  const render = table[screen];
  return render ? render(shell) : null;
}
