// The full-screen overlay one 3D match runs in: it completes the configuration from the
// player's document, starts the engine in its own container, adds the mentality and sprint
// controls, adds an online match's relay and emotes, and gives everything back when it closes.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { doc, getDoc } from '../../app/backend/firestore';
import { useAudio } from '../../app/audio/useAudio';
import { useLanguage } from '../../app/i18n/languageContext';
import { useDatabase, useFirestore } from '../../app/providers/provider';
import type { Match3DOverlayProps } from '../../app/shell/overlayTable';
import { toast } from '../../ui/toastStore';
import type { Match3DConfig } from '../config/types';
import type { Match3DControl } from '../render/control';
import { OnlineMatch } from './onlineMatch';
import { startMatch3D as defaultStart } from './startMatch3D';

export const MENTALITY_BUTTONS = [
  { value: 'DEFEND', key: 'match.hud.defend' },
  { value: 'MEDIUM', key: 'match.hud.medium' },
  { value: 'ATTACK', key: 'match.hud.attack' },
] as const;

const MUSIC_RETURN_MS = 1400;
const INTRO_MUSIC_DELAY_MS = 300;
const SHOOTOUT_WATCH_MS = 120;

// The background music comes back a while after a match closes; a match opened meanwhile must
// not get it over its own.
let pendingMusicReturn: ReturnType<typeof setTimeout> | null = null;

function cancelMusicReturn(): void {
  if (pendingMusicReturn !== null) clearTimeout(pendingMusicReturn);
  pendingMusicReturn = null;
}

export interface Match3DScreenProps extends Match3DOverlayProps {
  /** Tests pass their own engine start. */
  startMatch3D?: typeof defaultStart;
}

type Role = 'host' | 'guest' | 'offline';

function roleOf(config: Match3DConfig): Role {
  const online = config.online;
  if (!online) return 'offline';
  return online.isHost === true ? 'host' : online.isHost === false ? 'guest' : 'offline';
}

export function Match3DScreen({ config, userId, onComplete, onExit, startMatch3D = defaultStart }: Match3DScreenProps) {
  const firestore = useFirestore();
  const database = useDatabase();
  const { stopBackgroundMusic, playBackgroundMusic } = useAudio();
  const { t } = useLanguage();
  const containerRef = useRef<HTMLDivElement>(null);
  const controlRef = useRef<Match3DControl | null>(null);
  const goneRef = useRef(false);
  const startedRef = useRef(false);
  const finishedRef = useRef(false);
  const [completed, setCompleted] = useState<Match3DConfig>(config);
  const role = roleOf(config);
  const roomId = config.online?.roomId;
  // Without a user, a database or as the online guest there is nothing to read first.
  const readsDocument = Boolean(userId && firestore && role !== 'guest');
  const [ready, setReady] = useState(!readsDocument);
  const [mentality, setMentality] = useState('MEDIUM');
  const [shootout, setShootout] = useState(false);

  // The latest callbacks, so the effects below run once and still call what the shell hands now.
  const latest = useRef({ onComplete, onExit, t, playBackgroundMusic });
  useLayoutEffect(() => {
    latest.current = { onComplete, onExit, t, playBackgroundMusic };
  });

  useEffect(() => {
    cancelMusicReturn();
    stopBackgroundMusic();
    return () => {
      cancelMusicReturn();
      pendingMusicReturn = setTimeout(() => {
        pendingMusicReturn = null;
        try {
          latest.current.playBackgroundMusic();
        } catch {
          // Music is a nicety.
        }
      }, MUSIC_RETURN_MS);
    };
    // Once per screen: the music stops when the match opens and returns when it closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const id = setInterval(() => {
      const wrap = document.getElementById('wrap');
      setShootout(wrap?.getAttribute('data-penalty') === '1');
    }, SHOOTOUT_WATCH_MS);
    return () => clearInterval(id);
  }, []);

  useEffect(() => {
    let cancelled = false;
    if (!readsDocument) return;
    getDoc(doc(firestore, 'users', userId))
      .then((snap) => {
        if (cancelled || !snap.exists()) return;
        const data = snap.data() as { teamRoles?: Match3DConfig['teamRoles']; cosmetics?: Match3DConfig['cosmetics'] };
        setCompleted((current) => ({
          ...current,
          teamRoles: data.teamRoles,
          ...(current.wcMatch === true ? {} : { cosmetics: data.cosmetics }),
        }));
      })
      .catch((error: unknown) => console.error('Error loading cosmetics for 3D match:', error))
      .finally(() => {
        if (!cancelled) setReady(true);
      });
    return () => {
      cancelled = true;
    };
    // Run once for the user: the configuration is completed a single time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId]);

  useEffect(() => {
    goneRef.current = false;
    return () => {
      goneRef.current = true;
      const control = controlRef.current;
      controlRef.current = null;
      try {
        control?.destroy();
      } catch (error) {
        console.error('Match3D destroy failed:', error);
      }
    };
  }, []);

  useEffect(() => {
    const container = containerRef.current;
    if (!ready || startedRef.current || !container) return;
    startedRef.current = true;
    container.replaceChildren();
    let introTimer: ReturnType<typeof setTimeout> | null = null;
    startMatch3D(container, completed, (result) => {
      finishedRef.current = true;
      if (!goneRef.current) void latest.current.onComplete(result);
    })
      .then((control) => {
        if (goneRef.current) {
          control.destroy();
          return;
        }
        controlRef.current = control;
        introTimer = setTimeout(() => {
          try {
            controlRef.current?.unlockAndStartIntroMusic();
          } catch {
            // The match runs without its intro music.
          }
        }, INTRO_MUSIC_DELAY_MS);
      })
      .catch((error: unknown) => {
        console.error('Match3D failed to start:', error);
        if (goneRef.current) return;
        const { t: tr } = latest.current;
        toast({ title: tr('common.error'), description: tr('match.hud.cannotRunHere'), variant: 'destructive' });
        latest.current.onExit();
      });
    return () => {
      if (introTimer) clearTimeout(introTimer);
    };
    // The engine starts once per screen, when the completion step is done.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);


  const chooseMentality = (value: string) => {
    setMentality(value);
    controlRef.current?.setMentality(value);
  };
  const sprint = (event: { stopPropagation(): void }, on: boolean) => {
    event.stopPropagation();
    controlRef.current?.setSprinting(on);
  };

  return (
    <div className="match-3d-root fixed inset-0 z-[1200]" data-match3d-screen="">
      <div ref={containerRef} className="absolute inset-0" aria-label={t('match.hud.matchTitle3d')} data-match3d-container="" />
      {role === 'guest' && (
        // Above the emote bar: the scoreboard fills the top on a phone.
        <div className="pointer-events-none absolute inset-x-0 bottom-12 z-[30] text-center text-sm font-bold text-white/90 drop-shadow">
          {t('match.hud.playingAsOnline', { name: config.awayTeamName })}
        </div>
      )}
      {role !== 'guest' && (
        <div className="absolute top-[max(0.5rem,env(safe-area-inset-top))] right-[max(0.5rem,env(safe-area-inset-right))] z-[30] flex gap-1" data-mentality="">
          {MENTALITY_BUTTONS.map((b) => (
            <button
              key={b.value}
              type="button"
              data-noengine="true"
              data-mentality-value={b.value}
              aria-pressed={mentality === b.value}
              onClick={() => chooseMentality(b.value)}
              className={
                'rounded-md border px-2 py-1 text-xs font-bold tracking-wide ' +
                (mentality === b.value ? 'border-yellow-300 bg-yellow-400 text-black' : 'border-white/30 bg-black/50 text-white')
              }
            >
              {t(b.key)}
            </button>
          ))}
        </div>
      )}
      {database && roomId && role !== 'offline' && (
        <OnlineMatch database={database} role={role} roomId={roomId} ready={ready} controlRef={controlRef} goneRef={goneRef} finishedRef={finishedRef} latest={latest} />
      )}
      {!shootout && (
        <button
          type="button"
          data-noengine="true"
          data-host-sprint=""
          className="absolute right-[216px] bottom-[18px] z-[30] h-[62px] w-[62px] touch-none rounded-full border-2 border-white/60 bg-black/40 text-xs font-bold text-white select-none"
          onMouseDown={(e) => sprint(e, true)}
          onMouseUp={(e) => sprint(e, false)}
          onMouseLeave={(e) => sprint(e, false)}
          onTouchStart={(e) => sprint(e, true)}
          onTouchEnd={(e) => sprint(e, false)}
        >
          {t('match.hud.sprint')}
        </button>
      )}
    </div>
  );
}
