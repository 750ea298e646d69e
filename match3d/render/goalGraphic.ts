// The broadcast-style goal graphic: a bar that sweeps in, then a card with the score, the
// scorer's player card (home goals) and both scorer lists. Names go in as text only.
import type { EngineState } from '../engine/core/state';
import type { ScorerEntry } from '../engine/scoring/scorers';
import type { EnginePlayer } from '../engine/teams/player';
import { el } from './dom';
import { hudText } from './text';

/** The home side's fixed abbreviation in the giant score. */
export const HOME_ABBREVIATION = 'DOM';

/**
 * Only an exactly empty name falls back to the HUD text under the given key; a name made of spaces
 * is kept as it is.
 */
function teamName(name: string, fallbackKey: string): string {
  return name !== '' ? name : hudText(fallbackKey);
}

function scorerRow(entry: ScorerEntry): HTMLElement {
  return el(
    'div',
    { className: 'tv-scorer-item' },
    el('span', { className: 'tv-scorer-min', text: `${entry.minute}'` }),
    el('span', { className: 'tv-scorer-icon', text: '⚽' }),
    el('span', { className: 'tv-scorer-name', text: entry.name }),
  );
}

/**
 * The colour goes on the heading alone, not on the rows. With no entries the half is just its
 * heading, and it still takes its equal share of the width through flex 1, which works only
 * because buildGoalGraphic makes the enclosing list a flex container.
 */
function scorerHalf(heading: string, colour: string, entries: ScorerEntry[]): HTMLElement {
  const title = el('div', { text: heading });
  title.style.color = colour;
  title.style.fontSize = '0.8em';
  const half = el('div', {}, title, ...entries.map(scorerRow));
  half.style.flex = '1';
  return half;
}

/**
 * Takes unknown because the card's data may lack a rating or hold another type. 0 is a real rating
 * and prints as "0", while undefined, NaN or the string "85" all give the dash.
 */
function ratingText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '—';
}

/**
 * Builds the card as layers inside one box: picture or ball first, then the numbers, then the
 * foot. The order of the appends matters, since later positioned layers paint over earlier ones.
 */
function playerCard(scorer: EnginePlayer): HTMLElement {
  const inner = el('div', { className: 'tv-gold-inner' });
  // Makes this box the reference for the absolutely positioned layers below; without it they would
  // be placed against some outer element.
  inner.style.position = 'relative';
  const url = typeof scorer.data.imageUrl === 'string' ? scorer.data.imageUrl : '';
  if (url !== '') {
    const img = el('img');
    img.src = url;
    img.alt = '';
    // The picture fills the top 80% of the box; cover crops what doesn't fit, and anchoring at the
    // top centre keeps its upper edge in view.
    img.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:80%;object-fit:cover;object-position:top center;opacity:0.92';
    inner.appendChild(img);
  } else {
    const ball = el('div', { text: '⚽' });
    ball.style.opacity = '0.25';
    inner.appendChild(ball);
  }
  const number = el('div', { text: String(scorer.num) });
  number.style.cssText = 'position:absolute;left:6px;top:4px;opacity:0.4';
  inner.appendChild(number);
  // Without a numeric overall the corner stays empty, unlike attack and defence, which show a
  // dash.
  if (typeof scorer.data.overall === 'number') {
    const overall = el('div', { text: String(scorer.data.overall) });
    overall.style.cssText = 'position:absolute;right:6px;top:4px;color:#f5c542';
    inner.appendChild(overall);
  }
  const foot = el(
    'div',
    {},
    el('div', { text: scorer.name }),
    el('div', { text: `ATK ${ratingText(scorer.data.attack)} · DEF ${ratingText(scorer.data.defense)}` }),
  );
  foot.style.cssText = 'position:absolute;left:0;right:0;bottom:0;background:linear-gradient(transparent,rgba(0,0,0,0.85));color:#f5c542';
  inner.appendChild(foot);
  return el('div', { className: 'tv-player-card-placeholder' }, el('div', { className: 'tv-gold-box' }, inner));
}

/**
 * Reads scores, names and scorers once and keeps no link to the state, so the goal must already be
 * counted and listed when this is called. The element is returned unattached, for the caller to
 * insert.
 */
export function buildGoalGraphic(state: EngineState, scoringSide: 'H' | 'A', scorer: EnginePlayer | null): HTMLElement {
  const home = teamName(state.teams.H.name, 'match.hud.home');
  const away = teamName(state.teams.A.name, 'match.hud.away');
  const bar = el(
    'div',
    { className: 'tv-goal-bar' },
    el('div', { className: 'tv-goal-bar-content' }, el('div', { className: 'tv-goal-text', text: hudText('match.hud.goalExcl') })),
  );
  const header = el(
    'div',
    { className: 'tv-card-header' },
    el(
      'div',
      { className: 'tv-score-box' },
      el(
        'div',
        { className: 'tv-team tv-home' },
        el('span', { className: 'tv-team-name', text: home }),
        el('span', { className: 'tv-team-score', text: String(state.homeScore) }),
      ),
      el('div', { className: 'tv-score-divider', text: '-' }),
      el(
        'div',
        { className: 'tv-team tv-away' },
        el('span', { className: 'tv-team-score', text: String(state.awayScore) }),
        el('span', { className: 'tv-team-name', text: away }),
      ),
    ),
  );
  const left = el('div', { className: 'tv-left-column' });
  // An away goal, or a home goal with no known scorer, gets no player card, and the column then
  // holds only the giant score.
  if (scoringSide === 'H' && scorer) left.appendChild(playerCard(scorer));
  left.appendChild(
    el(
      'div',
      { className: 'tv-giant-score' },
      el('span', { className: 'team-abbr', text: HOME_ABBREVIATION }),
      el('span', { text: String(state.homeScore) }),
      el('span', { className: 'dash', text: '-' }),
      el('span', { text: String(state.awayScore) }),
      el('span', { className: 'team-abbr', text: 'OPP' }),
    ),
  );
  const divider = el('div');
  divider.style.cssText = 'width:1px;background:rgba(255,255,255,0.25)';
  const list = el(
    'div',
    { className: 'tv-scorers-list' },
    scorerHalf(home, '#c0182a', state.scorers.filter((s) => s.team === 'H')),
    divider,
    scorerHalf(away, '#1b54c4', state.scorers.filter((s) => s.team === 'A')),
  );
  // Puts the two halves side by side. The divider has no content or height of its own, so it shows
  // as a line only because flex items stretch to the row's height by default.
  list.style.display = 'flex';
  const card = el(
    'div',
    { className: 'tv-broadcast-card' },
    header,
    el('div', { className: 'tv-card-body' }, left, el('div', { className: 'tv-right-column' }, list)),
  );
  return el('div', { className: 'tv-goal-sequence' }, bar, card);
}
