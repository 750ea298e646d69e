// The "menu" screen: the first screen after sign-in and where every back button leads.
// It only reads the shell's records and changes screens; it writes nothing.
import '@fontsource/teko/500.css';
import '@fontsource/teko/600.css';
import './menu.css';
import { useMemo, useState } from 'react';
import type { GameConfig } from '../records/gameConfig';
import type { PlayerData } from '../records/playerData';
import { useAudio } from '../audio/useAudio';
import { BottomNav } from './BottomNav';
import { buildCompetitionSlides } from './competitionSlides';
import { MenuHeader } from './MenuHeader';
import { formatCoins, menuLevel, menuTeamRating } from './menuStats';
import { MENU_MINIGAME_SLIDES } from './menuTables';
import type { ScreenId } from '../shell/shellTypes';
import { LeagueTile, SquadTile } from './MenuTiles';
import { MinigameCarouselCard } from './MinigameCarouselCard';
import { StadiumNotice } from './StadiumNotice';
import { TournamentCarouselCard } from './TournamentCarouselCard';
import { useMenuCarousels } from './useMenuCarousels';

/** What the menu reads of the signed-in user. */
export interface MainMenuUser {
  displayName: string;
  isAdmin: boolean;
}

export interface MainMenuProps {
  user: MainMenuUser;
  playerData: PlayerData;
  gameConfig: GameConfig;
  setCurrentScreen: (screen: ScreenId) => void;
  /** Accepted for the shell's sake; the menu works the same offline (the banner is the shell's). */
  isOffline?: boolean;
}

export function MainMenu({ user, playerData, gameConfig, setCurrentScreen }: MainMenuProps) {
  const { isMuted, toggleMute, playBackgroundMusic } = useAudio();
  const [isStadiumOpen, setIsStadiumOpen] = useState(false);

  // Taken again only with a new configuration: a tournament that ends while the menu is up
  // keeps its slide until then, so the time read here is the time of that configuration.
  const competitionSlides = useMemo(
    // eslint-disable-next-line react-hooks/purity -- the list is meant to be fixed at this moment
    () => buildCompetitionSlides(gameConfig.tournaments, Date.now()),
    [gameConfig],
  );
  const { minigameIndex, competitionIndex } = useMenuCarousels(
    MENU_MINIGAME_SLIDES.length,
    competitionSlides.length,
    playBackgroundMusic,
    isMuted,
  );

  // Chemistry points lapse with time, so the rating is taken afresh at each render (the
  // carousels re-render the menu every few seconds); a render repeated by React at most
  // shows a point that lapsed a moment later.
  // eslint-disable-next-line react-hooks/purity -- a time-dependent figure, read when drawn
  const rating = menuTeamRating(playerData, gameConfig.cards, Date.now());

  return (
    <div
      className="relative flex h-dvh w-full flex-col overflow-hidden bg-slate-950 bg-cover bg-center text-white select-none"
      style={{ backgroundImage: 'url(/background.jpg)' }}
      data-main-menu=""
    >
      <div className="pointer-events-none absolute inset-0 bg-gradient-to-b from-black/60 via-black/35 to-black/75" aria-hidden="true" />
      <div className="relative mx-auto flex h-full w-full max-w-6xl flex-col gap-2 px-[max(0.75rem,env(safe-area-inset-left))] pb-[max(0.5rem,env(safe-area-inset-bottom))] pt-[max(0.5rem,env(safe-area-inset-top))] sm:gap-4 lg:py-6">
        <MenuHeader
          displayName={user.displayName}
          logoUrl={playerData.profile?.teamLogoUrl}
          level={menuLevel(playerData)}
          coins={formatCoins(playerData.coins)}
          isAdmin={user.isAdmin === true}
          isMuted={isMuted}
          onToggleMute={toggleMute}
          onNavigate={setCurrentScreen}
        />

        <div className="flex min-h-0 flex-1 items-stretch justify-center gap-3 lg:max-h-[600px] lg:self-stretch sm:gap-4">
          <MinigameCarouselCard
            slides={MENU_MINIGAME_SLIDES}
            index={minigameIndex}
            onPlay={setCurrentScreen}
            className="h-full max-w-[34%] shrink-0"
          />
          <div className="flex min-w-0 flex-1 flex-col gap-3 sm:gap-4">
            <TournamentCarouselCard
              slides={competitionSlides}
              index={competitionIndex}
              onOpen={() => setCurrentScreen('tournaments')}
              className="min-h-0 flex-1"
            />
            <div className="grid h-[44%] min-h-0 grid-cols-2 gap-3 sm:gap-4">
              <SquadTile rating={rating} onOpen={() => setCurrentScreen('squad')} />
              <LeagueTile onOpen={() => setCurrentScreen('league')} />
            </div>
          </div>
        </div>

        <BottomNav onNavigate={setCurrentScreen} onStadium={() => setIsStadiumOpen(true)} />
      </div>

      <StadiumNotice open={isStadiumOpen} onClose={() => setIsStadiumOpen(false)} />
    </div>
  );
}
