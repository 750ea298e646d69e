// @vitest-environment jsdom
// The daily-rewards tab over the real local server, on a device west of UTC.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { doc, getDoc, writeBatch } from '../../app/backend/firestore';
import { openClient, startTestServer } from '../../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../../app/backend/local/testing/server';
import { addUtcDays } from '../../club/dailyReward/dailyDates';
import { BackendContext } from '../../club/team/screenTestHarness';
import { dailyRewardRecord, emptyDailyRewardForm } from './dailyRewardRecord';
import { DailyRewardsEditor } from './DailyRewardsEditor';

const ADMIN = 'planner@example.com';
const zone = process.env.TZ;
let server: TestServer;
let admin: TestClient;
// 32 planned days, one a week from 2026-01-04 on, across a month end and into the next year.
const DATES = Array.from({ length: 32 }, (_, i) => addUtcDays('2026-01-04', i * 7));

beforeAll(async () => {
  // Midnight UTC is the previous evening here: a long date read in local time would name the wrong day.
  process.env.TZ = 'America/Los_Angeles';
  // Gives the client the socket from ws instead of the one in the jsdom environment; it must be in
  // place before openClient connects.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  server = await startTestServer({ adminEmails: [ADMIN] });
  admin = await openClient(server.url, { email: ADMIN });
  const batch = writeBatch(admin.db);
  // Every planned day gets the typed amount '10' and no picture, so each row should read as 10
  // coins.
  for (const date of DATES) batch.set(doc(admin.db, 'daily_rewards', date), dailyRewardRecord({ ...emptyDailyRewardForm(date), amount: '10' }, ''));
  await batch.commit();
});

afterEach(cleanup);

afterAll(async () => {
  // The optional calls matter when beforeAll fails early: the variables are then unset, and the
  // original error is not hidden by a second one.
  await admin?.close();
  await server?.dispose();
  vi.unstubAllGlobals();
  process.env.TZ = zone;
});

/**
 * Months count from 0 in Date.UTC, so the clock stands at 03:00 UTC on 8 March 2026, which is
 * 19:00 on 7 March in Los Angeles.
 */
function renderEditor() {
  return render(
    <BackendContext client={admin}>
      <DailyRewardsEditor firestore={admin.db} setIsLoading={() => {}} cards={{}} now={() => Date.UTC(2026, 2, 8, 3)} />
    </BackendContext>,
  );
}

it('lists the 30 latest planned dates, latest first, each under its own long date', async () => {
  renderEditor();
  expect(screen.getByText('Plánované odměny (30 nejpozdějších naplánovaných dní)')).toBeTruthy();
  // The rows appear once the read has finished, so the count is tried again until it holds.
  const rows = await waitFor(() => {
    const found = document.querySelectorAll('[data-daily-list] li');
    expect(found).toHaveLength(30);
    return [...found] as HTMLElement[];
  });
  // Of the 32 stored days the two earliest, 2026-01-04 and 2026-01-11, fall outside the limit.
  expect(rows.map((r) => r.dataset.date)).toEqual([...DATES].reverse().slice(0, 30));
  const dateOf = (date: string) => rows.find((r) => r.dataset.date === date)!.querySelector('[data-daily-row="date"]')!.textContent;
  expect(DATES.slice(-3)).toEqual(['2026-07-26', '2026-08-02', '2026-08-09']);
  // Midnight UTC on 2 August is still 1 August on this device, and 1 March would even show as a
  // day in February.
  expect(dateOf('2026-08-02')).toBe('neděle 2. srpna 2026');
  expect(dateOf('2026-03-01')).toBe('neděle 1. března 2026');
  expect(within(rows[0]).getByText('Odměna: 10 coinů')).toBeTruthy();
  // The proposed date is today's UTC date, not the local one (still 7 March here).
  expect((screen.getByLabelText('Datum') as HTMLInputElement).value).toBe('2026-03-08');
});

it('asks before it deletes a day: cancelling keeps it, confirming removes it', async () => {
  renderEditor();
  const target = '2026-08-09';
  const button = await screen.findByRole('button', { name: `Smazat ${target}` });
  fireEvent.click(button);
  expect(await screen.findByText(`Odměna pro den ${target} bude smazána.`)).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Zrušit' }));
  await waitFor(() => expect(screen.queryByText('Smazat odměnu?')).toBeNull());
  // The document itself is read, because a row still on screen would not prove that the server
  // kept the day.
  expect((await getDoc(doc(admin.db, 'daily_rewards', target))).exists()).toBe(true);

  fireEvent.click(screen.getByRole('button', { name: `Smazat ${target}` }));
  // A string name has to match in full, so this finds the dialog's button and not the row buttons,
  // whose names also contain a date.
  fireEvent.click(await screen.findByRole('button', { name: 'Smazat' }));
  // The row goes after the server has accepted the deletion, so the read below is not too early.
  // The day is then gone from the shared server, and the list test, which expects it, has to run
  // before this one.
  await waitFor(() => expect(screen.queryByRole('button', { name: `Smazat ${target}` })).toBeNull());
  expect((await getDoc(doc(admin.db, 'daily_rewards', target))).exists()).toBe(false);
});
