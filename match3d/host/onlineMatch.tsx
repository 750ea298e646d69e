// What an online match adds to the host screen: the relay of inputs and snapshots between the
// realtime tree and the engine, the guest's completion from the ended room, the watchdog that
// lets a guest go when his host has gone, the reaction emotes and a way out.
import { useEffect, useRef, useState } from 'react';
import { onChildAdded, onValue, push, ref, remove } from '../../app/backend/database';
import type { useDatabase } from '../../app/providers/provider';
import type { Match3DOverlayProps } from '../../app/shell/overlayTable';
import { REACTION_EMOJIS } from '../../competitions/displayTables';
import { deleteRoom } from '../../minigames/online/rooms';
import { toast } from '../../ui/toastStore';
import { endedRoomResult } from '../engine/online/guest';
import type { Match3DControl } from '../render/control';

export type OnlineRole = 'host' | 'guest';

/** Without a snapshot for this long the guest's host is taken to have gone. */
export const GUEST_WATCHDOG_MS = 15000;
const WATCHDOG_TICK_MS = 1000;
/** Each emote's record lives this long; its sender removes it. */
export const EMOTE_RECORD_MS = 6000;
const EMOTE_SHOWN_MS = 2600;

type Database = NonNullable<ReturnType<typeof useDatabase>>;
type Latest = { current: { onComplete: Match3DOverlayProps['onComplete']; onExit: () => void; t: (key: string) => string } };

interface ShownEmote {
  key: string;
  emoji: string;
  from: OnlineRole;
}

/** Only the six reactions of the table are drawn: an emote is text from another browser. */
export function shownEmote(key: string | null, value: unknown): ShownEmote | null {
  if (!key || value === null || typeof value !== 'object') return null;
  const v = value as { from?: unknown; emoji?: unknown };
  if (v.from !== 'host' && v.from !== 'guest') return null;
  if (typeof v.emoji !== 'string' || !REACTION_EMOJIS.includes(v.emoji)) return null;
  return { key, emoji: v.emoji, from: v.from };
}

/** Writes one emote and removes it after its time; failures of either are of no consequence. */
function sendEmote(database: Database, roomId: string, role: OnlineRole, emoji: string): void {
  const created = push(ref(database, `pvp_rooms/${roomId}/emotes`), { from: role, emoji, t: Date.now() });
  created.then(
    () => setTimeout(() => void remove(created).catch(() => {}), EMOTE_RECORD_MS),
    () => {},
  );
}

export interface OnlineMatchProps {
  database: Database;
  role: OnlineRole;
  roomId: string;
  ready: boolean;
  controlRef: { current: Match3DControl | null };
  goneRef: { current: boolean };
  /** Set once this screen's own match has its result: the room may go after that. */
  finishedRef: { current: boolean };
  latest: Latest;
}

export function OnlineMatch({ database, role, roomId, ready, controlRef, goneRef, finishedRef, latest }: OnlineMatchProps) {
  const [emotes, setEmotes] = useState<ShownEmote[]>([]);
  const closedRef = useRef(false);

  useEffect(() => {
    if (!ready) return;
    closedRef.current = false;
    const room = `pvp_rooms/${roomId}`;
    const offs: (() => void)[] = [];
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Closing without a result: the other player has gone, or the connection with him.
    const opponentLeft = () => {
      if (closedRef.current || goneRef.current || finishedRef.current) return;
      closedRef.current = true;
      const { t, onExit } = latest.current;
      toast({ variant: 'destructive', title: t('onlinePvp.opponentLeftTitle'), description: t('onlinePvp.opponentLeftDesc') });
      onExit();
    };

    if (role === 'host') {
      offs.push(
        onValue(ref(database, `${room}/input`), (snap) => {
          if (snap.exists()) controlRef.current?.sendRemoteInput(snap.val());
        }),
      );
    } else {
      let lastSnapshotAt = Date.now();
      offs.push(
        onValue(ref(database, `${room}/snapshot`), (snap) => {
          if (!snap.exists()) return;
          lastSnapshotAt = Date.now();
          controlRef.current?.applyRemoteSnapshot(snap.val());
        }),
      );
      const watchdog = setInterval(() => {
        if (Date.now() - lastSnapshotAt > GUEST_WATCHDOG_MS) opponentLeft();
      }, WATCHDOG_TICK_MS);
      offs.push(() => clearInterval(watchdog));
    }

    offs.push(
      onValue(
        ref(database, room),
        (snap) => {
          const value: unknown = snap.val();
          if (value === null) {
            opponentLeft();
            return;
          }
          if (role !== 'guest' || closedRef.current || goneRef.current) return;
          const result = endedRoomResult(value);
          if (!result) return;
          // The guest's engine never finishes by itself: the host's ended room is its result.
          closedRef.current = true;
          finishedRef.current = true;
          void latest.current.onComplete(result);
        },
        () => opponentLeft(),
      ),
    );

    offs.push(
      onChildAdded(ref(database, `${room}/emotes`), (snap) => {
        const emote = shownEmote(snap.key, snap.val());
        if (!emote) return;
        setEmotes((list) => (list.some((e) => e.key === emote.key) ? list : [...list, emote]));
        timers.push(setTimeout(() => setEmotes((list) => list.filter((e) => e.key !== emote.key)), EMOTE_SHOWN_MS));
      }),
    );
    return () => {
      for (const off of offs) off();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [database, role, roomId, ready, controlRef, goneRef, finishedRef, latest]);

  const leave = () => {
    if (closedRef.current) return;
    closedRef.current = true;
    // The room goes with the match: the other player's screen sees it gone and lets him go.
    void deleteRoom(database, roomId);
    latest.current.onExit();
  };

  const { t } = latest.current;
  return (
    <>
      <button
        type="button"
        data-noengine="true"
        data-online-leave=""
        onClick={leave}
        className={
          'absolute right-[max(0.5rem,env(safe-area-inset-right))] z-[30] rounded-md border border-white/30 bg-black/60 px-2 py-1 text-xs font-bold text-white ' +
          (role === 'host' ? 'top-[calc(max(0.5rem,env(safe-area-inset-top))+2rem)]' : 'top-[max(0.5rem,env(safe-area-inset-top))]')
        }
      >
        {t('onlinePvp.leaveMatch')}
      </button>
      <div className="absolute bottom-[6px] left-1/2 z-[30] flex -translate-x-1/2 gap-1" data-emote-bar="">
        {REACTION_EMOJIS.map((emoji) => (
          <button
            key={emoji}
            type="button"
            data-noengine="true"
            data-emote={emoji}
            onClick={() => sendEmote(database, roomId, role, emoji)}
            className="h-9 w-9 rounded-full border border-white/25 bg-black/45 text-lg leading-none"
          >
            {emoji}
          </button>
        ))}
      </div>
      {emotes.map((e, i) => (
        <div
          key={e.key}
          data-emote-shown={e.emoji}
          data-emote-from={e.from}
          className="pointer-events-none absolute z-[31] animate-bounce text-6xl [animation-duration:2.4s]"
          style={{ left: e.from === role ? '20%' : '75%', bottom: `${18 + 8 * (i % 4)}%` }}
        >
          {e.emoji}
        </div>
      ))}
    </>
  );
}
