// The league table: a window of fifteen rows around the player (fewer at the ends), or all of
// them; the player's row and the playoff places marked.
import { useState } from 'react';
import { useLanguage } from '../../app/i18n/languageContext';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { PLAYOFF_PLACES, points } from './season';
import type { LeagueTableRow } from './season';

/** Rows shown on either side of the player while the table is collapsed. */
const WINDOW = 7;
/**
 * Equal to the widest window, 7 + 1 + 7. The toggle button appears only for longer tables, so a
 * change to WINDOW has to be carried over here.
 */
const COLLAPSE_ABOVE = 15;

/** The collapsed window: places from the player's − 7 to + 7, cut at the table's ends. */
export function tableWindow(rows: readonly LeagueTableRow[], position: number): LeagueTableRow[] {
  // The position counts from 1 and the end of slice is exclusive: place 20 of 42 gives slice(12,
  // 27), which is places 13 to 27. The lower clamp is needed because slice counts a negative start
  // from the end of the array, so place 1 would otherwise ask for slice(-7, 8) and get nothing
  // from 42 rows.
  return rows.slice(Math.max(0, position - 1 - WINDOW), Math.min(rows.length, position + WINDOW));
}

/**
 * Nothing is sorted here: the rows must come in table order, because the window is cut by index
 * while the first column prints each row's own place. Games played are summed from wins, draws and
 * losses. The player's colouring is tested before the playoff colouring, so a player inside the
 * playoff places keeps his own mark.
 */
export function LeagueTable({ rows, position }: { rows: LeagueTableRow[]; position: number }) {
  const { t } = useLanguage();
  // Held in the component alone, so the table is collapsed again after each new mount.
  const [expanded, setExpanded] = useState(false);
  // Only the body uses this list. The toggle tests and prints the length of the full list, so its
  // count stays the same in both states.
  const shown = expanded ? rows : tableWindow(rows, position);
  return (
    <div className="flex flex-col gap-1">
      <table className="w-full table-fixed text-sm" data-testid="league-table-rows">
        <thead className="text-xs text-white/60">
          <tr>
            <th className="w-7 text-left">{t('league.tablePos')}</th>
            <th className="text-left">{t('common.team')}</th>
            <th className="w-7">{t('league.tableP')}</th>
            <th className="w-7">{t('league.tableW')}</th>
            <th className="w-7">{t('league.tableD')}</th>
            <th className="w-7">{t('league.tableL')}</th>
            <th className="hidden w-14 sm:table-cell">{t('league.tableScore')}</th>
            <th className="w-8">{t('league.tablePts')}</th>
          </tr>
        </thead>
        <tbody>
          {shown.map((row) => (
            <tr
              key={row.id}
              className={cn('border-l-4 text-center', row.isPlayer ? 'border-orange-400 bg-orange-500/25 font-bold' : row.pos <= PLAYOFF_PLACES ? 'border-sky-400 bg-sky-500/10' : 'border-transparent')}
              data-testid="league-row"
              data-player={row.isPlayer ? 'true' : 'false'}
              data-played={row.w + row.d + row.l}
              data-name={row.name}
            >
              <td className="pl-1 text-left tabular-nums">{row.pos}</td>
              <td className="truncate text-left">{row.name}</td>
              <td className="tabular-nums">{row.w + row.d + row.l}</td>
              <td className="tabular-nums">{row.w}</td>
              <td className="tabular-nums">{row.d}</td>
              <td className="tabular-nums">{row.l}</td>
              <td className="hidden tabular-nums sm:table-cell">
                {row.gf}:{row.ga}
              </td>
              <td className="font-bold tabular-nums">{points(row)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="text-xs text-sky-300">{t('league.playoffZone')}</p>
      {rows.length > COLLAPSE_ABOVE && (
        <Button size="sm" variant="ghost" onClick={() => setExpanded((e) => !e)} data-testid="table-toggle">
          {expanded ? t('common.showLess') : `${t('league.fullTable')} (${rows.length} ${t('league.teams')})`}
        </Button>
      )}
    </div>
  );
}
