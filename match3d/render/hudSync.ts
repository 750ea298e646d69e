// Keeps the HUD in step with the match: the simulation's texts and flags are copied each
// frame (writing only what changed), and its events start the overlays' wall-clock steps.
import type { EngineEvent } from '../engine/core/events';
import type { EngineState } from '../engine/core/state';
import { buildGoalGraphic } from './goalGraphic';
import { resetGoalOverlay, type Hud } from './hud';
import { el, textWriter } from './dom';
import { hudText } from './text';

/**
 * The three goal delays all count from the goal event and not from one another: the second phase
 * comes 1500 ms after the graphic, and the fade 3000 ms after that.
 */
const GOAL_GRAPHIC_AT_MS = 1500;
const GOAL_CARD_AT_MS = 3000;
const GOAL_FADE_AT_MS = 6000;
const EXTRA_TIME_BANNER_MS = 3000;

export interface HudView {
  sync(state: EngineState): void;
  onEvent(event: EngineEvent, state: EngineState): void;
}

function showBadge(hud: Hud, state: EngineState): void {
  const badge = state.bonusBadge;
  if (!badge) {
    hud.ovrBonusBadge.style.display = 'none';
    return;
  }
  // The home side is treated as the user's own, for both the colour class and the wording.
  const mine = badge.side === 'H';
  hud.ovrBonusBadge.className = mine ? 'ovr-bonus-badge mine' : 'ovr-bonus-badge opp';
  hud.ovrBonusBadge.textContent = hudText(mine ? 'match.hud.stadiumBonus' : 'match.hud.opponentBonus', { pct: badge.pct });
  hud.ovrBonusBadge.style.display = '';
}

/**
 * The remembered values start out matching a freshly written HUD: no badge, no card, no shootout.
 * A view therefore belongs to one new HUD.
 */
export function createHudView(hud: Hud): HudView {
  let badgeShown = false;
  let shootoutShown = false;
  let cardShown: string | null = null;
  const clock = textWriter(hud.clock);
  const homeScore = textWriter(hud.hScore);
  const awayScore = textWriter(hud.aScore);

  const showGoal = (state: EngineState, side: 'H' | 'A', scorerIndex: number): void => {
    const overlay = hud.goalOverlay;
    // The scorer is looked up at once, while the graphic reads the rest of the state when it is
    // built 1.5 s later. A negative or unknown index gives no scorer.
    const scorer = scorerIndex >= 0 ? state.spawned[scorerIndex] ?? null : null;
    setTimeout(() => {
      // The timers are not cancelled when the HUD is released, so each checks that its overlay is
      // still on the page.
      if (!overlay.isConnected) return;
      overlay.replaceChildren(buildGoalGraphic(state, side, scorer));
      overlay.classList.add('tv-show-phase1');
    }, GOAL_GRAPHIC_AT_MS);
    setTimeout(() => {
      if (!overlay.isConnected) return;
      // Replacing does nothing when the first phase is absent, so a reset before this moment is
      // not followed by a stray second phase.
      overlay.classList.replace('tv-show-phase1', 'tv-show-phase2');
    }, GOAL_CARD_AT_MS);
    setTimeout(() => {
      if (overlay.isConnected) overlay.classList.add('tv-fade-out');
    }, GOAL_FADE_AT_MS);
  };

  const showExtraTime = (): void => {
    const overlay = hud.goalOverlay;
    const text = el('div', { className: 'tv-goal-text', text: `⚡ ${hudText('match.hud.extraTime')} ⚡` });
    text.style.fontSize = '5vh';
    overlay.replaceChildren(
      el('div', { className: 'tv-goal-sequence' }, el('div', { className: 'tv-goal-bar tv-show-phase1' }, el('div', { className: 'tv-goal-bar-content' }, text))),
    );
    overlay.classList.add('tv-show-phase1');
    setTimeout(() => {
      if (!overlay.isConnected) return;
      overlay.classList.remove('tv-show-phase1');
      overlay.replaceChildren();
    }, EXTRA_TIME_BANNER_MS);
  };

  return {
    sync(state) {
      clock(state.clockText);
      homeScore(String(state.homeScore));
      awayScore(String(state.awayScore));
      // The badge is decided once, on the first sync with loaded teams; a later change of the
      // bonus is not shown.
      if (!badgeShown && state.teamsLoaded) {
        badgeShown = true;
        showBadge(hud, state);
      }
      const card = state.setPiece.card;
      if (card !== cardShown) {
        cardShown = card;
        hud.cardOverlay.classList.toggle('show', card !== null);
        // When the card goes, only the overlay's show class is taken off; the old colour and
        // message stay until the next card overwrites them.
        if (card) {
          hud.cardEl.className = card;
          hud.cardMsg.textContent = card === 'red' ? 'RED CARD' : 'YELLOW CARD';
        }
      }
      const shootout = state.shootout.viewActive;
      if (shootout !== shootoutShown) {
        shootoutShown = shootout;
        if (shootout) hud.wrap.setAttribute('data-penalty', '1');
        else hud.wrap.removeAttribute('data-penalty');
        const display = shootout ? 'none' : '';
        hud.joyZone.style.display = display;
        for (const b of hud.buttons) b.style.display = display;
      }
    },
    onEvent(event, state) {
      // A goal event without a side starts no graphic.
      if (event.type === 'goal' && event.side) showGoal(state, event.side, event.player);
      else if (event.type === 'goalPauseEnd') resetGoalOverlay(hud.goalOverlay);
      else if (event.type === 'extraTime') showExtraTime();
    },
  };
}
