// The match as a player takes it in a real browser, from the friendlies: touch on a phone held
// sideways (the stick, a swipe on the shoot button, the shootout's swipe and its hidden sprint
// button), the keyboard on a desktop (WASD, Space and the power bar) and the sound on an
// instrumented audio graph, with one audio context over three matches.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPage, DESKTOP, startTestServer, type TestServer } from './harness';
import { newTouchPhonePage } from './browserAccounts';
import { signUpToFriendlies } from './squadPage';
import type { EngineState } from '../match3d/engine/core/state';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer({ demo: true, build: { VITE_MATCH3D_TEST_HOOKS: '1' } }), launchBrowser()]);
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Hooks {
  __match3dFastForward?: number;
  __match3dView?: { phase(): { walkOut: boolean; finished: boolean } };
  __match3dControls?: {
    state: EngineState;
    user(): { index: number; x: number; z: number; holds: boolean } | null;
    powerBar(): { visible: boolean; color: number; fill: number };
    audio(): string | null;
  };
  __sound?: { contexts: number; log: { kind: string; at: number; freq: number; loop: boolean; wall: number }[]; media: HTMLMediaElement[]; plays: { src: string; wall: number }[] };
}

/** Records every audio context made, every oscillator and noise source started and every file played. */
function instrumentAudio(): void {
  const w = window as unknown as Hooks;
  const sound = { contexts: 0, log: [] as NonNullable<Hooks['__sound']>['log'], media: [] as HTMLMediaElement[], plays: [] as { src: string; wall: number }[] };
  w.__sound = sound;
  const Native = window.AudioContext;
  class Counted extends Native {
    constructor(options?: AudioContextOptions) {
      super(options);
      sound.contexts += 1;
    }
  }
  window.AudioContext = Counted;
  const oscStart = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (when?: number) {
    sound.log.push({ kind: 'osc', at: when ?? 0, freq: this.frequency.value, loop: false, wall: performance.now() });
    return oscStart.call(this, when);
  };
  const srcStart = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when?: number, offset?: number, duration?: number) {
    sound.log.push({ kind: 'noise', at: when ?? 0, freq: 0, loop: this.loop, wall: performance.now() });
    return srcStart.call(this, when, offset, duration);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!sound.media.includes(this)) sound.media.push(this);
    sound.plays.push({ src: this.src, wall: performance.now() });
    return play.call(this);
  };
}

async function openFriendlies(page: Page, email: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tutorial_completed', 'true'));
  await page.addInitScript(instrumentAudio);
  await signUpToFriendlies(page, server.url, email);
}

/** Challenges the first club and waits past the walk-out, the match running at its own pace. */
async function startFriendly(page: Page): Promise<void> {
  await page.getByTestId('friendly-opponent').first().getByRole('button', { name: 'Vyzvat!' }).click();
  await page.locator('[data-match3d-screen] #wrap > canvas').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => !!(window as Hooks).__match3dControls);
  await page.evaluate(() => ((window as Hooks).__match3dFastForward = 20));
  await page.waitForFunction(() => (window as Hooks).__match3dView?.phase().walkOut === false, undefined, { timeout: 60_000 });
  await page.evaluate(() => ((window as Hooks).__match3dFastForward = 0));
}

/**
 * Open play with nobody else moving: the user's player alone with the ball at (x, 0), the
 * others far off, so that only the user's input moves anything.
 */
async function aloneWithBall(page: Page, x: number): Promise<number> {
  return page.evaluate((x) => {
    const s = (window as Hooks).__match3dControls!.state;
    s.computerIdle = true;
    s.kickoffPending = false;
    s.goalPauseTimer = 0;
    for (const p of s.allPlayers) {
      if (p.isGK) continue;
      p.pos.x = p.team === 'H' ? -30 : 35;
      p.pos.z = -30 + 5 * p.num;
      p.vel.x = p.vel.z = 0;
    }
    const user = s.homeList[9];
    user.pos.x = x;
    user.pos.z = 0;
    user.face.x = 1;
    user.face.z = 0;
    s.ballPos.x = x + 1;
    s.ballPos.y = 0.42;
    s.ballPos.z = 0;
    s.ballVel.x = s.ballVel.y = s.ballVel.z = 0;
    s.ballHolder = user;
    s.possessionSide = 'H';
    s.pickupLock = 0;
    return user.index;
  }, x);
}

async function touches(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id })) });
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const userOf = (page: Page) => page.evaluate(() => (window as Hooks).__match3dControls!.user());

test('touch on a phone held sideways: the stick runs the player, a swipe up chips, the shootout takes a swipe on the pitch', async () => {
  const { page, context, errors } = await newTouchPhonePage(browser);
  await openFriendlies(page, 'controls-touch@example.com');
  await startFriendly(page);
  const cdp = await context.newCDPSession(page);

  const index = await aloneWithBall(page, -10);
  const stick = await centre(page, '#joyBase');
  await touches(cdp, 'touchStart', [{ ...stick, id: 1 }]);
  await touches(cdp, 'touchMove', [{ x: stick.x + 60, y: stick.y, id: 1 }]);
  // The knob stops at the base's radius; the stick is full right.
  expect(await page.evaluate(() => (window as Hooks).__match3dControls!.state.input.x)).toBe(1);
  await expect.poll(async () => (await userOf(page))!.x, { timeout: 60_000 }).toBeGreaterThan(-4);
  expect((await userOf(page))!.index).toBe(index);
  await touches(cdp, 'touchEnd', []);
  expect(await page.evaluate(() => (window as Hooks).__match3dControls!.state.input.x)).toBe(0);

  await aloneWithBall(page, 25);
  const shoot = await centre(page, '#btnShoot');
  await touches(cdp, 'touchStart', [{ ...shoot, id: 2 }]);
  expect(await page.locator('#btnShoot.down').count()).toBe(1);
  await touches(cdp, 'touchMove', [{ x: shoot.x + 2, y: shoot.y - 45, id: 2 }]);
  await touches(cdp, 'touchEnd', []);
  const shot = await page.evaluate(() => {
    const s = (window as Hooks).__match3dControls!.state;
    return { type: s.shotAttempt?.type, holder: s.ballHolder !== null };
  });
  expect(shot).toEqual({ type: 'chip', holder: false });

  // Extra time ends level: the shootout. The host's sprint button goes within 120 ms of it.
  await page.evaluate(() => {
    const w = window as Hooks & { __penaltyAt?: number; __sprintGoneAt?: number };
    const wrap = document.getElementById('wrap')!;
    new MutationObserver(() => {
      if (wrap.getAttribute('data-penalty') === '1' && w.__penaltyAt === undefined) w.__penaltyAt = performance.now();
    }).observe(wrap, { attributes: true });
    new MutationObserver(() => {
      if (w.__penaltyAt !== undefined && w.__sprintGoneAt === undefined && !document.querySelector('[data-host-sprint]')) w.__sprintGoneAt = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
    const s = w.__match3dControls!.state;
    // The chip must not score meanwhile: the ball rests on the centre spot.
    s.ballHolder = null;
    s.shotAttempt = null;
    s.ballPos.x = s.ballPos.z = 0;
    s.ballPos.y = 0.42;
    s.ballVel.x = s.ballVel.y = s.ballVel.z = 0;
    s.goalPauseTimer = 0;
    s.homeScore = s.awayScore = 0;
    s.isPlayoff = true;
    s.extraTime = true;
    s.clockSeconds = 133.34;
    s.computerIdle = false;
  });
  await page.waitForFunction(() => (window as unknown as { __sprintGoneAt?: number }).__sprintGoneAt !== undefined, undefined, { timeout: 30_000 });
  const hidden = await page.evaluate(() => {
    const w = window as unknown as { __penaltyAt: number; __sprintGoneAt: number };
    return w.__sprintGoneAt - w.__penaltyAt;
  });
  expect(hidden).toBeLessThanOrEqual(120 + 50);
  await page.locator('#penSwipeHint').waitFor({ state: 'visible' });
  expect(await page.locator('#joyZone').isVisible()).toBe(false);
  // A swipe up and to the right on the pitch takes the kick. Wide enough that the kicker's
  // random error (up to 1.9 m for the weakest) cannot pull the aim across the middle.
  await touches(cdp, 'touchStart', [{ x: 422, y: 320, id: 3 }]);
  await touches(cdp, 'touchMove', [{ x: 510, y: 250, id: 3 }]);
  await touches(cdp, 'touchMove', [{ x: 600, y: 180, id: 3 }]);
  await touches(cdp, 'touchEnd', []);
  await expect.poll(() => page.evaluate(() => (window as Hooks).__match3dControls!.state.shootout.kicked), { timeout: 10_000 }).toBe(true);
  const kick = await page.evaluate(() => {
    const s = (window as Hooks).__match3dControls!.state;
    return { phase: s.shootout.phase, vz: s.ballVel.z, vx: s.ballVel.x };
  });
  expect(kick.phase).toBe('result');
  // Aimed right of centre (+z on the screen's right, looking down the pitch at +x).
  expect(kick.vx).toBeGreaterThan(40);
  expect(kick.vz).toBeGreaterThan(0);
  await page.locator('#penSwipeHint').waitFor({ state: 'hidden' });
  await expect.poll(() => page.locator('.pen-popup').count(), { timeout: 30_000 }).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
}, 400_000);

test('the keyboard on a desktop: WASD runs the player, Space charges with the bar going green to red and shoots; sound over three matches', async () => {
  const { page, context, errors } = await newPage(browser, DESKTOP);
  await openFriendlies(page, 'controls-keys@example.com');
  await startFriendly(page);
  // A click is the first gesture: the page's one audio context runs from then on.
  await page.mouse.click(640, 300);
  await expect.poll(() => page.evaluate(() => (window as Hooks).__match3dControls!.audio()), { timeout: 30_000 }).toBe('running');

  const index = await aloneWithBall(page, -10);
  await page.keyboard.down('KeyD');
  await page.keyboard.down('KeyW');
  await expect.poll(async () => (await userOf(page))!.x, { timeout: 60_000 }).toBeGreaterThan(-5);
  await page.keyboard.up('KeyD');
  await page.keyboard.up('KeyW');
  const moved = (await userOf(page))!;
  expect(moved.index).toBe(index);
  // Up on the screen is towards the far touchline.
  expect(moved.z).toBeLessThan(-1);

  await aloneWithBall(page, 25);
  await page.keyboard.down('Space');
  const bar = () => page.evaluate(() => (window as Hooks).__match3dControls!.powerBar());
  await expect.poll(async () => (await bar()).visible, { timeout: 30_000 }).toBe(true);
  const early = await bar();
  const rgb = (c: number) => [(c >> 16) & 255, (c >> 8) & 255, c & 255];
  expect(early.fill).toBeLessThan(0.5);
  const [er, eg] = rgb(early.color);
  expect(eg).toBeGreaterThan(er);
  await expect.poll(async () => (await bar()).fill, { timeout: 60_000 }).toBe(1);
  const [lr, lg, lb] = rgb((await bar()).color);
  expect(lr).toBeGreaterThan(200);
  expect(lg).toBeLessThan(40);
  expect(lb).toBeLessThan(40);
  await page.keyboard.up('Space');
  expect(await page.evaluate(() => (window as Hooks).__match3dControls!.state.shotAttempt?.type)).toBe('standard');
  await expect.poll(async () => (await bar()).visible, { timeout: 30_000 }).toBe(false);

  // A goal: whistle and roar on the graph at once, the horn half a second later.
  await page.evaluate(() => {
    const w = window as Hooks;
    w.__sound!.log.length = 0;
    w.__sound!.plays.length = 0;
    const s = w.__match3dControls!.state;
    for (const p of s.awayList) if (p.isGK) p.pos.z = 30;
    s.ballHolder = null;
    s.shotAttempt = null;
    s.ballPos.x = 51.5;
    s.ballPos.y = 1;
    s.ballPos.z = 0;
    s.ballVel.x = 20;
    s.ballVel.y = 0;
    s.ballVel.z = 0;
  });
  await page.waitForFunction(() => (window as Hooks).__sound!.plays.some((p) => p.src.endsWith('/sounds/horn.mp3')), undefined, { timeout: 30_000 });
  const goal = await page.evaluate(() => {
    const { log, plays } = (window as Hooks).__sound!;
    const whistle = log.find((l) => l.kind === 'osc' && l.freq === 3050)!;
    const roar = log.find((l) => l.kind === 'noise' && l.loop)!;
    const horn = plays.find((p) => p.src.endsWith('/sounds/horn.mp3'))!;
    return { whistleAt: whistle.at, roarAt: roar.at, hornAfter: horn.wall - roar.wall };
  });
  // One drain of the events: the same moment on the graph, within a render quantum or two.
  expect(Math.abs(goal.whistleAt - goal.roarAt)).toBeLessThan(0.05);
  expect(goal.hornAfter).toBeGreaterThanOrEqual(480);
  expect(goal.hornAfter).toBeLessThan(1500);
  expect(await page.textContent('#hScore')).toBe('1');

  // Three matches to full time: still one audio context, and no match music playing after.
  for (let m = 0; m < 3; m++) {
    if (m > 0) {
      await startFriendly(page);
      await page.mouse.click(640, 300);
    }
    await page.evaluate(() => ((window as Hooks).__match3dFastForward = 200));
    // The earlier match's result toast may still stand: the closed screen is what tells.
    await expect.poll(() => page.locator('[data-match3d-screen]').count(), { timeout: 180_000 }).toBe(0);
    await page.getByTestId('friendly-screen').waitFor();
  }
  const after = await page.evaluate(() => {
    const s = (window as Hooks).__sound!;
    return { contexts: s.contexts, playing: s.media.filter((m) => !m.paused && /\/sounds\/match/.test(m.src)).map((m) => m.src) };
  });
  expect(after.contexts).toBeLessThanOrEqual(1);
  expect(after.playing).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
}, 600_000);
