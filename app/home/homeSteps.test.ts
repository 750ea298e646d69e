/*
 * Calls the three step functions directly, with no server and no rendering, and checks what each
 * decides. One signed-in account and a small configuration builder feed the cases. Offline and
 * online runs are paired, so a test shows that the game receives the same document either way and
 * only the write flag differs.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultGameConfig } from '../gameConfig';
import { buildSignUpPlayerData, createInitialPlayerData } from '../playerData';
import type { GameConfig } from '../records/gameConfig';
import { missingPlayerStep, offlineStart, storedPlayerStep } from './homeSteps';

const user = { uid: 'u1', email: 'hrac@example.cz', displayName: 'FC Start' };

/**
 * Only the starter pack differs from the defaults, so a document's coins and cards show which
 * configuration it was built from.
 */
function configWithPack(cardIds: string[], coins: number): GameConfig {
  return { ...createDefaultGameConfig(), starterPack: { cardIds, coins } };
}

describe('offline start', () => {
  const held = createDefaultGameConfig();
  const pack = configWithPack(['a', 'b'], 250);

  it.each([
    ['nothing held, signed in', null, null, user, true, true],
    ['a configuration held', held, null, user, false, true],
    ["the account's own document held", null, { uid: 'u1' }, user, true, false],
    ["another account's document held", null, { uid: 'u2' }, user, true, true],
    ['signed out', null, null, null, true, false],
  ] as const)('%s', (_case, heldConfig, heldUid, signedIn, defaults, player) => {
    // Only the uid takes part in the decision, so the contents can be any valid document.
    const heldPlayer = heldUid ? { uid: heldUid.uid, data: createInitialPlayerData(null, null) } : null;
    const start = offlineStart({ heldConfig, configAtStart: pack, heldPlayer, user: signedIn });
    expect(start.defaults !== null).toBe(defaults);
    expect(start.player !== null).toBe(player);
  });

  it("gives the fresh document the starter pack of the configuration at the run's start", () => {
    const start = offlineStart({ heldConfig: null, configAtStart: pack, heldPlayer: null, user });
    expect(start.defaults).toEqual(createDefaultGameConfig());
    expect(start.player?.uid).toBe('u1');
    expect(start.player?.data).toMatchObject({ coins: 250, ownedCards: ['a', 'b'], profile: { displayName: 'FC Start' } });
  });
});

describe('a stored player document', () => {
  const context = { defaultDisplayName: 'Hráč' };

  it.each([
    ['online', false, true],
    ['offline', true, false],
  ])('short squad %s: repaired to eleven slots, written back only online', (_case, offline, writeRepair) => {
    // Nine filled slots are padded with two nulls to eleven, and the absent formation is filled
    // in. The repair therefore reports a change in both rows, which leaves `offline` alone to
    // decide writeRepair.
    const step = storedPlayerStep({ ...context, offline, stored: { coins: 5, squad: Array(9).fill('c') } });
    expect(step.data.squad).toEqual([...Array(9).fill('c'), null, null]);
    expect(step.data.formation).toBe('4-3-3');
    expect(step.writeRepair).toBe(writeRepair);
  });

  it('writes nothing back for a document the repair leaves as it is', () => {
    // Online, only an unchanged result can hold the write back. That requires a freshly created
    // document to pass the repair untouched; a field the repair adds but createInitialPlayerData
    // lacks would fail here.
    const complete = createInitialPlayerData(user, null) as unknown as Record<string, unknown>;
    const step = storedPlayerStep({ ...context, offline: false, stored: complete });
    expect(step).toEqual({ data: complete, writeRepair: false });
  });

  it('completes a sign-up document with the minigame records on its first snapshot', () => {
    const signUp = buildSignUpPlayerData({ name: 'Klub', createdAt: new Date(0), starterPack: { cardIds: [], coins: 0 } });
    const step = storedPlayerStep({ ...context, offline: false, stored: signUp as unknown as Record<string, unknown> });
    expect(step.writeRepair).toBe(true);
    expect(step.data.stats).toMatchObject({ level: 1, friendlyMatchesPlayed: 0, tutorialCompleted: false });
  });
});

describe('a missing player document', () => {
  const configAtStart = configWithPack(['x'], 40);

  it('waits while a sign-up or an account deletion holds its creation back', () => {
    // Everything else here would allow a creation, so the hold alone must stop it.
    expect(missingPlayerStep({ creationHeld: true, user, configAtStart, offline: false })).toEqual({ kind: 'wait' });
  });

  it.each([
    ['online', false, true],
    ['offline', true, false],
  ])('%s: goes on with a fresh document, created on the server only online', (_case, offline, write) => {
    const step = missingPlayerStep({ creationHeld: false, user, configAtStart, offline });
    expect(step).toEqual({ kind: 'create', data: createInitialPlayerData(user, configAtStart), write });
  });
});
