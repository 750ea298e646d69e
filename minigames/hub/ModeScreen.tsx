// The page of one minigame in the hub: its title and back button, the player's statistics
// and the panel that starts the game. The penalty, goalkeeper and striker pages share it.
import { ArrowLeft, Play } from 'lucide-react';
import { Button } from '../../ui/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../ui/card';
import { useLanguage } from '../../app/i18n/languageContext';
import { StatTile } from './StatTile';
import type { StatTileProps } from './StatTile';

/**
 * Lays out a minigame's page from props alone: the statistics card with its tiles on one side, the
 * panel with the play button on the other. It keeps no state and knows no game; the caller passes
 * its texts ready to show, and only the back button's label is translated here. Both ways out,
 * back and play, are the caller's callbacks.
 */
export interface ModeScreenProps {
  title: string;
  onBack: () => void;
  /**
   * Used twice: as the tutorial's anchor on the statistics card and as the page's own mark in
   * data-mode-screen, so changing it affects both.
   */
  statsTutorialId: string;
  statsTitle: string;
  statsDesc: string;
  /**
   * Shown in array order. The label of a tile is also its React key, so two tiles of one page must
   * not share a label.
   */
  tiles: StatTileProps[];
  /** Grid classes of the tiles. */
  tileColumns: string;
  playTitle: string;
  playDesc: string;
  playLabel: string;
  /**
   * Runs on the play button's click; the page itself does not change, so leaving it is up to the
   * caller.
   */
  onPlay: () => void;
}

export function ModeScreen(p: ModeScreenProps) {
  const { t } = useLanguage();
  return (
    <div className="relative flex h-dvh w-full flex-col overflow-y-auto bg-slate-950 text-white" data-mode-screen={p.statsTutorialId}>
      <header className="flex shrink-0 items-center justify-between gap-2 px-[max(0.75rem,env(safe-area-inset-left))] py-2">
        <h1 className="text-2xl font-black tracking-wide">{p.title}</h1>
        <Button variant="ghost" size="sm" onClick={p.onBack} data-tutorial-id="back-button">
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
          {t('common.back')}
        </Button>
      </header>
      <main className="mx-auto grid w-full max-w-4xl flex-1 gap-3 px-3 pb-3 md:grid-cols-2">
        <Card data-tutorial-id={p.statsTutorialId}>
          <CardHeader className="p-4">
            <CardTitle className="text-lg">{p.statsTitle}</CardTitle>
            <CardDescription>{p.statsDesc}</CardDescription>
          </CardHeader>
          <CardContent className={`grid gap-2 p-4 pt-0 ${p.tileColumns}`}>
            {p.tiles.map((tile) => (
              <StatTile key={tile.label} {...tile} />
            ))}
          </CardContent>
        </Card>
        <Card className="flex flex-col">
          <CardHeader className="p-4">
            <CardTitle className="text-lg">{p.playTitle}</CardTitle>
            <CardDescription>{p.playDesc}</CardDescription>
          </CardHeader>
          <CardContent className="mt-auto p-4 pt-0">
            <Button size="lg" className="w-full bg-gradient-to-b from-yellow-300 to-yellow-500 text-lg font-black text-yellow-950 hover:brightness-110" onClick={p.onPlay}>
              <Play className="h-5 w-5 fill-current" aria-hidden="true" />
              {p.playLabel}
            </Button>
          </CardContent>
        </Card>
      </main>
    </div>
  );
}
