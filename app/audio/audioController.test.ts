/*
 * Tests the audio controller without a browser by giving it fake players, scripted random draws
 * and a list that collects errors. setup() builds a fresh controller for each test and keeps every
 * player it creates, so the tests can see which tracks were started, in what order and which still
 * sound. A fake player plays, reports a missing file or refuses, depending on its path. Failures
 * arrive asynchronously, so tests of them wait on flush() before checking.
 */
import { describe, expect, it } from 'vitest';
import { createAudioController, type SoundPlayer } from './audioController';
import { SOUND_EFFECTS } from './playlists';

/**
 * How a fake answers play(): it starts, fails like a file that cannot be loaded, or is turned down
 * as a browser does before a user gesture.
 */
type Behaviour = 'plays' | 'missing' | 'refused';

/**
 * Imitates the part of a media element the controller uses. It starts paused, unmuted and at
 * volume 1, so any other setting seen in a test was made by the controller.
 */
class FakePlayer implements SoundPlayer {
  volume = 1;
  muted = false;
  loop = false;
  currentTime = 0;
  paused = true;
  error: unknown = null;
  plays = 0;
  /**
   * A set for each event type, so that adding the same listener twice registers it once, as in the
   * DOM.
   */
  private listeners = new Map<string, Set<(event: Event) => void>>();

  constructor(
    readonly path: string,
    private behaviour: Behaviour,
  ) {}

  play(): Promise<void> {
    // Counts attempts, including those that fail; paused turns false only on a successful start.
    this.plays += 1;
    if (this.behaviour === 'plays') {
      this.paused = false;
      return Promise.resolve();
    }
    // Only the promise fails here: error stays null and no event is sent. The error's name is
    // therefore what tells a refusal from a missing file.
    if (this.behaviour === 'refused') return Promise.reject(Object.assign(new Error('refused'), { name: 'NotAllowedError' }));
    // A missing file: the element reports an error and the start is rejected.
    this.error = { code: 4 };
    // Queued so that the event arrives after play() has returned. One missing file thus reaches
    // the controller twice, as an event and as a rejection, and may be logged and skipped only
    // once.
    queueMicrotask(() => this.emit('error'));
    return Promise.reject(Object.assign(new Error('no supported source'), { name: 'NotSupportedError' }));
  }

  pause(): void {
    this.paused = true;
  }

  end(): void {
    // Set before the event, so that listeners already see a player that no longer sounds.
    this.paused = true;
    this.emit('ended');
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  private emit(type: string): void {
    // Goes through a copy, because a listener may add or remove listeners while it runs.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(new Event(type));
  }
}

/** `draws` are the random numbers the playlists get, in order; 0 once they run out. */
function setup(options: { draws?: number[]; behaviour?: (path: string) => Behaviour } = {}) {
  const players: FakePlayer[] = [];
  const errors: [string, unknown][] = [];
  // Copied because the draws are taken off the front one by one; the caller's array stays as it
  // was.
  const draws = [...(options.draws ?? [])];
  const controller = createAudioController({
    createPlayer: (path) => {
      const player = new FakePlayer(path, options.behaviour?.(path) ?? 'plays');
      players.push(player);
      return player;
    },
    random: () => draws.shift() ?? 0,
    logError: (message, error) => errors.push([message, error]),
  });
  // Every player that is not an effect, stopped ones included. Each started track gets a new
  // player, so the length counts starts, failed ones too.
  const music = () => players.filter((p) => !p.path.match(/\/(whistle|horn|kick|catch|crowd|giant|freeze)\.mp3$/));
  const sounding = () => music().filter((p) => !p.paused);
  // Finds something only after initialize(), which creates the effect players.
  const effect = (name: string) => players.find((p) => p.path === `/sounds/${name}.mp3`)!;
  return { controller, players, errors, music, sounding, effect };
}

/**
 * A zero timeout runs after all pending promise callbacks, so a whole chain of failing and skipped
 * tracks is over by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The draw that picks track i of n candidates.
const draw = (i: number, n: number) => (i + 0.5) / n;

describe('audio controller', () => {
  it('ignores every request before it is ready and remembers none of them', () => {
    // Nothing was created for the three requests, and initialize() does not make up for them
    // afterwards.
    const { controller, players } = setup();
    controller.startPlaylist('background');
    controller.startPlaylist('penalty');
    controller.playEffect('kick');
    expect(players).toHaveLength(0);

    expect(controller.initialize()).toBe(true);
    expect(controller.initialize()).toBe(false);
    // Seven effect players, loaded but silent; no music until someone asks again.
    expect(players.map((p) => p.path)).toEqual(SOUND_EFFECTS.map((name) => `/sounds/${name}.mp3`));
    expect(players.every((p) => p.volume === 1 && p.plays === 0)).toBe(true);
    expect(controller.currentTrack()).toBeUndefined();
  });

  it('plays one track at a time at volume 0.3, keeps a playing playlist and switches to another', () => {
    // 2.5 / 7 falls on index 2, background-3, and 1.5 / 2 on index 1, match-2.
    const { controller, music, sounding } = setup({ draws: [draw(2, 7), draw(1, 2)] });
    controller.initialize();
    controller.startPlaylist('background');
    expect(sounding().map((p) => [p.path, p.volume, p.loop])).toEqual([['/sounds/background-3.mp3', 0.3, false]]);

    // Asking for the playlist that already plays creates no new player and uses up no draw; the
    // second draw is still there for the match list.
    controller.startPlaylist('background');
    expect(music()).toHaveLength(1);

    controller.startPlaylist('match');
    expect(music()[0].paused).toBe(true);
    expect(sounding().map((p) => p.path)).toEqual(['/sounds/match-2.mp3']);
    expect(controller.currentPlaylist()).toBe('match');
  });

  it('stops whatever plays, and stopping silence does nothing', () => {
    const { controller, music, sounding } = setup();
    controller.initialize();
    controller.stopMusic();
    controller.startPlaylist('goalkeeper');
    expect(sounding().map((p) => p.path)).toEqual(['/sounds/golman.mp3']);
    controller.stopMusic();
    expect(sounding()).toHaveLength(0);
    expect(controller.currentPlaylist()).toBeUndefined();
    // A stopped track's end no longer chains the playlist.
    music()[0].end();
    expect(music()).toHaveLength(1);
    controller.startPlaylist('goalkeeper');
    expect(sounding()).toHaveLength(1);
  });

  it('chains random picks with repeats when a track ends, and loops the one penalty track', () => {
    // The draws are 0.25, 0.25 and 0.75 over two tracks: the first, the first again, then the
    // second. Nothing prevents a repeat, and a repeat gets a player of its own.
    const { controller, music, sounding } = setup({ draws: [draw(0, 2), draw(0, 2), draw(1, 2)] });
    controller.initialize();
    controller.startPlaylist('attacker');
    music()[0].end();
    expect(music().map((p) => p.path)).toEqual(['/sounds/attacker.mp3', '/sounds/attacker.mp3']);
    music()[1].end();
    expect(sounding().map((p) => p.path)).toEqual(['/sounds/attacker-2.mp3']);

    controller.startPlaylist('penalty');
    expect(sounding().map((p) => [p.path, p.loop])).toEqual([['/sounds/penalty.mp3', true]]);
  });

  it('skips a missing file and goes on with the rest of the playlist', async () => {
    const missing = '/sounds/background-6.mp3';
    // The first draw picks index 5 of seven, the missing file. The second is made among the six
    // left, because the failed track is out of that choice, and picks the first.
    const { controller, sounding, errors, music } = setup({
      draws: [draw(5, 7), draw(0, 6)],
      behaviour: (path) => (path === missing ? 'missing' : 'plays'),
    });
    controller.initialize();
    controller.startPlaylist('background');
    await flush();
    expect(errors.map(([message]) => message)).toEqual([`Audio play failed for ${missing}:`]);
    expect(sounding().map((p) => p.path)).toEqual(['/sounds/background.mp3']);
    expect(music()[0].paused).toBe(true);
    // The broken track is drawn again later like any other, and skipped again.
    music()[1].end();
    expect(controller.currentPlaylist()).toBe('background');
    expect(sounding()).toHaveLength(1);
  });

  it('stays silent without looping for ever when no track can start, and tries again on the next request', async () => {
    const { controller, errors, music } = setup({ behaviour: () => 'missing' });
    controller.initialize();
    controller.startPlaylist('match');
    await flush();
    // Sorted, so that the check does not depend on which track was tried first. Each is logged
    // once, which shows the search ends when no candidate is left.
    expect(errors.map(([message]) => message).sort()).toEqual([
      'Audio play failed for /sounds/match-2.mp3:',
      'Audio play failed for /sounds/match.mp3:',
    ]);
    expect(controller.currentTrack()).toBeUndefined();
    expect(controller.currentPlaylist()).toBeUndefined();

    controller.startPlaylist('penalty');
    await flush();
    // Two failed match tracks and one penalty track. The second penalty request adds a fourth
    // player, so a playlist that failed is not taken for one still playing.
    expect(music()).toHaveLength(3);
    controller.startPlaylist('penalty');
    await flush();
    expect(music()).toHaveLength(4);
  });

  it('does not try the other tracks when the browser refuses to play', async () => {
    const { controller, errors, music } = setup({ behaviour: () => 'refused' });
    controller.initialize();
    controller.startPlaylist('background');
    await flush();
    // A refusal concerns the page, not the file, so the other six tracks would be turned down as
    // well; one attempt and one error are enough.
    expect(music()).toHaveLength(1);
    expect(errors).toHaveLength(1);
    expect(controller.currentTrack()).toBeUndefined();
  });

  it('plays named effects from the start at full volume and ignores other names', async () => {
    const { controller, effect, players, errors } = setup({ behaviour: (path) => (path.endsWith('freeze.mp3') ? 'missing' : 'plays') });
    controller.initialize();
    const kick = effect('kick');
    // Stands for an effect that was already partly played. Both requests reuse the same player and
    // set it back to 0.
    kick.currentTime = 0.4;
    controller.playEffect('kick');
    controller.playEffect('kick');
    expect([kick.plays, kick.currentTime, kick.volume]).toEqual([2, 0, 1]);

    // Plain objects inherit constructor and __proto__, so a simple lookup by name would find
    // something for them; the controller must treat them as unknown.
    for (const name of ['nope', 'constructor', '__proto__', '']) controller.playEffect(name);
    expect(players).toHaveLength(7);
    expect(players.filter((p) => p.plays > 0)).toEqual([kick]);

    // A failing effect is logged and nothing else: the request itself does not throw.
    controller.playEffect('freeze');
    await flush();
    expect(errors.map(([message]) => message)).toEqual(['SFX play failed:']);
  });

  it('mutes the current track and every effect at once, and the next track starts muted', () => {
    const { controller, music, effect } = setup();
    controller.initialize();
    controller.startPlaylist('match');
    controller.setMuted(true);
    expect(music()[0].muted).toBe(true);
    expect(SOUND_EFFECTS.every((name) => effect(name).muted)).toBe(true);

    // The next track gets a new player, which starts unmuted, so the controller has to apply the
    // remembered mute to it.
    music()[0].end();
    expect(music()[1].muted).toBe(true);

    controller.setMuted(false);
    expect(music()[1].muted).toBe(false);
    expect(SOUND_EFFECTS.every((name) => !effect(name).muted)).toBe(true);
  });
});
