// The entrance to the side games: one card per minigame, the situations card and the stadium
// card, and the tab of the chosen game in the hub's place. Every game's back control returns
// here, never to the menu; only the selection's own back button leaves.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ArrowLeft, Brain, Building2, Footprints, Gamepad2, Goal, Hand, Target } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { useLanguage } from '../../app/i18n/languageContext';
import type { AppUser } from '../../app/home/appUser';
import type { PlayerData } from '../../app/records/playerData';
import type { ScreenId } from '../../app/shell/shellTypes';
import { StadiumNotice } from '../../app/menu/StadiumNotice';
import { GoalkeeperModeScreen } from '../arcade/GoalkeeperModeScreen';
import { StrikerModeScreen } from '../arcade/StrikerModeScreen';
import { HeadSoccerGame } from '../headSoccer/HeadSoccerGame';
import { goalkeeperStatsOf, penaltyStatsOf, situationLevelsPlayed, strikerStatsOf } from './minigameStats';
import { PenaltyModeScreen } from './PenaltyModeScreen';

/**
 * The hub is a small router held in local state: the tab decides whether the card grid or one
 * game's page is rendered, and a card's click sets the tab. Two cards differ: situations leaves
 * through the app's navigation, and stadium opens a notice over the grid. The games' pages get a
 * callback that sets the tab back to the selection, so their back controls stay inside the hub.
 * The footers' records are worked out from the player data on each render of the grid.
 */
export type MinigamesTab = 'selection' | 'penalty' | 'goalkeeper' | 'striker' | 'head-soccer';

export interface MinigamesScreenProps {
  playerData: PlayerData;
  user: AppUser;
  setCurrentScreen: (screen: ScreenId) => void;
  /**
   * Handed to the penalty page alone; the other games get no such callback from here.
   */
  startAiMatch: () => void;
  /**
   * Read once, when the screen mounts; a later change of this prop does not move an open hub to
   * another tab.
   */
  initialTab?: MinigamesTab;
}

/** Shipped with the game: the blurred stadium photograph of the selection page. */
export const HUB_BACKGROUND = '/images/stadium.jpg';

/**
 * The keys double as the type of a card's tint, so a new colour added here is at once allowed in
 * HubCard. The class names are written out whole, since a build that collects classes from the
 * source text would miss ones pieced together at run time.
 */
const TINTS = {
  blue: 'bg-sky-500/20 text-sky-300',
  green: 'bg-emerald-500/20 text-emerald-300',
  red: 'bg-red-500/20 text-red-300',
  yellow: 'bg-yellow-500/20 text-yellow-300',
} as const;

interface HubCardProps {
  id: string;
  icon: LucideIcon;
  tint: keyof typeof TINTS;
  /**
   * A node rather than a string, because the stadium card sets a badge beside its name.
   */
  title: ReactNode;
  description: string;
  footerLabel: string;
  /**
   * May be a plain number: React renders 0 as text, so a player without records sees "0" and not
   * an empty footer.
   */
  footerValue: ReactNode;
  onClick: () => void;
  /**
   * Changes the look only. A faded card is still an enabled button and its onClick runs.
   */
  faded?: boolean;
}

/**
 * The whole card is one button, so a click on its icon, title or footer reaches the same onClick.
 * The id goes into data-hub-card and the footer's value is marked with data-hub-value; the hub's
 * tests find cards and values by these two attributes.
 */
function HubCard(p: HubCardProps) {
  // JSX takes a lower-case tag for an HTML element, so the icon component needs a capitalised name
  // here.
  const Icon = p.icon;
  return (
    <button
      type="button"
      onClick={p.onClick}
      data-hub-card={p.id}
      className={cn(
        'flex flex-col gap-2 rounded-xl border p-3 text-left shadow-lg transition active:scale-[0.99]',
        p.faded
          ? 'border-slate-600 bg-gradient-to-br from-slate-800 to-slate-950 opacity-60 grayscale-[50%]'
          : 'border-white/15 bg-black/55 hover:border-white/40 hover:bg-black/70',
      )}
    >
      <div className="flex items-center gap-3">
        <span className={cn('flex h-10 w-10 shrink-0 items-center justify-center rounded-lg', TINTS[p.tint])} aria-hidden="true">
          <Icon className="h-6 w-6" />
        </span>
        <div className="min-w-0">
          <h2 className="flex items-center gap-2 text-lg font-black leading-tight">{p.title}</h2>
          <p className="text-sm leading-snug text-white/70">{p.description}</p>
        </div>
      </div>
      <div className="mt-auto flex items-center justify-between border-t border-white/10 pt-1.5 text-sm">
        <span className="text-white/60">{p.footerLabel}</span>
        <span className="font-bold text-yellow-300" data-hub-value="">{p.footerValue}</span>
      </div>
    </button>
  );
}

/**
 * All hooks run before the first early return below; a hook placed after it would be skipped on
 * the game tabs and break React's rule of a constant hook order. The notice's state lives here
 * too, beside the tab, as the notice is rendered with the grid.
 */
export function MinigamesScreen({ playerData, user, setCurrentScreen, startAiMatch, initialTab = 'selection' }: MinigamesScreenProps) {
  const { t } = useLanguage();
  const [tab, setTab] = useState<MinigamesTab>(initialTab);
  const [noticeOpen, setNoticeOpen] = useState(false);
  // Takes no argument, so it can stand in for setCurrentScreen in the pages below: whatever screen
  // a page asks for, for example "menu", the call leads to the selection.
  const toSelection = () => setTab('selection');

  // Each of these returns replaces the grid altogether, so a game's page is mounted afresh
  // whenever its card is chosen and loses its local state on the way back.
  if (tab === 'penalty') return <PenaltyModeScreen playerData={playerData} setCurrentScreen={toSelection} startAiMatch={startAiMatch} />;
  if (tab === 'goalkeeper') return <GoalkeeperModeScreen playerData={playerData} user={user} setCurrentScreen={toSelection} />;
  if (tab === 'striker') return <StrikerModeScreen playerData={playerData} user={user} setCurrentScreen={toSelection} />;
  if (tab === 'head-soccer') {
    // With || an empty display name falls back to the translated team name as well, not just a
    // missing profile or name.
    return <HeadSoccerGame onBack={toSelection} teamName={playerData.profile?.displayName || t('minigames.myTeam')} />;
  }

  // Footer label shared by the four game cards; situations and stadium bring their own.
  const personalBest = t('minigames.personalBest');
  return (
    <div className="relative h-dvh w-full overflow-y-auto text-white" data-minigames-hub="">
      <div className="pointer-events-none fixed inset-0 bg-cover bg-center" style={{ backgroundImage: `url(${HUB_BACKGROUND})` }} aria-hidden="true" />
      <div className="pointer-events-none fixed inset-0 bg-black/60" aria-hidden="true" />
      <div className="relative mx-auto flex w-full max-w-5xl flex-col gap-3 px-[max(0.75rem,env(safe-area-inset-left))] py-3">
        <header className="flex items-center justify-between gap-2">
          <h1 className="flex items-center gap-2 text-3xl font-black tracking-wide">
            <Gamepad2 className="h-7 w-7 text-yellow-300" aria-hidden="true" />
            {t('minigames.title')}
          </h1>
          <Button variant="ghost" size="sm" onClick={() => setCurrentScreen('menu')} data-tutorial-id="back-button">
            <ArrowLeft className="h-5 w-5" aria-hidden="true" />
            {t('common.back')}
          </Button>
        </header>
        <div className="grid grid-cols-1 gap-3 md:grid-cols-2" data-tutorial-id="minigames-grid">
          <HubCard id="penalty" icon={Target} tint="blue" title={t('minigames.penaltyTitle')} description={t('minigames.penaltyCardDesc')}
            footerLabel={personalBest} footerValue={t('minigames.winsCount', { n: penaltyStatsOf(playerData).wins })} onClick={() => setTab('penalty')} />
          <HubCard id="goalkeeper" icon={Hand} tint="green" title={t('team.goalkeeper')} description={t('minigames.goalkeeperCardDesc')}
            footerLabel={personalBest} footerValue={goalkeeperStatsOf(playerData).highestScore} onClick={() => setTab('goalkeeper')} />
          <HubCard id="striker" icon={Goal} tint="red" title={t('team.forward')} description={t('minigames.strikerCardDesc')}
            footerLabel={personalBest} footerValue={strikerStatsOf(playerData).highestScore} onClick={() => setTab('striker')} />
          <HubCard id="head-soccer" icon={Footprints} tint="yellow" title={t('minigames.mgHeadsoccer')} description={t('minigames.headSoccerCardDesc')}
            footerLabel={personalBest} footerValue={t('minigames.newBadge')} onClick={() => setTab('head-soccer')} />
          <HubCard id="situations" icon={Brain} tint="yellow" title={t('mainMenu.situations')} description={t('minigames.situationsCardDesc')}
            footerLabel={t('minigames.levelsPlayed')} footerValue={situationLevelsPlayed(playerData)} onClick={() => setCurrentScreen('situations')} />
          <HubCard
            id="stadium"
            icon={Building2}
            tint="yellow"
            faded
            title={
              <>
                {t('minigames.stadiumTycoonTitle')}
                <span className="rounded bg-amber-500 px-1.5 py-0.5 text-[10px] font-black tracking-widest text-amber-950">{t('bottomNav.stadiumComingSoon')}</span>
              </>
            }
            description={t('minigames.stadiumTycoonDesc')}
            footerLabel={t('minigames.stadiumTycoonFeatures')}
            footerValue={t('minigames.inDevelopment')}
            onClick={() => setNoticeOpen(true)}
          />
        </div>
      </div>
      <StadiumNotice open={noticeOpen} onClose={() => setNoticeOpen(false)} />
    </div>
  );
}
