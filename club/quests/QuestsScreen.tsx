// Screen "quests": the quests offered at the player's level, their progress, and the claim.
import { ArrowLeft } from 'lucide-react';
import { useRef, useState } from 'react';
import type { GameConfig, Quest } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import { useLanguage } from '../../app/i18n/languageContext';
import { runPlayerGrant } from '../../app/playerGrant';
import { Button } from '../../ui/button';
import { toast } from '../../ui/toastStore';
import { Progress, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../../ui/controls';
import { PICKER_LIST_FITS_SCREEN } from '../team/pickerFit';
import { useOptionalFirestore } from '../team/screenProps';
import type { ScreenUser } from '../team/screenProps';
import { decideQuestClaim, questGrant } from './claimQuest';
import { evaluateQuestCondition, QUEST_CATEGORIES, visibleQuests } from './questConditions';
import type { QuestCategory } from './questConditions';

/**
 * The quests come from gameConfig and the progress from playerData. The screen changes neither, so
 * the effect of a claim becomes visible when the caller passes new playerData.
 */
export interface QuestsScreenProps {
  /**
   * May be null: the list still renders, and a claim then hands runPlayerGrant an undefined uid.
   */
  user: ScreenUser | null;
  playerData: PlayerData;
  gameConfig: GameConfig;
  setCurrentScreen(screen: string): void;
  setIsLoading(busy: boolean): void;
}

/**
 * Lists the visible quests of the chosen category and runs claims. What is shown comes from the
 * playerData at hand, while a claim is decided again by decideQuestClaim inside the grant, so an
 * enabled button is no promise that the reward will be given.
 */
export function QuestsScreen({ user, playerData, gameConfig, setCurrentScreen, setIsLoading }: QuestsScreenProps) {
  const { t } = useLanguage();
  const firestore = useOptionalFirestore();
  const [category, setCategory] = useState<QuestCategory>('all');
  // A quest whose claim is on its way takes no second click; the transaction refuses one anyway.
  const claiming = useRef(new Set<string>());
  // Mirrors the ref for rendering. The ref changes at once and so catches a second click before
  // the next render; the state causes that render and disables the button. Neither does both jobs.
  const [claimingIds, setClaimingIds] = useState<readonly string[]>([]);
  // Worked out on each render, so a change of category, level or config shows without an effect.
  // An empty result brings up the "no quests" text.
  const quests = visibleQuests(gameConfig, playerData, category);

  // Claims one quest: repeated clicks and owned cards stop early, then the quest is marked as
  // pending, the grant runs, and the mark is removed. Different quests can be pending side by
  // side, since marks are kept by id.
  const claim = async (quest: Quest) => {
    if (claiming.current.has(quest.id)) return;
    // Gives the toast below and the refusal texts of the grant the same title.
    const error = (description: string) => ({ title: t('common.error'), description });
    const grant = questGrant(quest);
    // A card already owned can never be claimed; say so without going to the server.
    if (grant.kind === 'card' && (playerData.ownedCards ?? []).includes(grant.cardId)) {
      // Returns before the quest is marked as pending, so there is no mark to clear on this path.
      toast({ ...error(t('quests.alreadyOwnCard', { id: grant.cardId })), variant: 'destructive' });
      return;
    }
    // Set before the first await; otherwise a quick second click could pass the check at the top.
    claiming.current.add(quest.id);
    // The updater form keeps the ids of other claims that are pending at the same time, which a
    // list captured by this closure could lack.
    setClaimingIds((ids) => [...ids, quest.id]);
    await runPlayerGrant({ firestore, uid: user?.id, setIsLoading }, decideQuestClaim(quest, gameConfig), {
      logPrefix: 'Failed to claim reward:',
      failure: error(t('quests.claimFail')),
      offline: error(t('common.offlineTransaction')),
      unavailable: error(t('quests.claimFail')),
      refusals: {
        'already-own-card': error(t('quests.alreadyOwnCard', { id: quest.reward?.cardId ?? '' })),
        'already-claimed': error(t('quests.alreadyClaimed')),
        'not-met': error(t('quests.notMetAnyMore')),
      },
      // The text follows the grant that was made. A kind other than coins or card supplies no
      // text.
      success: (grant) =>
        grant.kind === 'coins'
          ? { title: t('quests.rewardClaimedTitle'), description: t('quests.gotCoinsDesc', { amount: grant.amount }) }
          : grant.kind === 'card'
            ? { title: t('quests.rewardClaimedTitle'), description: t('quests.gotCardDesc', { id: grant.cardId }) }
            : undefined,
    });
    // Ref and state have to be cleared together: an id left in the ref would swallow later clicks,
    // and one left in the state would keep the button disabled.
    claiming.current.delete(quest.id);
    setClaimingIds((ids) => ids.filter((id) => id !== quest.id));
  };

  return (
    <div className="flex h-dvh w-full flex-col bg-gradient-to-b from-slate-900 to-slate-950 text-white" data-screen="quests">
      <header className="flex flex-wrap items-center gap-2 border-b border-white/10 px-3 py-2">
        <h1 className="mr-auto text-xl font-bold">{t('quests.title')}</h1>
        <Select value={category} onValueChange={(v) => setCategory(v as QuestCategory)}>
          <SelectTrigger className="w-44" aria-label={t('quests.filterPlaceholder')} data-testid="quest-category">
            <SelectValue placeholder={t('quests.filterPlaceholder')} />
          </SelectTrigger>
          <SelectContent className={PICKER_LIST_FITS_SCREEN}>
            {QUEST_CATEGORIES.map((c) => (
              <SelectItem key={c.id} value={c.id}>
                {t(c.labelKey)}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
        <Button variant="outline" data-tutorial-id="back-button" onClick={() => setCurrentScreen('menu')}>
          <ArrowLeft className="h-4 w-4" />
          {t('common.back')}
        </Button>
      </header>
      <div className="flex-1 overflow-y-auto p-3" data-tutorial-id="quests-list">
        {quests.length === 0 ? (
          <div className="mx-auto mt-8 max-w-md text-center">
            <p className="text-lg font-bold">{t('quests.noQuests')}</p>
            <p className="text-sm text-white/60">{t('quests.noQuestsDesc')}</p>
          </div>
        ) : (
          <ul className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
            {quests.map((quest) => {
              // The button goes by `met`, while progress and target only feed the text and the
              // bar.
              const { met, progress, target } = evaluateQuestCondition(quest.condition, playerData, gameConfig);
              // Anything other than coins is worded as a card. Missing amounts read as 0 and
              // missing card ids as an empty string, so an incomplete quest still renders.
              const reward =
                quest.reward?.type === 'coins'
                  ? t('quests.coinsReward', { amount: quest.reward.amount ?? 0 })
                  : t('quests.cardReward', { id: quest.reward?.cardId ?? '' });
              // The bar takes a percentage: 3 of 4 gives 75, and 7 of 5 is capped at 100 although
              // the text still says 7/5. A target of 0 gives an empty bar instead of a division by
              // zero.
              return (
                <li key={quest.id} className="flex flex-col gap-2 rounded-xl border border-white/10 bg-white/5 p-3" data-quest-id={quest.id}>
                  <h2 className="font-bold">{quest.name}</h2>
                  <p className="whitespace-pre-line text-sm text-white/70">{quest.description}</p>
                  <p className="text-sm">
                    {t('quests.progress')}: {progress}/{target}
                  </p>
                  <Progress value={target > 0 ? Math.min(100, (progress / target) * 100) : 0} className="h-2" />
                  <p className="text-sm">
                    {t('quests.reward')}: {reward} (+{quest.rewardLevel} {t('quests.levels')})
                  </p>
                  <Button className="mt-auto w-full" disabled={!met || claimingIds.includes(quest.id)} onClick={() => void claim(quest)}>
                    {met ? t('quests.claim') : t('quests.inProgress')}
                  </Button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
