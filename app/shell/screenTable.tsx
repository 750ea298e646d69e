// Screen id → what the shell draws for it. A screen joins the game with one line here; an id
// without an entry shows nothing.
import type { ReactNode } from 'react';
import { LazyAdminPanel } from '../../admin/LazyAdminPanel';
import { CosmeticsScreen } from '../../club/cosmetics/CosmeticsScreen';
import { TeamScreen } from '../../club/team/TeamScreen';
import { MainMenu } from '../menu/MainMenu';
import type { ShellScreenContext } from './screenContext';
import type { ScreenId } from './shellTypes';

export type ScreenRenderer = (shell: ShellScreenContext) => ReactNode;
export type ScreenTable = Partial<Record<ScreenId, ScreenRenderer>>;

export const SCREEN_TABLE: ScreenTable = {
  menu: (s) => <MainMenu user={s.user} playerData={s.playerData} gameConfig={s.gameConfig} isOffline={s.isOffline} setCurrentScreen={s.setCurrentScreen} />,
  squad: (s) => <TeamScreen playerData={s.playerData} gameConfig={s.gameConfig} setPlayerData={s.setPlayerData} setIsLoading={s.setIsLoading} user={s.user} setCurrentScreen={s.setCurrentScreen} />,
  admin: (s) => <LazyAdminPanel gameConfig={s.gameConfig} setCurrentScreen={s.setCurrentScreen} setIsLoading={s.setIsLoading} firestore={s.firestore} />,
  cosmetics: (s) => <CosmeticsScreen user={s.user} playerData={s.playerData} setPlayerData={s.setPlayerData} setIsLoading={s.setIsLoading} setCurrentScreen={s.setCurrentScreen} />,
};

/** The admin screen exists only for administrators: for anyone else its id shows nothing. */
export function renderScreen(table: ScreenTable, screen: ScreenId, shell: ShellScreenContext): ReactNode {
  if (screen === 'admin' && !shell.user.isAdmin) return null;
  const render = table[screen];
  return render ? render(shell) : null;
}
