// The guided tour: where each bubble points, on which side it stands, and which steps go on
// with a click on their target. Texts are "tutorial." + id, translated when the tour starts.
import type { OnboardingStep } from '../onboarding/onboardingState';

type Position = OnboardingStep['position'];

export interface TutorialStepRow {
  id: string;
  targetId: string;
  position?: Position;
  isInteractive?: boolean;
}

const row = (id: string, targetId: string, position?: Position, isInteractive?: boolean): TutorialStepRow => ({
  id,
  targetId,
  ...(position ? { position } : {}),
  ...(isInteractive ? { isInteractive } : {}),
});
const click = (id: string, targetId: string, position?: Position) => row(id, targetId, position, true);

export const TUTORIAL_STEPS: readonly TutorialStepRow[] = [
  row('intro-1', ''),
  row('intro-2', 'main-menu-header'),
  click('profile-1', 'main-menu-profile', 'right'),
  row('profile-2', 'profile-info'),
  row('profile-3', 'main-menu-coins', 'left'),
  click('profile-4', 'back-button'),
  click('squad-1', 'main-menu-squad'),
  row('squad-4', 'squad-chemistry', 'bottom'),
  click('squad-1-5', 'squad-builder-entry', 'right'),
  row('squad-2', 'squad-pitch', 'right'),
  row('squad-3', 'squad-pitch', 'right'),
  row('squad-5', 'squad-formation', 'bottom'),
  click('squad-6', 'squad-tactics-button', 'bottom'),
  click('squad-7', 'tactics-close'),
  row('squad-8', 'squad-unassigned-players', 'left'),
  row('squad-9', 'squad-autobuild-button', 'bottom'),
  click('squad-10', 'back-button'),
  click('league-1', 'main-menu-league'),
  row('league-2', 'league-stats'),
  row('league-3', 'league-match-card', 'bottom'),
  row('league-4', 'league-table', 'top'),
  row('league-5', 'league-play-button'),
  click('league-6', 'back-button'),
  click('minigames-1', 'main-menu-minigames'),
  row('minigames-2', 'minigames-grid'),
  row('minigames-3', 'minigames-grid'),
  row('minigames-4', 'minigames-grid'),
  row('minigames-5', 'minigames-grid'),
  row('minigames-6', 'minigames-grid'),
  row('minigames-7', 'minigames-grid'),
  click('minigames-8', 'back-button'),
  click('friends-1', 'main-menu-friends'),
  row('friends-2', 'friends-search'),
  row('friends-3', 'friends-requests'),
  row('friends-4', 'friends-list'),
  row('friends-5', 'friends-match-button', 'left'),
  row('friends-6', 'friends-penalty-button', 'left'),
  row('friends-7', 'friends-head-button', 'left'),
  click('friends-8', 'back-button'),
  click('tournaments-1', 'main-menu-tournaments'),
  row('tournaments-2', 'tournaments-list', 'bottom'),
  click('tournaments-3', 'back-button'),
  click('shop-1', 'main-menu-shop'),
  row('shop-2', 'shop-tabs', 'bottom'),
  click('shop-3', 'back-button'),
  click('quests-1', 'main-menu-quests'),
  row('quests-2', 'quests-list'),
  click('quests-3', 'back-button'),
  row('profile-summary-1', 'main-menu-profile'),
  row('help-summary-1', 'main-menu-help'),
  row('end-1', ''),
];

/**
 * The menu's minigame card leads nowhere by itself (only its play button does), yet the steps
 * after it stand on the minigames hub: the tour's click on the card opens the hub.
 */
const OPENS_MINIGAMES = 'minigames-1';

export function buildTutorialSteps(t: (key: string) => string, openMinigames: () => void): OnboardingStep[] {
  return TUTORIAL_STEPS.map((step) => ({
    ...step,
    text: t(`tutorial.${step.id}`),
    ...(step.id === OPENS_MINIGAMES ? { onTargetClick: openMinigames } : {}),
  }));
}
