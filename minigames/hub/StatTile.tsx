// One figure of a minigame's statistics: icon, value, label.
import type { LucideIcon } from 'lucide-react';

/**
 * Draws a single figure as an icon above its value and label; the icon is hidden from screen
 * readers because the label already says what the number means.
 */
export interface StatTileProps {
  label: string;
  value: number;
  icon: LucideIcon;
}

export function StatTile({ label, value, icon: Icon }: StatTileProps) {
  return (
    <div className="flex flex-col items-center justify-center gap-0.5 rounded-lg bg-white/10 p-2 text-center" data-stat-tile={label}>
      <Icon className="h-5 w-5 text-yellow-300" aria-hidden="true" />
      <span className="text-2xl font-bold leading-none" data-stat-value="">{value}</span>
      <span className="text-xs text-white/60">{label}</span>
    </div>
  );
}
