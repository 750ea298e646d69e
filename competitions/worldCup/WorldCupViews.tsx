// The small views of the world-cup screen: group tabs, group table, matchday results, form
// badges and the knockout bracket. They only show what the run holds; the screen acts.
import { Play } from 'lucide-react';
import type { WorldCupFixtureScore, WorldCupFormResult, WorldCupGroupTables, WorldCupRoundKey, WorldCupState, WorldCupTeam } from '../../app/records/competitions';
import { useLanguage } from '../../app/i18n/languageContext';
import { cn } from '../../ui/cn';
import { FlagIcon } from './FlagIcon';
import { sortGroupStandings, worldCupRoundLabel } from './worldCupRules';
import { GROUP_LETTERS, GROUP_PAIRINGS, WORLD_CUP_GROUPS, WORLD_CUP_ROUNDS, findWorldCupTeam } from './worldCupTeams';

/**
 * Fixed codes for the narrow tabs, not translated, unlike the full names from worldCupRoundLabel.
 * The Record type makes the compiler ask for an entry if a round key is added.
 */
const ROUND_TABS: Readonly<Record<WorldCupRoundKey, string>> = { r32: 'R32', r16: 'R16', qf: 'QF', sf: 'SF', final: 'FIN' };

/** A team's flag and name; an unknown id shows the id. */
export function TeamLabel({ id, size = 'sm', className, mine }: { id: string; size?: 'sm' | 'md' | 'lg'; className?: string; mine?: boolean }) {
  const team = findWorldCupTeam(id);
  // The name also becomes the flag's alternative text, so an unknown team is still identified by
  // its id when the picture does not load.
  const name = team?.name ?? id;
  return (
    <span className={cn('inline-flex min-w-0 items-center gap-1.5', className)}>
      <FlagIcon id={id} name={name} size={size} />
      <span className={cn('truncate', mine && 'font-bold text-orange-300')}>{name}</span>
    </span>
  );
}

/**
 * The colour is set as an inline style because it comes from the team data, and Tailwind can only
 * produce classes it finds in the source text.
 */
export function KitSquare({ color, title }: { color: string; title?: string }) {
  return <span className="inline-block h-3 w-3 shrink-0 rounded-sm border border-white/40 align-middle" style={{ backgroundColor: color }} title={title} />;
}

/**
 * Each result has its own mark as well as its colour, so the badge can be read without telling the
 * colours apart. The calendar in OwnGroup uses the same three marks.
 */
const FORM_LOOK: Readonly<Record<WorldCupFormResult, { mark: string; className: string }>> = {
  W: { mark: '✓', className: 'bg-emerald-600 text-white' },
  D: { mark: '=', className: 'bg-yellow-500 text-black' },
  L: { mark: '✗', className: 'bg-red-600 text-white' },
};

/**
 * A null result stands for a match not yet played: a grey badge with a dash and an empty
 * data-form. It has the same size as the others, so the form column does not shift as results come
 * in.
 */
export function FormBadge({ result, compact = false }: { result: WorldCupFormResult | null; compact?: boolean }) {
  const look = result ? FORM_LOOK[result] : null;
  return (
    <span
      className={cn(
        'inline-flex shrink-0 items-center justify-center rounded-[3px] font-bold leading-none',
        compact ? 'h-[13px] w-[13px] text-[9px]' : 'h-[18px] w-[18px] text-[11px]',
        look?.className ?? 'bg-white/10 text-white/35',
      )}
      data-form={result ?? ''}
    >
      {look?.mark ?? '–'}
    </span>
  );
}

/**
 * The tabs hold no state of their own. The screen owns the choice and passes it back in, so a
 * click changes nothing until the screen updates these values.
 */
export interface WorldCupTabsProps {
  myGroup: string;
  activeTab: string;
  showPlayoff: boolean;
  /**
   * While false, the playoff tab is left out altogether and not merely disabled.
   */
  playoffUnlocked: boolean;
  onSelectGroup: (letter: string) => void;
  onSelectPlayoff: () => void;
}

export function WorldCupTabs({ myGroup, activeTab, showPlayoff, playoffUnlocked, onSelectGroup, onSelectPlayoff }: WorldCupTabsProps) {
  const { t } = useLanguage();
  return (
    <div
      className="relative flex shrink-0 gap-1 overflow-x-auto px-[max(0.75rem,env(safe-area-inset-left))] py-1.5"
      style={{ scrollbarWidth: 'none' }}
      role="tablist"
      data-testid="wc-tabs"
    >
      {GROUP_LETTERS.map((letter) => {
        // The playoff tab takes the selection away from the letters even though activeTab keeps
        // its value. Without the second condition, two tabs would be marked as selected at once.
        const chosen = letter === activeTab && !showPlayoff;
        // The user's group stays orange whether chosen or not, filled in the first case and
        // outlined in the second. Another group turns green when chosen.
        const mine = letter === myGroup;
        return (
          <button
            key={letter}
            type="button"
            role="tab"
            aria-selected={chosen}
            onClick={() => onSelectGroup(letter)}
            className={cn(
              'h-7 min-w-7 shrink-0 rounded-md border px-2 text-xs font-bold',
              chosen ? (mine ? 'border-orange-500 bg-orange-500 text-black' : 'border-emerald-500 bg-emerald-600 text-white') : mine ? 'border-orange-400 text-orange-300' : 'border-white/25 text-white/85',
            )}
          >
            {letter}
          </button>
        );
      })}
      {playoffUnlocked && (
        <button
          type="button"
          role="tab"
          aria-selected={showPlayoff}
          onClick={onSelectPlayoff}
          className={cn('h-7 shrink-0 rounded-md border px-3 text-xs font-bold', showPlayoff ? 'border-yellow-400 bg-yellow-400 text-black' : 'border-yellow-400/70 text-yellow-300')}
          data-testid="wc-playoff-tab"
        >
          {t('tournaments.worldCup.playoffWord').toUpperCase()}
        </button>
      )}
    </div>
  );
}

/**
 * Only a positive number needs help, since String already writes the minus: 3 gives +3, 0 gives 0
 * and -2 gives -2.
 */
function signed(n: number): string {
  return n > 0 ? `+${n}` : String(n);
}

/**
 * The caller passes myTeamId only when the shown group is the user's own. Left out, no row is
 * highlighted. The short flag narrows the columns and the text for low screens without dropping
 * any column.
 */
export function GroupTable({ groupKey, myTeamId, allGroupsData, short = false }: { groupKey: string; myTeamId?: string; allGroupsData: WorldCupGroupTables | null | undefined; short?: boolean }) {
  const { t } = useLanguage();
  // The order comes entirely from sortGroupStandings. The position number and the row colour below
  // are taken from the index in this list, so they are right only as long as nothing reorders the
  // rows afterwards.
  const rows = sortGroupStandings(groupKey, allGroupsData);
  const cell = short ? 'px-1 py-0.5' : 'px-1.5 py-1';
  // With table-fixed the widths in colgroup hold whatever the cells contain. The team column has
  // no width and takes the remaining space, so long names are cut off and the numbers stay in
  // line. A column added to the head needs an entry there and a cell in the rows too.
  return (
    <section className="rounded-xl border border-white/15 bg-black/60 p-2" data-testid="wc-group-table" data-group={groupKey}>
      <h3 className={cn('mb-1 font-bold tracking-wide text-white/90', short ? 'text-xs' : 'text-sm')}>
        {t('tournaments.worldCup.groupWord').toUpperCase()} {groupKey}
      </h3>
      <table className={cn('w-full table-fixed border-collapse', short ? 'text-[11px]' : 'text-sm')}>
        <colgroup>
          <col className={short ? 'w-5' : 'w-7'} />
          <col />
          <col className={short ? 'w-5' : 'w-7'} />
          <col className={short ? 'w-[50px]' : 'w-[68px]'} />
          <col className={short ? 'w-9' : 'w-11'} />
          <col className={short ? 'w-7' : 'w-9'} />
          <col className={short ? 'w-6' : 'w-8'} />
        </colgroup>
        <thead className="text-white/55">
          <tr>
            <th className={cn(cell, 'text-left font-semibold')}>{t('league.tablePos')}</th>
            <th className={cn(cell, 'text-left font-semibold')}>{t('common.team')}</th>
            <th className={cn(cell, 'text-center font-semibold')}>{t('league.tableP')}</th>
            <th className={cn(cell, 'text-center font-semibold')}>{t('tournaments.worldCup.formAbbr')}</th>
            <th className={cn(cell, 'text-center font-semibold')}>{t('league.tableScore')}</th>
            <th className={cn(cell, 'text-center font-semibold')}>{t('tournaments.worldCup.diffAbbr')}</th>
            <th className={cn(cell, 'text-center font-semibold')}>{t('tournaments.worldCup.ptsAbbr')}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map(({ team, stats }, i) => {
            // With myTeamId undefined this is false for each row.
            const mine = team.id === myTeamId;
            // A team without stored figures still gets a full row: zeros and three empty form
            // badges. The table can therefore be drawn before any result exists.
            const s = stats ?? { played: 0, pts: 0, gf: 0, ga: 0, form: [null, null, null] };
            // Goals for minus goals against: 5 and 3 give 2, written as +2 in green. A negative
            // difference is red and an even one is grey.
            const diff = s.gf - s.ga;
            // The row colour depends on the current position alone: indexes 0 and 1 are green, the
            // rest red, matching the legend under the table. It applies from the start, so before
            // the end of the group it shows the standing at that moment and not a final outcome.
            return (
              <tr
                key={team.id}
                className={cn('border-l-4', i < 2 ? 'border-l-emerald-500 bg-emerald-500/10' : 'border-l-red-500 bg-red-500/10', mine && 'bg-orange-500/20 outline outline-1 outline-orange-400')}
                data-team={team.id}
                data-played={s.played}
              >
                <td className={cn(cell, 'text-white/70')}>{i + 1}</td>
                <td className={cell}>
                  <span className="flex min-w-0 items-center gap-1.5">
                    <FlagIcon id={team.id} name={team.name} />
                    <span className={cn('truncate', mine && 'font-bold text-orange-300')}>{team.name}</span>
                    {mine && <span className="text-orange-300">★</span>}
                  </span>
                </td>
                <td className={cn(cell, 'text-center')}>{s.played}</td>
                <td className={cell}>
                  <span className="flex justify-center gap-0.5">
                    {[0, 1, 2].map((k) => (
                      <FormBadge key={k} result={s.form?.[k] ?? null} compact={short} />
                    ))}
                  </span>
                </td>
                <td className={cn(cell, 'text-center tabular-nums')}>
                  {s.gf}:{s.ga}
                </td>
                <td className={cn(cell, 'text-center tabular-nums', diff > 0 ? 'text-emerald-400' : diff < 0 ? 'text-red-400' : 'text-white/50')}>{signed(diff)}</td>
                <td className={cn(cell, 'text-center font-bold tabular-nums')}>{s.pts}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <div className="mt-1.5 flex gap-3 text-[11px] text-white/70">
        <span className="inline-flex items-center gap-1">
          <span className="h-2 w-2 rounded-full bg-emerald-500" />
          {t('tournaments.worldCup.advanceWord')}
        </span>
        <span className="inline-flex items-center gap-1">
          <span className="h-2 w-2 rounded-full bg-red-500" />
          {t('tournaments.worldCup.eliminated')}
        </span>
      </div>
    </section>
  );
}

/**
 * Taken from the run's own type, so a change of the stored score format shows up here as a type
 * error.
 */
type Scores = WorldCupState['groupMatchScores'];

export function GroupMatchdayResults({ groupKey, groupMatchScores, myTeamId, short = false }: { groupKey: string; groupMatchScores: Scores; myTeamId?: string; short?: boolean }) {
  const { t } = useLanguage();
  // An unknown group key gives an empty list, and the fixtures made from the pairings are then
  // empty as well.
  const teams = WORLD_CUP_GROUPS[groupKey] ?? [];
  return (
    <section className="grid gap-2 sm:grid-cols-3" data-testid="wc-matchdays" data-group={groupKey}>
      {[0, 1, 2].map((k) => {
        // Matchdays are stored under the text keys '0', '1' and '2', hence String(k). Undefined
        // means no scores are stored for that day yet, which also sets data-played to 'false'.
        const stored = groupMatchScores?.[groupKey]?.[String(k)];
        // Stored scores take priority. Without them the fixtures are made from the pairings, whose
        // numbers are positions in the group: a pair [0, 1] sets the group's first team against
        // its second. Pairs pointing at a missing team are dropped. The second type in the union
        // fixes the goals as undefined, so both kinds can go through the same loop.
        const fixtures: (WorldCupFixtureScore | { homeId: string; awayId: string; homeGoals?: undefined; awayGoals?: undefined })[] =
          stored ?? (GROUP_PAIRINGS[k] ?? []).filter(([i, j]) => teams[i] && teams[j]).map(([i, j]) => ({ homeId: teams[i].id, awayId: teams[j].id }));
        return (
          <div key={k} className="rounded-xl border border-white/15 bg-black/60 p-2" data-testid="wc-matchday" data-matchday={k} data-played={stored ? 'true' : 'false'}>
            <h4 className={cn('mb-1 font-bold text-white/80', short ? 'text-[11px]' : 'text-xs')}>{t('tournaments.worldCup.roundLabelShort', { n: k + 1 })}</h4>
            <ul className="flex flex-col gap-1">
              {fixtures.map((f, i) => {
                // The first check turns a missing myTeamId into a plain false, so no fixture of
                // another group is highlighted.
                const mine = !!myTeamId && (f.homeId === myTeamId || f.awayId === myTeamId);
                const home = findWorldCupTeam(f.homeId);
                const away = findWorldCupTeam(f.awayId);
                // The comparison with undefined matters: a real 0 : 0 has to be printed as a
                // score, and a test for truthiness would show it as unplayed. The index is enough
                // as a key, because fixtures are not moved within their matchday.
                return (
                  <li key={i} className={cn('grid grid-cols-[1fr_auto_1fr] items-center gap-1 rounded px-1 py-0.5', short ? 'text-[11px]' : 'text-xs', mine && 'bg-orange-500/20')}>
                    <span className="flex min-w-0 items-center gap-1">
                      <FlagIcon id={f.homeId} name={home?.name ?? f.homeId} />
                      <span className="truncate">{home?.name ?? f.homeId}</span>
                    </span>
                    <span className="px-1 text-center font-bold tabular-nums">{f.homeGoals === undefined ? '- : -' : `${f.homeGoals} : ${f.awayGoals}`}</span>
                    <span className="flex min-w-0 items-center justify-end gap-1">
                      <span className="truncate">{away?.name ?? f.awayId}</span>
                      <FlagIcon id={f.awayId} name={away?.name ?? f.awayId} />
                    </span>
                  </li>
                );
              })}
            </ul>
          </div>
        );
      })}
    </section>
  );
}

/**
 * subTab is the round on display and belongs to the screen, like the selection in WorldCupTabs.
 * onPlay receives that round, and the screen looks up the user's match in it by itself.
 */
export interface WorldCupBracketProps {
  wcState: WorldCupState;
  myTeam: WorldCupTeam;
  onPlay: (round: WorldCupRoundKey) => void;
  subTab: WorldCupRoundKey;
  onSubTab: (round: WorldCupRoundKey) => void;
  readOnly?: boolean;
}

/**
 * Shows one round at a time. It changes nothing in the run: the tabs report through onSubTab and
 * the play button through onPlay.
 */
export function WorldCupBracket({ wcState, myTeam, onPlay, subTab, onSubTab, readOnly = false }: WorldCupBracketProps) {
  const { t } = useLanguage();
  // Undefined when there is no bracket yet or when this round has not been drawn up. A notice then
  // takes the place of the match list.
  const matches = wcState.playoffBracket?.[subTab]?.matches;
  return (
    <section className="flex flex-col gap-2" data-testid="wc-bracket">
      <div className="flex gap-1" role="tablist">
        {WORLD_CUP_ROUNDS.map((round) => {
          // A tab opens as soon as its round exists in the bracket. Earlier rounds keep their
          // entry, so they can still be looked at while a later one is played.
          const enabled = !!wcState.playoffBracket?.[round];
          return (
            <button
              key={round}
              type="button"
              role="tab"
              aria-selected={round === subTab}
              disabled={!enabled}
              onClick={() => onSubTab(round)}
              className={cn(
                'h-7 rounded-md border px-3 text-xs font-bold disabled:opacity-35',
                round === subTab ? 'border-yellow-400 bg-yellow-400 text-black' : 'border-white/25 text-white/85',
              )}
              data-round={round}
            >
              {ROUND_TABS[round]}
            </button>
          );
        })}
      </div>
      {!matches ? (
        <p className="rounded-xl border border-white/15 bg-black/60 p-3 text-sm text-white/75" data-testid="wc-round-locked">
          {t('tournaments.worldCup.roundLocksUntilPrevious')}
        </p>
      ) : (
        <ul className="grid gap-2 md:grid-cols-2 xl:grid-cols-3">
          {matches.map((m, i) => {
            // The user may stand on either side of a bracket match, so both ids are compared.
            const mine = m.homeId === myTeam.id || m.awayId === myTeam.id;
            // The result is read from winnerId and not from the goals, so the display follows the
            // stored decision even if the score is level.
            const userWon = m.played && m.winnerId === myTeam.id;
            // The button needs all of this: the user's own match, not yet played, in the round the
            // run has reached, with both teams known and the bracket not read-only. Because subTab
            // must equal knockoutRound, looking at another round offers no button, and neither
            // does a run that stands at 'eliminated' or 'champion', as these are not rounds.
            const canPlay = mine && !m.played && subTab === wcState.knockoutRound && !readOnly && !!m.homeId && !!m.awayId;
            // The user's match has an orange frame until it is played, then green for a win and
            // red for a defeat. Other matches are dimmed once played. An empty side shows a
            // placeholder text, a played match without stored goals shows 0:0, and one without a
            // winner gets a dash in place of the tick or cross.
            return (
              <li
                key={m.id}
                className={cn(
                  'flex items-center gap-2 rounded-xl border p-2',
                  mine
                    ? !m.played
                      ? 'border-orange-400 bg-orange-500/15'
                      : userWon
                        ? 'border-emerald-400 bg-emerald-500/15'
                        : 'border-red-400 bg-red-500/15'
                    : cn('border-white/15 bg-black/60', m.played && 'opacity-75'),
                )}
                data-testid="wc-bracket-match"
                data-match={m.id}
                data-mine={mine ? 'true' : 'false'}
              >
                <div className="flex min-w-0 flex-1 flex-col gap-0.5">
                  <span className="text-[10px] uppercase tracking-wide text-white/55">
                    {worldCupRoundLabel(subTab, t)} · {t('tournaments.worldCup.matchNumber', { n: i + 1 })}
                  </span>
                  <div className="grid grid-cols-[1fr_auto_1fr] items-center gap-1 text-xs">
                    {m.homeId ? <TeamLabel id={m.homeId} mine={m.homeId === myTeam.id} /> : <span className="text-white/50">{t('tournaments.worldCup.unknownWinnerHome')}</span>}
                    <span className="px-1 text-center font-bold tabular-nums">{m.played ? `${m.homeGoals ?? 0}:${m.awayGoals ?? 0}` : 'vs'}</span>
                    {m.awayId ? <TeamLabel id={m.awayId} mine={m.awayId === myTeam.id} className="justify-end" /> : <span className="text-right text-white/50">{t('tournaments.worldCup.unknownWinnerAway')}</span>}
                  </div>
                  {m.played && m.winnerId && (
                    <span className="flex min-w-0 items-center gap-1 text-[11px] text-white/70">
                      {t('tournaments.worldCup.advanceWord')}:
                      <TeamLabel id={m.winnerId} className={m.winnerId === myTeam.id ? 'text-orange-300' : 'text-emerald-300'} />
                    </span>
                  )}
                </div>
                <div className="shrink-0">
                  {canPlay ? (
                    <button type="button" onClick={() => onPlay(subTab)} className="btn-game inline-flex h-8 items-center gap-1 rounded-md bg-orange-500 px-3 text-xs font-bold text-black" data-testid="wc-play-knockout">
                      <Play className="h-3.5 w-3.5" />
                      {t('tournaments.play')}
                    </button>
                  ) : m.played ? (
                    <span className={cn('text-base font-bold', !m.winnerId ? 'text-white/50' : userWon ? 'text-emerald-400' : 'text-red-400')}>{!m.winnerId ? '—' : userWon ? '✓' : '✗'}</span>
                  ) : (
                    <span className="text-[11px] text-white/55">{t('tournaments.worldCup.pending')}</span>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
