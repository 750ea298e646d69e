// The HUD the engine writes into its container: scoreboard, strength badge, goal and card
// overlays, the name-tag layer, the joystick and the action buttons. Ids and classes are
// shared with the engine stylesheet.
import { cutText } from '../config/ratingValues';
import { el } from './dom';
import { hudText } from './text';

/**
 * References to the elements that writeHud built, so that other code writes to them without
 * searching the page. They stay valid for as long as this HUD is shown. The goal overlay's
 * children are left out because they are replaced during the match.
 */
export interface Hud {
  wrap: HTMLDivElement;
  scoreboard: HTMLDivElement;
  sbHomeName: HTMLSpanElement;
  sbAwayName: HTMLSpanElement;
  hScore: HTMLSpanElement;
  aScore: HTMLSpanElement;
  clock: HTMLSpanElement;
  ovrBonusBadge: HTMLDivElement;
  goalOverlay: HTMLDivElement;
  cardOverlay: HTMLDivElement;
  cardEl: HTMLDivElement;
  cardMsg: HTMLDivElement;
  nameLayer: HTMLDivElement;
  joyZone: HTMLDivElement;
  btnZone: HTMLDivElement;
  buttons: HTMLButtonElement[];
}

/** A scoreboard name: the configured one, else the side's word, cut to 12 and upper-cased (never mid-character). */
export function scoreboardName(name: unknown, fallbackKey: string): string {
  // Only a missing, non-string or empty name falls back; a name made of spaces counts as given.
  const text = typeof name === 'string' && name !== '' ? name : hudText(fallbackKey);
  // The cut comes before the upper-casing, so a letter that grows, such as "ß" to "SS", can take
  // the result past 12.
  return cutText(text, 12).toUpperCase();
}

/** The goal overlay's first markup, to which it returns after every goal. */
export function resetGoalOverlay(goalOverlay: HTMLElement): void {
  // Classes are removed by name, so any other class on the overlay would survive the reset.
  goalOverlay.classList.remove('tv-show-phase1', 'tv-show-phase2', 'tv-fade-out');
  goalOverlay.replaceChildren(
    el('div', { id: 'goalSub' }),
    el('div', { id: 'goalText', text: hudText('match.hud.goalExcl') }),
    el('div', { className: 'goal-card-display' }),
  );
}

function button(id: string, className: string, key: string): HTMLButtonElement {
  const b = el('button', { id, className, text: hudText(key) });
  // A button inside a form submits it by default; this type prevents that.
  b.type = 'button';
  return b;
}

/**
 * Builds the whole tree detached and puts it into the container in one step, so a half-built HUD
 * is never on the page. The names go in as text, not markup.
 */
export function writeHud(container: HTMLElement, homeTeamName: unknown, awayTeamName: unknown): Hud {
  const sbHomeName = el('span', { id: 'sbHomeName', text: scoreboardName(homeTeamName, 'match.hud.home') });
  const sbAwayName = el('span', { id: 'sbAwayName', text: scoreboardName(awayTeamName, 'match.hud.opponent') });
  const hScore = el('span', { id: 'hScore', text: '0' });
  const aScore = el('span', { id: 'aScore', text: '0' });
  const clock = el('span', { id: 'clock', text: '00:00' });
  const scoreboard = el(
    'div',
    { id: 'scoreboard' },
    el('div', { className: 'sb-team sb-home' }, el('span', { className: 'dot red' }), sbHomeName),
    el('div', { className: 'sb-score' }, hScore, el('span', { className: 'sb-dash', text: ':' }), aScore),
    el('div', { className: 'sb-clock' }, clock),
    el('div', { className: 'sb-team sb-away' }, sbAwayName, el('span', { className: 'dot blue' })),
  );
  const ovrBonusBadge = el('div', { id: 'ovrBonusBadge', className: 'ovr-bonus-badge' });
  // Hidden until the first sync after the teams are loaded decides whether a side has a bonus.
  ovrBonusBadge.style.display = 'none';
  const goalOverlay = el('div', { id: 'goalOverlay' });
  // The first markup comes from the same function as the later resets, so the two cannot drift
  // apart.
  resetGoalOverlay(goalOverlay);
  const cardEl = el('div', { id: 'cardEl' });
  const cardMsg = el('div', { id: 'cardMsg' });
  const cardOverlay = el('div', { id: 'cardOverlay' }, cardEl, cardMsg);
  const nameLayer = el('div', { id: 'nameLayer' });
  const joyZone = el('div', { id: 'joyZone' }, el('div', { id: 'joyBase' }, el('div', { id: 'joyKnob' })));
  const buttons = [
    button('btnSprint', 'abtn med', 'match.hud.sprint'),
    button('btnPass', 'abtn med', 'match.hud.pass'),
    button('btnThrough', 'abtn med', 'match.hud.through'),
    button('btnShoot', 'abtn big', 'match.hud.shoot'),
  ];
  const btnZone = el('div', { id: 'btnZone', className: 'atk' }, ...buttons);
  const wrap = el('div', { id: 'wrap' }, scoreboard, ovrBonusBadge, goalOverlay, cardOverlay, nameLayer, joyZone, btnZone);
  // This drops whatever the container held. An earlier HUD's elements become disconnected, which
  // is what stops its pending overlay timers from acting.
  container.replaceChildren(wrap);
  return {
    wrap,
    scoreboard,
    sbHomeName,
    sbAwayName,
    hScore,
    aScore,
    clock,
    ovrBonusBadge,
    goalOverlay,
    cardOverlay,
    cardEl,
    cardMsg,
    nameLayer,
    joyZone,
    btnZone,
    buttons,
  };
}
