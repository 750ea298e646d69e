// The three challenge buttons of a friend's row. Each takes its challenge as a prop; a mode
// whose challenge is not given yet says so instead of doing nothing, so wiring it later is one
// prop on the friends screen's line.
import type { ReactNode } from 'react';
import { Goal, Swords, UserRound } from 'lucide-react';
import { useLanguage } from '../../app/i18n/languageContext';
import type { FriendEntry } from '../../app/shell/onlinePlay';
import { Button } from '../../ui/button';
import { toast } from '../../ui/toastStore';

export type Challenge = (friend: FriendEntry) => Promise<void>;

interface ChallengeButtonProps {
  friend: FriendEntry;
  challenge?: Challenge;
}

function ChallengeButton({ friend, challenge, icon, labelKey, titleKey, tutorialId }: ChallengeButtonProps & { icon: ReactNode; labelKey: string; titleKey: string; tutorialId: string }) {
  const { t } = useLanguage();
  const press = () => {
    if (challenge) void challenge(friend);
    else toast({ title: t('friends.modeNotAvailableTitle'), description: t('friends.modeNotAvailableDesc') });
  };
  return (
    <Button size="sm" variant="secondary" className="px-2" onClick={press} title={t(titleKey)} data-tutorial-id={tutorialId} data-challenge-ready={challenge ? 'true' : 'false'}>
      {icon}
      <span>{t(labelKey)}</span>
    </Button>
  );
}

export const MatchChallengeButton = (p: ChallengeButtonProps) => (
  <ChallengeButton {...p} icon={<Swords className="h-4 w-4" />} labelKey="friends.matchButton" titleKey="friends.matchButtonTitle" tutorialId="friends-match-button" />
);

export const PenaltyChallengeButton = (p: ChallengeButtonProps) => (
  <ChallengeButton {...p} icon={<Goal className="h-4 w-4" />} labelKey="friends.penaltyButton" titleKey="friends.penaltyButtonTitle" tutorialId="friends-penalty-button" />
);

export const HeadChallengeButton = (p: ChallengeButtonProps) => (
  <ChallengeButton {...p} icon={<UserRound className="h-4 w-4" />} labelKey="friends.headButton" titleKey="friends.headButtonTitle" tutorialId="friends-head-button" />
);
