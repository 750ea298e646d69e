/*
 * Checks which stored values pass as a situation and which message each broken one gets. The
 * message cases run a single value through the validator, and the last test runs a mixed list
 * through the filter built on it, so both rest on the same rules.
 */
import { describe, expect, it } from 'vitest';
import { playableSituations, situationProblem } from './situationRecord';

/**
 * The cases spread this valid record and spoil one member. Its two options are why the messages
 * name the range 0 to 1.
 */
const good = { title: 'Brejk', time: "12'", situation: 'Jsi sám před brankářem.', options: ['Střílet', 'Přihrát'], correctOptionIndex: 0 };

describe('situationProblem', () => {
  it.each([
    ['a whole situation, with a member of its own', { ...good, hint: 'x' }, null],
    ['a list in place of a record', [good], 'není to objekt'],
    ['no options', { ...good, options: undefined }, '"options" musí být seznam aspoň dvou textů'],
    ['a single option', { ...good, options: ['Střílet'] }, '"options" musí být seznam aspoň dvou textů'],
    ['an option that is no text', { ...good, options: ['a', 2] }, '"options" musí být seznam aspoň dvou textů'],
    ['no correct index', { ...good, correctOptionIndex: undefined }, '"correctOptionIndex" musí být celé číslo od 0 do 1'],
    ['an index past the options', { ...good, correctOptionIndex: 2 }, '"correctOptionIndex" musí být celé číslo od 0 do 1'],
    ['an index as text', { ...good, correctOptionIndex: '0' }, '"correctOptionIndex" musí být celé číslo od 0 do 1'],
    ['no scene', { ...good, situation: undefined }, 'chybí text "situation"'],
  ])('%s', (_name, value, problem) => {
    expect(situationProblem(value)).toBe(problem);
  });

  // The survivors keep their order, and a pool that is no list at all reads as empty instead of
  // throwing.
  it('reads a stored pool without the elements no screen could show', () => {
    const other = { ...good, title: 'Roh' };
    expect(playableSituations([good, { title: 'bez možností' }, null, other])).toEqual([good, other]);
    expect(playableSituations(undefined)).toEqual([]);
  });
});
