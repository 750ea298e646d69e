// The menu's fixed entries: the minigame slides and the bottom navigation.
import { Gamepad2, ListChecks, ShoppingCart, Trophy } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import type { ScreenId } from '../shell/shellTypes';

export interface MenuMinigameSlide {
  id: string;
  /** Translation key. */
  name: string;
  image: string;
  screen: ScreenId;
}

// Head soccer is not opened at a tab of its own: its slide leads to the hub's selection grid.
export const MENU_MINIGAME_SLIDES: readonly MenuMinigameSlide[] = [
  { id: 'goalkeeper', name: 'minigames.mgGoalkeeper', image: '/goalkeeper.png', screen: 'goalkeeper' },
  { id: 'striker', name: 'minigames.mgStriker', image: '/striker.png', screen: 'striker' },
  { id: 'penalty', name: 'minigames.mgPenalty', image: '/penalty.png', screen: 'penalty' },
  { id: 'head-soccer', name: 'minigames.mgHeadsoccer', image: '/headsoccer.png', screen: 'minigames' },
];

export interface BottomNavItem {
  /** Translation key. */
  name: string;
  screen: ScreenId;
  icon: LucideIcon;
  tutorialId: string;
}

export const BOTTOM_NAV_ITEMS: readonly BottomNavItem[] = [
  { name: 'bottomNav.quests', screen: 'quests', icon: ListChecks, tutorialId: 'main-menu-quests' },
  { name: 'bottomNav.shop', screen: 'shop', icon: ShoppingCart, tutorialId: 'main-menu-shop' },
  { name: 'bottomNav.tournaments', screen: 'tournaments', icon: Trophy, tutorialId: 'main-menu-tournaments-nav' },
  { name: 'bottomNav.minigames', screen: 'minigames', icon: Gamepad2, tutorialId: 'main-menu-minigames-nav' },
];

/** Both carousels move on this often. */
export const CAROUSEL_INTERVAL_MS = 5000;
