// Head soccer: the difficulty menu, the match on a 640 × 320 canvas and the result card. The
// match itself is the headless state record of ./physics, stepped at a fixed 60 Hz from the frame
// loop; the screen only reads it back when something shown changes. Online, against a friend,
// the host's device runs that record with the guest's requests (./online) and the guest's device
// draws the host's snapshots: the host is always the left figure.
import { useEffect, useRef, useState } from 'react';
import { useAudio } from '../../app/audio/useAudio';
import { useDatabase } from '../../app/providers/provider';
import { useLanguage } from '../../app/i18n/languageContext';
import type { HeadSoccerResult } from '../../app/shell/onlinePlay';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { celebrate } from '../celebrate';
import { createFixedStepper } from '../fixedStep';
import { drawHeadSoccerField } from './draw';
import { endHeadRoom, watchHeadRoom, watchHeadRoomChild, writeHeadRoomInput, writeHeadRoomSnapshot } from '../online/rooms';
import {
  applyGuestRequests,
  createGuestRelay,
  createHostRelay,
  dueGuestInput,
  dueSnapshot,
  finalSnapshot,
  guestPress,
  guestSteering,
  mirrorSnapshot,
  OPPONENT_GONE_MS,
  sanitizeRemoteInput,
} from './online';
import type { HeadSoccerSnapshot } from '../../app/records/online';
import {
  activateFreeze,
  activateGiant,
  createHeadSoccerState,
  DEFAULT_HEAD_SOCCER_ABILITIES,
  HEAD_SOCCER_PHYSICS as P,
  headSoccerResult,
  shootHeadSoccerBall,
  stepHeadSoccer,
} from './physics';
import type { HeadSoccerAbilities, HeadSoccerDifficulty, HeadSoccerInput, HeadSoccerState } from './physics';

/** An online match against a friend, in place of the computer. */
export interface HeadSoccerOnline {
  isHost: boolean;
  roomId: string;
  /**
   * Takes precedence over the component's own `onComplete` when both are given.
   */
  onComplete: (result: HeadSoccerResult) => void;
}

export interface HeadSoccerGameProps {
  /**
   * The name of whoever sits at this device, `opponentName` being the other side; which of them
   * stands on the left is decided in the component.
   */
  teamName?: string;
  opponentName?: string;
  initialDifficulty?: HeadSoccerDifficulty;
  initialGameState?: 'menu' | 'playing';
  onComplete?: (result: HeadSoccerResult) => void;
  onBack: () => void;
  online?: HeadSoccerOnline;
}

/** "left": the other player of an online match went away; the match ends without a result. */
type GameState = 'menu' | 'playing' | 'finished' | 'left';

/** What the screen shows of the match; changes only on goals, ticks, abilities and the end. */
interface Shown {
  secondsLeft: number;
  /**
   * `player` is the left figure's score and `ai` the right one's, online as well: there `ai` holds
   * the guest's goals.
   */
  score: { player: number; ai: number };
  scorer: string | null;
  abilities: HeadSoccerAbilities;
}

/**
 * The match record is changed in place, so score and abilities are copied. Without the copies the
 * last shown values would change along with the match and no difference would ever be noticed.
 */
const shownOf = (m: HeadSoccerState, side: 'left' | 'right'): Shown => ({ secondsLeft: m.secondsLeft, score: { ...m.score }, scorer: m.scorer, abilities: structuredClone(m.abilities[side]) });
const sameShown = (a: Shown, b: Shown) =>
  a.secondsLeft === b.secondsLeft && a.score.player === b.score.player && a.score.ai === b.score.ai && a.scorer === b.scorer &&
  JSON.stringify(a.abilities) === JSON.stringify(b.abilities);

/**
 * Keys the match takes for itself while it runs; any other key keeps its usual effect in the
 * browser. The names are compared with `e.key`, so the space bar is ' '.
 */
const KEY_CODES = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'a', 'd', 'w', ' ', 'q', 'e'];

const DIFFICULTIES: { id: HeadSoccerDifficulty; colour: string }[] = [
  { id: 'easy', colour: 'text-emerald-400' },
  { id: 'medium', colour: 'text-yellow-300' },
  { id: 'hard', colour: 'text-red-400' },
];

/**
 * The match lives in a mutable record that the frame loop advances outside React, while `shown`
 * holds the few values the page displays. Input handlers only note keys, pointer and presses in
 * refs or act on the record directly. A new match object is what makes the loop start over.
 */
export function HeadSoccerGame({ teamName = 'Hráč', opponentName = 'AI', initialDifficulty = 'medium', initialGameState = 'menu', onComplete, onBack, online }: HeadSoccerGameProps) {
  const { t } = useLanguage();
  const { playMatchMusic, stopMatchMusic, playSoundEffect } = useAudio();
  const database = useDatabase();
  // Both screens show the host on the left: the guest's own figure is the right one.
  const isGuest = online !== undefined && !online.isHost;
  // With "Eva" as the guest and "Jan" as the host, both devices show Jan on the left and Eva on
  // the right.
  const leftName = isGuest ? opponentName : teamName;
  const rightName = isGuest ? teamName : opponentName;
  // An online match skips the menu: there is no difficulty to choose, and both players are already
  // in the room.
  const [gameState, setGameState] = useState<GameState>(online ? 'playing' : initialGameState);
  const [difficulty, setDifficulty] = useState<HeadSoccerDifficulty>(initialDifficulty);
  // Kept in state for its identity alone, as its fields change without a render. It is null until
  // a level is picked in the menu.
  const [match, setMatch] = useState<HeadSoccerState | null>(() =>
    online
      ? createHeadSoccerState({ left: leftName, right: rightName }, isGuest ? 'drop' : 'kickoff')
      : initialGameState === 'playing'
        ? createHeadSoccerState({ left: teamName, right: opponentName }, 'drop')
        : null,
  );
  const [shown, setShown] = useState<Shown>(() => ({ secondsLeft: P.matchSeconds, score: { player: 0, ai: 0 }, scorer: null, abilities: DEFAULT_HEAD_SOCCER_ABILITIES }));
  const [winner, setWinner] = useState('');
  const canvas = useRef<HTMLCanvasElement>(null);
  const keys = useRef(new Set<string>());
  // The horizontal target in canvas units, not screen pixels; null means that no pointer is
  // steering.
  const pointerX = useRef<number | null>(null);
  const jumpHeld = useRef(false);
  // Shared between the frame loop, which sends the guest's requests, and the tap and ability
  // handlers, which record them.
  const guestRelay = useRef(createGuestRelay());
  const finish = online?.onComplete ?? onComplete;
  // The frame loop reads these through the ref, so a new callback or a changed language reaches it
  // without restarting the loop and the room listeners.
  const deps = useRef({ playSoundEffect, stopMatchMusic, onComplete: finish, t, difficulty, leftName, rightName });
  useEffect(() => {
    deps.current = { playSoundEffect, stopMatchMusic, onComplete: finish, t, difficulty, leftName, rightName };
  });

  // Entering play: the match music and the whistle; the music stops when the game goes away.
  useEffect(() => {
    if (gameState !== 'playing') return;
    playMatchMusic();
    playSoundEffect('whistle');
  }, [gameState, playMatchMusic, playSoundEffect]);
  // Kept apart from the effect above so that the music stops on unmount; the end of a match and a
  // lost opponent stop it from within the frame loop.
  useEffect(() => () => stopMatchMusic(), [stopMatchMusic]);

  // The frame loop: fixed steps of the match (or, for an online guest, the host's latest
  // snapshot), then the picture.
  const roomId = online?.roomId;
  // The loop depends on these plain values and not on the `online` object, which a parent may
  // build anew on each render; that would tear down the listeners every time.
  const isHost = online?.isHost === true;
  // Runs once per match: it subscribes to the room, then drives everything from one animation
  // frame chain. The chain ends by returning without asking for another frame, and the cleanup
  // cancels a pending one and removes the listeners.
  useEffect(() => {
    if (!match) return;
    const stepper = createFixedStepper();
    const host = createHostRelay();
    const guest = guestRelay.current;
    let snapshot: HeadSoccerSnapshot | null = null;
    // Counting from now gives the other side the full waiting time to send its first message.
    // `performance.now()` shares its time base with the frame timestamps it is compared with.
    let heardAt = performance.now();
    let roomGone = false;
    const stops: (() => void)[] = [];
    if (roomId && database) {
      // Each side hears the other through the room; silence or a removed room means it left.
      if (isHost) {
        stops.push(watchHeadRoomChild(database, roomId, 'input', (value) => {
          host.input = sanitizeRemoteInput(value, host.input);
          heardAt = performance.now();
        }));
      } else {
        stops.push(watchHeadRoomChild(database, roomId, 'snapshot', (value) => {
          snapshot = value as HeadSoccerSnapshot;
          heardAt = performance.now();
        }));
      }
      // The listener just raises a flag; the loop acts on it in its next frame, so a removed room
      // and a long silence end the match at the same place.
      stops.push(watchHeadRoom(database, roomId, (room) => {
        if (room === null) roomGone = true;
      }));
    }
    const side = isGuest ? 'right' : 'left';
    let frame = 0;
    let lastShown = shownOf(match, side);
    // Read again for every step, so keys, the jump button and the pointer count as they stand at
    // that moment. The arrows and the letters are equal: either one is enough.
    const input = (): HeadSoccerInput => {
      const k = keys.current;
      return {
        left: k.has('ArrowLeft') || k.has('a'),
        right: k.has('ArrowRight') || k.has('d'),
        jump: jumpHeld.current || k.has('ArrowUp') || k.has('w') || k.has(' '),
        targetX: pointerX.current,
        freeze: k.has('q'),
        giant: k.has('e'),
      };
    };
    const loop = (now: number) => {
      const d = deps.current;
      // Checked only while the match is in play, so a room that goes away after the final whistle
      // does not replace the result with the notice that the opponent left.
      if (roomId && match.phase === 'playing' && (roomGone || now - heardAt > OPPONENT_GONE_MS)) {
        d.stopMatchMusic();
        setGameState('left');
        return;
      }
      if (isGuest) {
        // The guest runs no physics of its own: it copies the host's latest snapshot into its
        // record and draws that. Until the first one arrives the starting position stays on
        // screen.
        if (snapshot) mirrorSnapshot(match, snapshot);
        // Comes back empty in frames where nothing has to be sent, which keeps the room from being
        // written on every frame.
        const sent = dueGuestInput(guest, keys.current, pointerX.current, match.right.x, now, jumpHeld.current);
        if (sent && roomId && database) writeHeadRoomInput(database, roomId, sent);
      } else {
        // One frame may run several steps or none. The guest's requests are applied before each
        // step so that they take effect in it.
        stepper.advance(now, () => {
          if (roomId) applyGuestRequests(match, host);
          // Online the right figure follows the guest's last received input; offline null is
          // passed there together with the chosen difficulty.
          stepHeadSoccer(match, { left: input(), right: roomId ? guestSteering(host.input) : null, difficulty: d.difficulty, random: Math.random });
        });
        // `splice(0)` empties the queue as it reads it, so each sound plays once even though the
        // record lives on.
        for (const sound of match.sounds.splice(0)) d.playSoundEffect(sound);
        const due = roomId ? dueSnapshot(match, host, now) : null;
        if (due && roomId && database) writeHeadRoomSnapshot(database, roomId, due);
      }
      const ctx = canvas.current?.getContext('2d');
      if (ctx) drawHeadSoccerField(ctx, match);
      const next = shownOf(match, side);
      // Most frames change only positions, which the canvas shows by itself. React is asked to
      // render when, for example, the clock goes from 60 to 59 or an ability starts.
      if (!sameShown(lastShown, next)) {
        lastShown = next;
        setShown(next);
      }
      // Comes after the comparison above, so the final score has already been handed to React when
      // the result card appears.
      if (match.phase === 'finished') {
        if (roomId && isHost && database) {
          // The last snapshot goes out before the room is closed, so that the guest's own loop can
          // reach the finished phase and show its result.
          writeHeadRoomSnapshot(database, roomId, finalSnapshot(match, host));
          void endHeadRoom(database, roomId, { hostScore: match.score.player, guestScore: match.score.ai });
        }
        d.stopMatchMusic();
        const left = headSoccerResult(match);
        // The record counts from the left figure's view, so the guest's result is turned round: 2
        // : 3 on the board becomes 3 goals for, 2 against and a win. A draw is a win for neither
        // side.
        const result = isGuest ? { playerWins: left.opponentScore > left.playerScore, playerScore: left.opponentScore, opponentScore: left.playerScore } : left;
        const label = left.playerScore > left.opponentScore ? d.leftName : left.playerScore < left.opponentScore ? d.rightName : d.t('match.headSoccer.draw');
        // Judged from this device's result, so of two online players only the winner sees the
        // burst.
        if (result.playerWins) celebrate(false);
        setWinner(label);
        setGameState('finished');
        d.onComplete?.(result);
        return;
      }
      frame = requestAnimationFrame(loop);
    };
    frame = requestAnimationFrame(loop);
    return () => {
      cancelAnimationFrame(frame);
      for (const stop of stops) stop();
    };
  }, [match, roomId, isHost, isGuest, database]);

  // Keys and the pointer, anywhere in the window, while a match runs.
  useEffect(() => {
    if (gameState !== 'playing') return;
    const down = (e: KeyboardEvent) => {
      if (!KEY_CODES.includes(e.key)) return;
      e.preventDefault();
      // A held key repeats its keydown event; in a set the repeats change nothing.
      keys.current.add(e.key);
    };
    // Needs no check against the list: deleting a key that is not in the set does nothing.
    const up = (e: KeyboardEvent) => keys.current.delete(e.key);
    const move = (e: PointerEvent) => {
      const c = canvas.current;
      // A mouse steers only while pressed: else a resting mouse would lock out the keys for good.
      if (!c || (e.pointerType === 'mouse' && e.buttons === 0)) return;
      const box = c.getBoundingClientRect();
      // Converts screen pixels to canvas units. On a canvas shown 1280 px wide, a pointer 320 px
      // from its left edge gives 160 of the 640 units. A width of zero is left out, as it would
      // divide by zero.
      if (box.width > 0) pointerX.current = ((e.clientX - box.left) * P.width) / box.width;
    };
    const release = () => {
      pointerX.current = null;
    };
    // Listening on the window catches a release outside the pitch too; otherwise the figure would
    // keep running towards the last target.
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    const held = keys.current;
    return () => {
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      // A key still down when the match ends may be released after these listeners are gone, so it
      // would otherwise count as held in the next match.
      held.clear();
      pointerX.current = null;
    };
  }, [gameState]);

  const start = (level: HeadSoccerDifficulty) => {
    setDifficulty(level);
    // The loop takes the new match's values as its starting point and reports only later changes,
    // so the old score would stay on screen until the first tick or goal if it were not reset
    // here.
    setShown({ secondsLeft: P.matchSeconds, score: { player: 0, ai: 0 }, scorer: null, abilities: DEFAULT_HEAD_SOCCER_ABILITIES });
    // A new object even for the same level, which restarts the frame loop with a fresh stepper.
    setMatch(createHeadSoccerState({ left: teamName, right: opponentName }, 'kickoff'));
    setGameState('playing');
  };
  const leave = () => {
    stopMatchMusic();
    onBack();
  };
  const pressAbility = (which: 'freeze' | 'giant') => {
    if (!match || gameState !== 'playing') return;
    // The guest must not change its own record, since the host's snapshots decide what happens.
    // The press is noted in the relay, travels with the next input and is carried out by the host.
    if (isGuest) guestPress(guestRelay.current, which === 'freeze' ? 'freezeSeq' : 'giantSeq');
    else if (which === 'freeze') activateFreeze(match, 'left');
    else activateGiant(match, 'left');
  };

  if (gameState === 'menu') {
    return (
      <div className="flex h-dvh w-full flex-col items-center justify-center gap-4 overflow-y-auto bg-gradient-to-b from-emerald-950 to-slate-950 p-4 text-white" data-head-soccer="menu">
        <div className="text-center">
          <h1 className="text-4xl font-black">{t('match.headSoccer.title')}</h1>
          <p className="text-white/70">{t('match.headSoccer.subtitle')}</p>
        </div>
        <div className="grid w-full max-w-3xl grid-cols-3 gap-3">
          {DIFFICULTIES.map((d) => (
            <button key={d.id} type="button" onClick={() => start(d.id)} data-difficulty={d.id}
              className="rounded-xl border border-white/15 bg-black/50 p-3 text-left transition hover:border-white/40 hover:bg-black/70">
              <h2 className={cn('text-xl font-black', d.colour)}>{t(`match.headSoccer.${d.id}`)}</h2>
              <p className="text-sm text-white/70">{t(`match.headSoccer.${d.id}Desc`)}</p>
            </button>
          ))}
        </div>
        <Button variant="secondary" onClick={leave}>{t('match.headSoccer.backToMenu')}</Button>
      </div>
    );
  }

  if (gameState === 'left') {
    return (
      <div className="flex h-dvh w-full items-center justify-center bg-slate-950 p-4 text-white" data-head-soccer="left">
        <div className="w-full max-w-md rounded-xl border border-white/15 bg-black/60 p-5 text-center shadow-xl">
          <h1 className="text-2xl font-black">{t('onlinePvp.opponentLeftTitle')}</h1>
          <p className="my-3 text-white/75">{t('onlinePvp.opponentLeftDesc')}</p>
          <Button variant="secondary" onPointerDown={leave}>{t('match.headSoccer.toMenu')}</Button>
        </div>
      </div>
    );
  }

  if (gameState === 'finished') {
    const colour = winner === leftName ? 'text-emerald-400' : winner === rightName ? 'text-red-400' : 'text-sky-400';
    return (
      <div className="flex h-dvh w-full items-center justify-center bg-slate-950 p-4 text-white" data-head-soccer="finished">
        <div className="w-full max-w-md rounded-xl border border-white/15 bg-black/60 p-5 text-center shadow-xl">
          <h1 className="text-3xl font-black">{t('match.headSoccer.matchOver')}</h1>
          <p className="my-3 text-2xl font-bold" data-head-soccer-score="">
            {leftName} {shown.score.player} : {shown.score.ai} {rightName}
          </p>
          <p className="text-white/70">{t('match.headSoccer.winnerLabel')}</p>
          <p className={cn('text-2xl font-black', colour)} data-head-soccer-winner="">{winner}</p>
          <div className="mt-4 flex justify-center gap-3">
            {!online && <Button onPointerDown={() => setGameState('menu')}>{t('match.headSoccer.tryAgain')}</Button>}
            <Button variant="secondary" onPointerDown={leave}>{t('match.headSoccer.toMenu')}</Button>
          </div>
        </div>
      </div>
    );
  }

  // Taken from `shown` and not from the match record, whose changes cause no render and would
  // leave the buttons out of date.
  const { freeze, giant } = shown.abilities;
  // Running is tested first: an active ability is highlighted whether or not it is still
  // available, and only one that is spent and over is dimmed.
  const abilityClass = (a: { available: boolean; active: boolean }) =>
    cn('h-9 px-3 text-sm font-black', a.active ? 'bg-sky-400 text-sky-950 ring-2 ring-white' : !a.available && 'opacity-40 grayscale');
  return (
    <div className="flex h-dvh w-full flex-col items-center bg-slate-950 text-white" data-head-soccer="playing">
      {online && (
        <Button size="sm" variant="secondary" className="mt-1 h-7 shrink-0 text-xs" onClick={leave} data-leave-match="">
          {t('match.headSoccer.leaveMatch')}
        </Button>
      )}
      <div className="flex w-full max-w-[min(100%,calc((100dvh-3.5rem)*2))] shrink-0 items-center justify-between gap-2 px-2 py-1">
        <div className="flex min-w-0 items-center gap-2">
          <span className="flex h-7 w-7 shrink-0 items-center justify-center rounded-full bg-blue-500 text-sm font-black">H</span>
          <span className="truncate font-bold" data-name="left">{leftName}</span>
          <span className="text-2xl font-black" data-score="player">{shown.score.player}</span>
        </div>
        <div className="text-center leading-none">
          <div className="text-2xl font-black" data-seconds-left="">{shown.secondsLeft}s</div>
          <div className="text-[10px] text-white/60">{t('match.headSoccer.remainingTime')}</div>
        </div>
        <div className="flex min-w-0 items-center justify-end gap-2">
          <span className="text-2xl font-black" data-score="ai">{shown.score.ai}</span>
          <span className="truncate font-bold" data-name="right">{online ? rightName : `${opponentName} (${t(`match.headSoccer.${difficulty}`)})`}</span>
          <span className="flex h-7 w-7 shrink-0 items-center justify-center rounded-full bg-red-500 text-sm font-black">A</span>
        </div>
      </div>
      <div
        className="relative w-full max-w-[min(100%,calc((100dvh-3.5rem)*2))]"
        style={{ touchAction: 'none' }}
        aria-label={t('match.headSoccer.shot')}
        onPointerDown={(e) => {
          if (match) {
            const c = canvas.current;
            if (c) {
              const box = c.getBoundingClientRect();
              // The window's move handler hears nothing from a finger that stays still, so the
              // press itself already sets the target.
              pointerX.current = ((e.clientX - box.left) * P.width) / box.width;
            }
            // The same split as for the abilities: the guest asks for a shot, while the host or a
            // solo player shoots in the record directly.
            if (isGuest) guestPress(guestRelay.current, 'shootSeq');
            else shootHeadSoccerBall(match, 'left');
          }
        }}
        data-pitch=""
      >
        <canvas ref={canvas} width={P.width} height={P.height} className="block h-auto w-full rounded-md" />
        <div className="absolute left-1/2 top-1 flex -translate-x-1/2 gap-2">
          <Button size="sm" className={abilityClass(freeze)} disabled={!freeze.available || freeze.active} onClick={() => pressAbility('freeze')} title={t('match.headSoccer.freezeOpponent')} data-ability="freeze">
            ❄ {t('match.headSoccer.freezeButton')}
          </Button>
          <Button size="sm" className={abilityClass(giant)} disabled={!giant.available || giant.active} onClick={() => pressAbility('giant')} data-ability="giant">
            ⬆ {t('match.headSoccer.giantButton')}
          </Button>
        </div>
        {shown.scorer && (
          <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
            <span className="text-4xl font-black text-yellow-300 drop-shadow-lg sm:text-6xl" data-goal-overlay="">{t('match.headSoccer.goalWithScorer', { name: shown.scorer })}</span>
          </div>
        )}
        <button
          type="button"
          className="absolute bottom-2 right-2 flex h-16 w-16 items-center justify-center rounded-full bg-yellow-400/85 text-sm font-black text-yellow-950 shadow-lg active:scale-95"
          onPointerDown={(e) => {
            // The button lies inside the pitch; without this the press would also shoot and send
            // the figure towards the button.
            e.stopPropagation();
            jumpHeld.current = true;
          }}
          onPointerUp={() => {
            jumpHeld.current = false;
          }}
          onPointerLeave={() => {
            // A pointer that slides off the button may be released elsewhere, where the handler
            // above would not hear it and the figure would go on jumping.
            jumpHeld.current = false;
          }}
          data-jump=""
        >
          {t('match.headSoccer.jump')}
        </button>
      </div>
      <p className="mt-1 hidden text-center text-xs text-white/60 lg:block">
        {t('match.headSoccer.controlsHint', { freeze: t('match.headSoccer.freezeButton'), giant: t('match.headSoccer.giantButton') })}
      </p>
    </div>
  );
}
