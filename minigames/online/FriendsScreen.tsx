// Screen "friends": find players by the exact name of their club, answer friend requests, keep
// the friends list, and challenge a friend to a penalty duel (and, once they are wired, to an
// online 3D match or head soccer).
import { useEffect, useMemo, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { Search, Trash2, UserPlus } from 'lucide-react';
import { collection, deleteDoc, doc, onSnapshot, query, setDoc, where } from '../../app/backend/firestore';
import type { Firestore } from '../../app/backend/firestore';
import { errorEmitter } from '../../app/backend/errorEmitter';
import { FirestorePermissionError } from '../../app/backend/FirestorePermissionError';
import { useLanguage } from '../../app/i18n/languageContext';
import type { PlayerData } from '../../app/records/playerData';
import { runWrite } from '../../app/runWrite';
import type { FriendEntry } from '../../app/shell/onlinePlay';
import { ScreenFrame } from '../../app/shell/ScreenFrame';
import type { ScreenId } from '../../app/shell/shellTypes';
import { Button } from '../../ui/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../ui/card';
import { Input } from '../../ui/input';
import { toast } from '../../ui/toastStore';
import { HeadChallengeButton, MatchChallengeButton, PenaltyChallengeButton } from './ChallengeButtons';
import type { Challenge } from './ChallengeButtons';
import {
  acceptRequestBatch,
  busyInDuel,
  FRIEND_REQUESTS,
  friendRequestRecord,
  loadFriends,
  removeFriendBatch,
  searchExclusions,
  searchPlayers,
} from './friends';
import type { FriendRequest } from './friends';
import { DUEL_COLLECTION, newPenaltyDuel } from './penaltyDuel';

/**
 * Three sources feed the page: a search the player starts, two live listeners on the friend
 * requests, and the ids in `playerData.friendIds`, from which the friends' entries are loaded. The
 * handlers for accepting, declining and removing only write to the database; their effect comes
 * back through the listeners or a changed `friendIds`, not through local state. Ids that are
 * already connected with the player are kept out of the search, both when it runs and when its
 * results are drawn. Longer operations hold the shell's loading state through `setIsLoading` and
 * have to release it on every way out.
 */
export interface FriendsScreenProps {
  user: { id: string; displayName: string };
  playerData: PlayerData;
  firestore: Firestore | null;
  setCurrentScreen: (screen: ScreenId) => void;
  setIsLoading: (busy: boolean) => void;
  /** The online 3D challenge; without it the button says the mode is not available yet. */
  onChallenge?: Challenge;
  /** The online head-soccer challenge; likewise. */
  onHeadChallenge?: Challenge;
}

export function FriendsScreen({ user, playerData, firestore, setCurrentScreen, setIsLoading, onChallenge, onHeadChallenge }: FriendsScreenProps) {
  const { t } = useLanguage();
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<FriendEntry[]>([]);
  const [friends, setFriends] = useState<FriendEntry[]>([]);
  const [incoming, setIncoming] = useState<FriendRequest[]>([]);
  // The ids this player has already sent a request to, filled by the second listener below and
  // used only to leave those players out of the search.
  const [asked, setAsked] = useState<ReadonlySet<string>>(() => new Set());
  const friendIds = playerData.friendIds;
  // The ids as text, so that the effect below depends on their content and not on the array's
  // identity: a new `playerData` with the same friends does not load them again. A missing list
  // and an empty one both give '[]'.
  const idsKey = JSON.stringify(friendIds ?? []);

  // Loads the entries for the current ids. `live` belongs to one run of the effect: the cleanup
  // sets it to false, so a slow answer for an older list of ids cannot overwrite a newer one, nor
  // arrive after the screen has closed.
  useEffect(() => {
    const ids = JSON.parse(idsKey) as string[];
    let live = true;
    if (!firestore || ids.length === 0) {
      // With no database or no ids there is nothing to load, but the list must still be emptied,
      // or the last removed friend would stay on show. The state is set in a microtask instead of
      // directly in the effect, and it obeys `live` like the loaded answer.
      void Promise.resolve().then(() => live && setFriends([]));
      return () => void (live = false);
    }
    void loadFriends(firestore, ids, t('common.player')).then((entries) => live && setFriends(entries));
    return () => void (live = false);
  }, [firestore, idsKey, t]);

  // Both listeners live as long as the same database and user; a change of either stops them and
  // opens new ones for the new user.
  useEffect(() => {
    if (!firestore) return;
    const requests = collection(firestore, FRIEND_REQUESTS);
    // Requests addressed to this player. The document's own id is spread in last, so it wins over
    // an `id` field in the data; accepting and declining depend on it to reach the right document.
    const stopIncoming = onSnapshot(
      query(requests, where('toUserId', '==', user.id)),
      (snap) => setIncoming(snap.docs.map((d) => ({ ...(d.data() as Omit<FriendRequest, 'id'>), id: d.id }))),
      (error) => {
        console.error('Permission error listening to friend requests:', error);
        // Besides the log, a failure here is passed on to the app's error emitter; the listener
        // for sent requests below only logs.
        errorEmitter.emit('permission-error', new FirestorePermissionError({ path: FRIEND_REQUESTS, operation: 'list' }));
      },
    );
    // Requests this player has sent. Only the receivers' ids are kept, and as a set, so two
    // requests to the same player count once.
    const stopSent = onSnapshot(
      query(requests, where('fromUserId', '==', user.id)),
      (snap) => setAsked(new Set(snap.docs.map((d) => String(d.data().toUserId)))),
      (error) => console.error('Permission error listening to sent requests:', error),
    );
    return () => {
      stopIncoming();
      stopSent();
    };
  }, [firestore, user.id]);

  // Used twice: `searchPlayers` gets it to leave these players out, and the filter below applies
  // the newest version to results found earlier. It is rebuilt only when one of its four inputs
  // changes.
  const excluded = useMemo(() => searchExclusions(user.id, friendIds, incoming, asked), [user.id, friendIds, incoming, asked]);
  // Whoever became a friend, asked or was asked since the search drops out of its results.
  const shownResults = results.filter((r) => !excluded.has(r.id));

  // Looks up the trimmed text. Blank input returns before the loading state is set, so pressing
  // Enter in an empty field does nothing.
  const runSearch = async () => {
    const text = searchText.trim();
    if (text === '') return;
    setIsLoading(true);
    try {
      // Thrown inside the `try` on purpose of control flow: a missing database then ends like a
      // failed search, with the error toast and the loading state released.
      if (!firestore) throw new Error('No document database');
      const found = await searchPlayers(firestore, text, excluded);
      // Set even when nothing was found, so the results of the previous search do not stay under
      // the new text. After an error the old results remain.
      setResults(found);
      if (found.length === 0) toast({ title: t('friends.notFoundTitle'), description: t('friends.notFoundDesc') });
    } catch (error) {
      console.error('Error searching players:', error);
      toast({ title: t('friends.searchErrorTitle'), description: t('friends.searchErrorDesc'), variant: 'destructive' });
    } finally {
      setIsLoading(false);
    }
  };

  // The common shape of the failure toasts: one general title, with the description telling which
  // action failed.
  const failure = (description: string) => ({ title: t('friends.genericError'), description });
  // `runWrite` takes a busy setter as its first argument. This empty one is for writes that should
  // not touch the loading state, either because they run without it or because the caller already
  // holds it.
  const noBusy = () => {};

  // Stores a request for one search result. The record is built inside the callback, so its time
  // is that of the write, and its `id` also names the document.
  const sendRequest = async (entry: FriendEntry) => {
    const { ok } = await runWrite(
      noBusy,
      async () => {
        const request = friendRequestRecord(user, entry, Date.now());
        await setDoc(doc(firestore!, FRIEND_REQUESTS, request.id), request);
      },
      {
        logPrefix: 'Error sending friend request:',
        failure: failure(t('friends.requestSendFail')),
        success: { title: t('friends.requestSentTitle'), description: t('friends.requestSentDesc', { name: entry.displayName }) },
      },
    );
    // Takes the row away only after a successful write; after a failure it stays and can be
    // pressed again. The filter works on the current list, so two requests finishing close
    // together do not bring back each other's row.
    if (ok) setResults((list) => list.filter((r) => r.id !== entry.id));
  };

  // Commits the whole acceptance as one batch under the loading state. No list is changed here:
  // the request leaves when the listener reports it gone, and the new friend appears once
  // `friendIds` contains the id.
  const acceptRequest = (request: FriendRequest) =>
    runWrite(setIsLoading, () => acceptRequestBatch(firestore!, user.id, request).commit(), {
      logPrefix: 'Error accepting friend request:',
      failure: failure(t('friends.requestAcceptFail')),
      success: { title: t('friends.friendAddedTitle'), description: t('friends.friendAddedDesc', { name: request.fromUserName }) },
    });

  // Declining is just deleting the request document; the row goes with the listener's next
  // snapshot. The path and operation are passed along to describe a refused permission.
  const declineRequest = (request: FriendRequest) =>
    runWrite(noBusy, () => deleteDoc(doc(firestore!, FRIEND_REQUESTS, request.id)), {
      logPrefix: 'Error declining friend request:',
      failure: failure(t('friends.requestDeclineFail')),
      success: { title: t('friends.requestDeclinedTitle') },
      permissionError: { path: `${FRIEND_REQUESTS}/${request.id}`, operation: 'delete' },
    });

  // Removes the friendship through one batch. The row stays until `playerData.friendIds` arrives
  // without this id and the loading effect runs again.
  const removeFriend = (friendId: string) =>
    runWrite(setIsLoading, () => removeFriendBatch(firestore!, user.id, friendId).commit(), {
      logPrefix: 'Error removing friend:',
      failure: failure(t('friends.friendRemoveFail')),
      success: { title: t('friends.friendRemovedTitle') },
    });

  // Checks first, then writes: the duel is stored under the friend's id, so `setDoc` would replace
  // a duel already lying there. The outer `try` holds the loading state across both steps, and
  // each early `return` still passes through its `finally`.
  const challengeToPenalties = async (entry: FriendEntry) => {
    setIsLoading(true);
    try {
      let busy: 'friend' | 'self' | null;
      // The check has its own `try` because a failed check leaves it unknown whether either player
      // is busy; the function then reports the failure and stops without writing.
      try {
        busy = await busyInDuel(firestore!, user.id, entry.id);
      } catch (error) {
        console.error('Error creating penalty shootout:', error);
        toast({ ...failure(t('friends.penaltyChallengeFail')), variant: 'destructive' });
        return;
      }
      // Null means both are free. 'friend' and 'self' lead to different texts, so the player
      // learns whose duel is in the way.
      if (busy) {
        toast({ ...failure(t(busy === 'friend' ? 'friends.penaltyAlreadyActive' : 'friends.penaltyOwnDuelActive')), variant: 'destructive' });
        return;
      }
      // The challenge text is translated here, in the challenger's language, before it goes into
      // the duel.
      const duel = newPenaltyDuel(user, entry, t('friends.penaltyChallengeMessage', { name: user.displayName }), Date.now());
      const path = `${DUEL_COLLECTION}/${entry.id}`;
      // `noBusy`, since the loading state is already held by this function; a second setter inside
      // would release it before the outer `finally`.
      await runWrite(noBusy, () => setDoc(doc(firestore!, DUEL_COLLECTION, entry.id), duel), {
        logPrefix: 'Error creating penalty shootout:',
        failure: failure(t('friends.penaltyChallengeFail')),
        success: { title: t('friends.penaltyChallengeSentTitle'), description: t('friends.penaltyChallengeSentDesc', { name: entry.displayName }) },
        permissionError: { path, operation: 'create', requestResourceData: duel },
      });
    } finally {
      setIsLoading(false);
    }
  };

  // Wraps a challenge given by the shell with the loading state. A failure is logged and goes no
  // further, which matters because the button starts the challenge without waiting for its
  // promise.
  const runChallenge = (challenge: Challenge) => async (entry: FriendEntry) => {
    setIsLoading(true);
    try {
      await challenge(entry);
    } catch (error) {
      console.error('Challenge failed:', error);
    } finally {
      setIsLoading(false);
    }
  };

  // Enter in the field does the same as the search button beside it.
  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') void runSearch();
  };

  // In the friends list the match and head challenges are wrapped only if their prop was given.
  // Wrapping an undefined one would hand the button a function, and it would no longer show its
  // "not available" toast. The penalty challenge is always there.
  return (
    <ScreenFrame setCurrentScreen={setCurrentScreen} title={t('friends.title')} rootProps={{ 'data-friends-screen': '' }}>
      <div className="relative min-h-0 flex-1 overflow-y-auto px-[max(0.75rem,env(safe-area-inset-left))] py-3">
        <div className="grid grid-cols-1 items-start gap-3 md:grid-cols-2 lg:grid-cols-3">
          <Card data-tutorial-id="friends-search" data-friends-card="search">
            <CardHeader className="p-4">
              <CardTitle className="text-lg">{t('friends.findPlayer')}</CardTitle>
              <CardDescription>{t('friends.findPlayerDesc')}</CardDescription>
            </CardHeader>
            <CardContent className="flex flex-col gap-2 p-4 pt-0">
              <div className="flex gap-2">
                <Input
                  value={searchText}
                  onChange={(e) => setSearchText(e.target.value)}
                  onKeyDown={onSearchKey}
                  placeholder={t('friends.teamNamePlaceholder')}
                  aria-label={t('friends.teamNamePlaceholder')}
                  enterKeyHint="search"
                />
                <Button onClick={() => void runSearch()}>
                  <Search className="h-4 w-4" />
                  {t('friends.search')}
                </Button>
              </div>
              {shownResults.map((entry) => (
                <div key={entry.id} className="flex items-center justify-between gap-2 rounded-md bg-white/5 px-3 py-2" data-search-result={entry.id}>
                  <span className="truncate font-semibold">{entry.displayName}</span>
                  <Button size="sm" onClick={() => void sendRequest(entry)}>
                    <UserPlus className="h-4 w-4" />
                    {t('friends.add')}
                  </Button>
                </div>
              ))}
            </CardContent>
          </Card>

          <Card data-tutorial-id="friends-requests" data-friends-card="requests">
            <CardHeader className="p-4">
              <CardTitle className="text-lg">{t('friends.friendRequests')}</CardTitle>
            </CardHeader>
            <CardContent className="flex flex-col gap-2 p-4 pt-0">
              {incoming.length === 0 && <p className="text-sm text-white/60">{t('friends.noNewRequests')}</p>}
              {incoming.map((request) => (
                <div key={request.id} className="flex flex-wrap items-center justify-between gap-2 rounded-md bg-white/5 px-3 py-2" data-friend-request={request.fromUserId}>
                  <span className="min-w-0 truncate font-semibold">{request.fromUserName}</span>
                  <div className="flex gap-2">
                    <Button size="sm" variant="outline" onClick={() => void acceptRequest(request)}>
                      {t('friends.accept')}
                    </Button>
                    <Button size="sm" variant="destructive" onClick={() => void declineRequest(request)}>
                      {t('friends.decline')}
                    </Button>
                  </div>
                </div>
              ))}
            </CardContent>
          </Card>

          <Card data-tutorial-id="friends-list" data-friends-card="list" className="md:col-span-2 lg:col-span-1">
            <CardHeader className="p-4">
              <CardTitle className="text-lg">{t('friends.myFriends')}</CardTitle>
            </CardHeader>
            <CardContent className="flex flex-col gap-2 p-4 pt-0">
              {friends.length === 0 && <p className="text-sm text-white/60">{t('friends.noFriendsYet')}</p>}
              {friends.map((friend) => (
                <div key={friend.id} className="flex flex-wrap items-center justify-between gap-2 rounded-md bg-white/5 px-3 py-2" data-friend={friend.id}>
                  <span className="min-w-[7rem] flex-1 truncate font-semibold">{friend.displayName}</span>
                  <div className="flex shrink-0 gap-1.5">
                    <MatchChallengeButton friend={friend} challenge={onChallenge && runChallenge(onChallenge)} />
                    <PenaltyChallengeButton friend={friend} challenge={challengeToPenalties} />
                    <HeadChallengeButton friend={friend} challenge={onHeadChallenge && runChallenge(onHeadChallenge)} />
                    <Button size="sm" variant="destructive" onClick={() => void removeFriend(friend.id)} aria-label={t('friends.removeFriend')} title={t('friends.removeFriend')}>
                      <Trash2 className="h-4 w-4" />
                    </Button>
                  </div>
                </div>
              ))}
            </CardContent>
          </Card>
        </div>
      </div>
    </ScreenFrame>
  );
}
