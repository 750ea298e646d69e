/*
 * Drives one browser through sign-up, squad auto-build and the start of a friendly match, then
 * plays that match with a simple bot for a set time. Each setup step waits on the page left by the
 * one before, so their order matters. The loop reads the match state through
 * window.__match3dControls, picks a target, steers towards it and may shoot, pass or slide. Phone
 * mode sends touches over a CDP session; otherwise keys are pressed. Counts, screenshots and
 * collected page errors are the result.
 */
import type { CDPSession } from 'playwright-core';
import { launchChromium } from './e2e/chromium';
import { dismissDailyOffer } from './e2e/browserAccounts';
import { signUpInPage } from './e2e/shellHelpers';
import { openBuilder, openTeamScreen } from './e2e/squadPage';

const URL = 'http://127.0.0.1:8771/';
/**
 * Only the exact word 'phone' selects touch and the small viewport. Another value plays by
 * keyboard, and still goes into the e-mail and the screenshot names.
 */
const mode = process.argv[2] ?? 'phone';
const shots = '/tmp/x/shots';

/**
 * CDP accepts no points with touchEnd, so the list is emptied there and every finger lifts at
 * once.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : points.map((p) => ({ x: p.x, y: p.y, id: p.id })) });
}

async function main() {
  const browser = await launchChromium({ webgl: true });
  const phone = mode === 'phone';
  const context = await browser.newContext(phone ? { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true } : { viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  // Both listeners are attached before the first navigation, so errors during loading are
  // collected too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  // An init script runs before the page's own scripts on every navigation, so the flag is already
  // there on the first load and after the reload.
  await page.addInitScript(() => localStorage.setItem('tutorial_completed', 'true'));
  await page.goto(URL);
  // The timestamp gives each run a fresh account.
  const email = `play-${mode}-${Date.now()}@example.com`;
  await signUpInPage(page, 'Sokol Lhota', email);
  await dismissDailyOffer(page);
  await openBuilder(page, URL);
  await page.locator('[data-tutorial-id="squad-autobuild-button"]').click();
  await page.waitForTimeout(3000);
  await page.reload();
  await dismissDailyOffer(page);
  await openTeamScreen(page, URL);
  await page.getByRole('button', { name: 'Přáteláky' }).click();
  await page.getByTestId('friendly-screen').waitFor();
  await page.screenshot({ path: `${shots}/${mode}-0-friendlies.png` });
  await page.getByTestId('friendly-opponent').first().getByRole('button', { name: 'Vyzvat!' }).click();
  await page.locator('[data-match3d-screen] #wrap > canvas').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.getElementById('clock')?.textContent !== '00:00', null, { timeout: 200_000 });
  await page.screenshot({ path: `${shots}/${mode}-1-kickoff.png` });
  const cdp = await context.newCDPSession(page);
  const t0 = Date.now();
  const log = async (label: string) => {
    const info = await page.evaluate(() => ({ user: (window as any).__match3dControls?.user(), steers: (window as any).__match3dControls?.state.userSteers, inp: [(window as any).__match3dControls?.state.input.x, (window as any).__match3dControls?.state.input.y], bar: (window as any).__match3dControls?.powerBar(), clock: document.getElementById('clock')?.textContent, score: `${document.getElementById('hScore')?.textContent}:${document.getElementById('aScore')?.textContent}`, shoot: document.getElementById('btnShoot')?.textContent, zone: document.getElementById('btnZone')?.className }));
    console.log(((Date.now() - t0) / 1000).toFixed(1), label, JSON.stringify(info));
  };
  await log('start');
  // Runs inside the page, so live game objects are flattened to plain values that can cross to
  // Node. Without a user player, ux is undefined, and the loop tests for that.
  const read = () => page.evaluate(() => {
    const c = (window as any).__match3dControls;
    const s = c.state;
    const u = s.userPlayer;
    const h = s.ballHolder;
    return { ux: u?.pos.x, uz: u?.pos.z, ui: u?.index, bx: s.ballPos.x, bz: s.ballPos.z, by: s.ballPos.y, holder: h ? h.team + h.index : null, poss: s.possessionSide, score: s.homeScore + ':' + s.awayScore, clock: s.clockText, last: s.lastKicker ? s.lastKicker.team + s.lastKicker.index : null, setPiece: s.setPiece.throwIn || s.setPiece.userCorner || s.setPiece.freeKickAim || s.setPiece.penaltyAim, slide: u ? u.slideT > 0 : false, bar: c.powerBar() };
  });
  // These count the bot's attempts, not their success; holds counts loop passes with the ball, not
  // separate possessions.
  const stats = { passes: 0, shots: 0, slides: 0, tackles: 0, holds: 0 };
  let lastHolder: string | null = null;
  const base = await page.locator('#joyBase').boundingBox();
  const cx = base!.x + base!.width / 2, cy = base!.y + base!.height / 2;
  const box = async (id: string) => { const b = (await page.locator(id).boundingBox())!; return { x: b.x + b.width / 2, y: b.y + b.height / 2 }; };
  // Button centres are measured once, so the layout must stay put during the loop.
  const shootB = await box('#btnShoot');
  const passB = await box('#btnPass');
  let stickDown = false;
  let shotN = 0;
  const until = Date.now() + Number(process.argv[3] ?? 90) * 1000;
  while (Date.now() < until) {
    const r = await read();
    if (r.holder !== lastHolder) {
      // Counts only a direct change between two reads: A4 then H7 is a tackle, but A4, null, H7 is
      // not.
      if (r.holder?.startsWith('H') && lastHolder?.startsWith('A')) stats.tackles++;
      lastHolder = r.holder;
    }
    if (r.ux === undefined) { await page.waitForTimeout(200); continue; }
    const holds = r.holder === 'H' + r.ui;
    // Chase the ball by default; with the ball, run towards (52, 0).
    let tx = r.bx, tz = r.bz;
    if (holds) { stats.holds++; tx = 52; tz = 0; }
    const dx = tx - r.ux, dz = tz - r.uz;
    // Scales the direction to a stick offset of 38 pixels: dx 30 and dz 40 give d 50 and an offset
    // of 22.8 and 30.4. The fallback to 1 avoids dividing by zero on the target itself.
    const d = Math.hypot(dx, dz) || 1;
    const kx = cx + (dx / d) * 38, ky = cy + (dz / d) * 38;
    if (phone) {
      // The stick finger goes down once at the centre and then only moves, until a touchEnd clears
      // the flag.
      if (!stickDown) { await touch(cdp, 'touchStart', [{ x: cx, y: cy, id: 1 }]); stickDown = true; }
      await touch(cdp, 'touchMove', [{ x: kx, y: ky, id: 1 }]);
    } else {
      // Keys that do not apply are released on each pass, so opposite directions are never held
      // together. Within 2 units on an axis neither key is down.
      for (const [k, on] of [['KeyD', dx > 2], ['KeyA', dx < -2], ['KeyS', dz > 2], ['KeyW', dz < -2], ['ShiftLeft', holds || d > 8]] as const) { if (on) await page.keyboard.down(k); else await page.keyboard.up(k); }
    }
    if (holds && r.ux > 28 && Math.abs(r.uz) < 16) {
      stats.shots++; shotN++;
      if (phone) {
        // The stick finger is listed again because a point left out of the list counts as lifted.
        await touch(cdp, 'touchStart', [{ x: kx, y: ky, id: 1 }, { x: shootB.x, y: shootB.y, id: 2 }]);
        await page.waitForTimeout(250);
        // Every second shot drags the finger up 40 pixels, since screen y grows downwards.
        const up = shotN % 2 === 0 ? -40 : 0;
        await touch(cdp, 'touchMove', [{ x: kx, y: ky, id: 1 }, { x: shootB.x, y: shootB.y + up, id: 2 }]);
        await touch(cdp, 'touchEnd', []); stickDown = false;
      } else {
        // The bar is read before Space is released, while the shot is still charging.
        await page.keyboard.up('ShiftLeft'); await page.keyboard.down('Space'); await page.waitForTimeout(300); const rr = await read(); console.log('bar while charging', JSON.stringify(rr.bar)); await page.keyboard.up('Space');
      }
      await page.screenshot({ path: `${shots}/${mode}-shot-${shotN}.png` });
    } else if (holds && r.ux < 5 && Math.random() < 0.3) {
      // The 30% chance is rolled on each pass below x 5; between 5 and 28 the bot just carries the
      // ball.
      stats.passes++;
      if (phone) {
        await touch(cdp, 'touchStart', [{ x: kx, y: ky, id: 1 }, { x: passB.x, y: passB.y, id: 2 }]);
        await page.waitForTimeout(200);
        await touch(cdp, 'touchEnd', []); stickDown = false;
      } else { await page.keyboard.down('KeyE'); await page.waitForTimeout(200); await page.keyboard.up('KeyE'); }
    } else if (!holds && r.holder?.startsWith('A') && Math.hypot(r.bx - r.ux, r.bz - r.uz) < 3.5) {
      // Needs an A player on the ball within 3.5 units. On the phone this presses the same button
      // as a shot.
      stats.slides++;
      if (phone) {
        await touch(cdp, 'touchStart', [{ x: kx, y: ky, id: 1 }, { x: shootB.x, y: shootB.y, id: 2 }]);
        await touch(cdp, 'touchEnd', []); stickDown = false;
      } else { await page.keyboard.press(Math.random() < 0.5 ? 'KeyR' : 'KeyT'); }
    }
    await page.waitForTimeout(60);
  }
  console.log('stats', JSON.stringify(stats), JSON.stringify(await read()));
  await page.screenshot({ path: `${shots}/${mode}-end.png` });
  console.log('errors', errors);
  await browser.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
