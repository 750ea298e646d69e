/*
 * Exercises the rules behind the situations tab without rendering anything: pasted text becomes a
 * pool or a refusal, and form fields become a reward entry. The reward tests chain the functions
 * as the tab does, feeding a checked entry into a configuration and reading it back as a sorted,
 * labelled list. Refusal texts are compared word for word, so rewording one in the code means
 * changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultGameConfig } from '../../app/gameConfig';
import { EMPTY_LEVEL_REWARD_FORM, levelRewardFromForm, parseSituationsJson, rewardLabel, rewardsByLevel, withoutSituationReward, withSituationReward } from './situationsRecord';

/**
 * A valid element with two options, which makes 0 and 1 the allowed indexes; the failing cases
 * below spoil one member of it at a time.
 */
const good = { title: 'Brejk', time: "12'", situation: 'Sám před brankářem.', options: ['Střílet', 'Přihrát'], correctOptionIndex: 0 };

describe('parseSituationsJson', () => {
  // JSON.stringify leaves out members that are undefined, so the second element arrives with no
  // options key at all. It sits at i = 1, hence number 2 and position 1 in the expected text.
  it.each([
    ['empty text', '  ', 'Vložte JSON se situacemi.'],
    ['text that is no JSON', '[{', 'Neplatný JSON. Zkontrolujte formát.'],
    ['an object in place of a list', JSON.stringify(good), 'Neplatný JSON. Zkontrolujte formát.'],
    ['a second element without options', JSON.stringify([good, { ...good, options: undefined }]), 'Situace č. 2 (pozice 1 v poli): "options" musí být seznam aspoň dvou textů. Nic nebylo uloženo.'],
    ['a first element with its index past the options', JSON.stringify([{ ...good, correctOptionIndex: 5 }]), 'Situace č. 1 (pozice 0 v poli): "correctOptionIndex" musí být celé číslo od 0 do 1. Nic nebylo uloženo.'],
  ])('refuses %s', (_name, text, message) => {
    const parsed = parseSituationsJson(text);
    expect(parsed.ok).toBe(false);
    // The condition narrows the union so that message can be read; the expectation before it
    // ensures that this branch runs.
    if (!parsed.ok) expect(parsed.message).toBe(message);
  });

  it('logs why a non-list was refused', () => {
    // An object is valid JSON, so JSON.parse does not throw and the error comes from the list
    // check.
    const parsed = parseSituationsJson('{}');
    expect(!parsed.ok && (parsed.error as Error).message).toBe('JSON must be an array');
  });

  it('keeps every element whole and in order, members of its own included; an empty list empties the pool', () => {
    const pool = [{ ...good, hint: 'x' }, { ...good, title: 'Roh' }];
    expect(parseSituationsJson(JSON.stringify(pool))).toEqual({ ok: true, pool });
    expect(parseSituationsJson('[]')).toEqual({ ok: true, pool: [] });
  });
});

describe('level rewards', () => {
  // The columns are level text, total text and the expected ok.
  it.each([
    ['within the unsaved total', '15', '20', true],
    ['past the unsaved total', '30', '20', false],
    ['level 0', '0', '500', false],
    ['an empty level', '', '500', false],
    ['a level between two', '10.5', '500', false],
  ])('%s', (_name, level, total, ok) => {
    expect(levelRewardFromForm({ ...EMPTY_LEVEL_REWARD_FORM, level }, total).ok).toBe(ok);
  });

  it('builds the chosen type only, replaces a level reward and removes one, listed by level', () => {
    // The form still carries the default amount of 100, yet the entry checked below holds nothing
    // but the card's own members.
    const card = levelRewardFromForm({ ...EMPTY_LEVEL_REWARD_FORM, level: '30', type: 'card', cardId: 'messi' }, '500');
    const coins = levelRewardFromForm({ ...EMPTY_LEVEL_REWARD_FORM, level: '5' }, '500');
    const pack = levelRewardFromForm({ ...EMPTY_LEVEL_REWARD_FORM, level: '5', type: 'pack' }, '500');
    if (!card.ok || !coins.ok || !pack.ok) throw new Error('refused');
    expect(card.entry).toEqual({ level: 30, reward: { type: 'card', cardId: 'messi' } });
    // Level 30 goes in before level 5, and the list still has to start with 5.
    let config = withSituationReward(withSituationReward(createDefaultGameConfig(), card.entry), coins.entry);
    expect(rewardsByLevel(config).map((e) => `Level ${e.level} ${rewardLabel(e.reward)}`)).toEqual(['Level 5 (100 coinů)', 'Level 30 (Karta: messi)']);
    // Level 5 turns from coins into a pack while level 30 stays.
    config = withSituationReward(config, pack.entry);
    expect(rewardsByLevel(config).map((e) => rewardLabel(e.reward))).toEqual(['(Balíček: gold)', '(Karta: messi)']);
    expect(Object.keys(withoutSituationReward(config, 5).situationRewards ?? {})).toEqual(['30']);
  });
});
