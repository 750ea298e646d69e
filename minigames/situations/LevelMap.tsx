// The winding climb of levels: blocks of a hundred on their surfaces, the last block on top and
// the first level at the very bottom, so the player climbs upward.
import { useEffect } from 'react';
import { Gift, Star } from 'lucide-react';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { useLanguage } from '../../app/i18n/languageContext';
import { levelBlocks, levelShift, storedStars } from './quizLevels';
import type { LevelBlock, SituationProgress } from './quizLevels';
import { CORRECT_STARS } from './answerDecision';

export interface LevelMapProps {
  total: number;
  /**
   * Highest level that can be opened: nodes up to and including it are enabled, and the map
   * scrolls to it.
   */
  unlocked: number;
  progress: SituationProgress;
  /**
   * Decides the gift badge alone; the node also hides the badge once the level has stars stored,
   * and shows it on locked levels too.
   */
  hasReward: (level: number) => boolean;
  onOpen: (level: number) => void;
  onBack: () => void;
}

/** Every twentieth level has a way back to the menu beneath it. */
const BACK_EVERY = 20;

/**
 * Draws one level in one of three states. Locked wins over everything else, then stored stars make
 * it played, and an unlocked level without them pulses as open. The disabled button keeps locked
 * levels from calling onOpen.
 */
function LevelNode({ level, unlocked, stars, reward, onOpen }: { level: number; unlocked: boolean; stars: number | undefined; reward: boolean; onOpen: () => void }) {
  // Compare with undefined, not truthiness: a wrong answer stores 0 stars, and that level counts
  // as played with all its stars drawn empty.
  const played = stars !== undefined;
  return (
    <div className="relative flex flex-col items-center" style={{ transform: `translateX(${levelShift(level)}px)` }}>
      <button
        type="button"
        id={`level-node-${level}`}
        disabled={!unlocked}
        onClick={onOpen}
        data-level={level}
        data-state={!unlocked ? 'locked' : played ? 'played' : 'open'}
        className={cn(
          'relative flex h-14 w-14 items-center justify-center rounded-full border-4 text-lg font-black shadow-lg transition',
          !unlocked && 'cursor-not-allowed border-slate-500 bg-slate-600 text-slate-300 opacity-50',
          unlocked && played && 'border-sky-200 bg-blue-600 text-white',
          unlocked && !played && 'animate-pulse border-white bg-yellow-400 text-yellow-950 shadow-[0_0_24px_rgba(250,204,21,0.8)]',
        )}
      >
        {level}
        {reward && !played && (
          <span className="absolute -right-2 -top-2 flex h-6 w-6 animate-bounce items-center justify-center rounded-full bg-purple-600 text-white" data-reward-badge="">
            <Gift className="h-3.5 w-3.5" aria-hidden="true" />
          </span>
        )}
      </button>
      {unlocked && played && (
        <div className="mt-0.5 flex gap-0.5" data-stars={stars}>
          {Array.from({ length: CORRECT_STARS }, (_, i) => (
            <Star key={i} className={cn('h-3.5 w-3.5', i < stars ? 'fill-yellow-400 text-yellow-400' : 'fill-slate-700 text-slate-700')} aria-hidden="true" />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Renders one block's levels over its theme. The image and the dark layer are absolutely
 * positioned, so the content needs its own relative position to be painted above them.
 */
function Block({ block, unlocked, progress, hasReward, onOpen, onBack }: { block: LevelBlock } & Omit<LevelMapProps, 'total'>) {
  const { t } = useLanguage();
  const levels: number[] = [];
  // Counts down because the page runs from top to bottom: a block of 1 to 100 yields 100, 99, ...
  // 1, which puts level 1 lowest.
  for (let level = block.last; level >= block.first; level--) levels.push(level);
  const { theme } = block;
  return (
    <section className={cn('relative w-full overflow-hidden', theme.bgClass)} data-block={block.first}>
      {theme.bgImage && (
        <div className="absolute inset-0 bg-cover bg-center mix-blend-overlay" style={{ backgroundImage: `url(${theme.bgImage})` }} aria-hidden="true" />
      )}
      <div className="absolute inset-0 bg-black/40" aria-hidden="true" />
      <div className="relative flex flex-col items-center gap-5 py-8">
        {levels.map((level) => (
          <div key={level} className="flex flex-col items-center gap-2">
            <LevelNode
              level={level}
              unlocked={level <= unlocked}
              stars={storedStars(progress, level)}
              reward={hasReward(level)}
              onOpen={() => onOpen(level)}
            />
            {level % BACK_EVERY === 0 && (
              <Button variant="outline" size="sm" className="bg-black/40" onClick={onBack}>
                {t('common.back')}
              </Button>
            )}
          </div>
        ))}
      </div>
    </section>
  );
}

export function LevelMap(props: LevelMapProps) {
  const { total, unlocked } = props;
  // The player lands on the level to play next, without a scroll animation.
  useEffect(() => {
    // Finds the node by the id LevelNode gives it, so the two must stay in step. The effect runs
    // after the nodes are in the DOM and again when a new level unlocks. The optional calls skip
    // the scroll when there is no such node, or where the environment has no scrollIntoView, as in
    // jsdom.
    document.getElementById(`level-node-${unlocked}`)?.scrollIntoView?.({ block: 'center', behavior: 'instant' });
  }, [unlocked]);
  // reverse() changes the array in place, so levelBlocks has to return a fresh one per call; a
  // shared array would flip its order on every render.
  const blocks = levelBlocks(total).reverse();
  return (
    <div className="min-h-0 flex-1 overflow-y-auto overflow-x-hidden" data-tutorial-id="situations-content">
      <div className="mx-auto flex w-full max-w-md flex-col">
        {blocks.map((block) => (
          <Block key={block.first} block={block} {...props} />
        ))}
      </div>
    </div>
  );
}
