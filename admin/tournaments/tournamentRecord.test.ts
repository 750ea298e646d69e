/*
 * Checks how the tournaments editor's text fields become a stored tournament, with the clock fixed
 * so that the id, the creation time and the "must lie ahead" rule give exact results. A valid base
 * form is varied by a few fields and run through the builder, and the outcome is compared whole or
 * reduced to its refusal text. The later tests cover reading the end, resetting the form, and
 * adding or deleting a tournament in a config that must itself stay unchanged.
 */
import { describe, expect, test } from 'vitest';
import { createDefaultGameConfig } from '../../app/gameConfig';
import type { Card } from '../../app/records/card';
import { DEFAULT_TOURNAMENT_FORM, formAfterCreation, readEndDate, tournamentFromForm, withoutTournament, withTournament } from './tournamentRecord';
import type { TournamentForm } from './tournamentRecord';

/**
 * Without a zone suffix this is local time, like the forms' end texts, so the comparisons hold in
 * whatever time zone the tests run.
 */
const NOW = new Date('2030-05-01T10:00').getTime();
const card = { id: 'player_01' } as Card;

/**
 * Each call builds a new opponents object, so a test may reassign a round without touching another
 * form. Overrides replace whole top-level fields: a test that passes opponents has to spread the
 * other rounds back in.
 */
function form(over: Partial<TournamentForm> = {}): TournamentForm {
  return {
    ...DEFAULT_TOURNAMENT_FORM,
    name: 'Jarní pohár',
    end: '2030-05-02T18:30',
    opponents: {
      quarterFinal: { name: 'Alfa', rating: '50' },
      semiFinal: { name: 'Beta', rating: '60' },
      final: { name: 'Gama', rating: '70' },
    },
    ...over,
  };
}

const build = (f: TournamentForm, image = '') => tournamentFromForm(f, { player_01: card }, NOW, image);
/**
 * Null stands for an accepted form, which lets accepted and refused rows share one table.
 */
const message = (f: TournamentForm) => {
  const r = build(f);
  return r.ok ? null : r.message;
};

describe('tournamentFromForm', () => {
  test('a head-soccer tournament whose difficulties were never touched stores name and rating only', () => {
    const r = build(form(), 'https://x/api/storage/tournaments/1_abc');
    expect(r).toEqual({
      ok: true,
      tournament: {
        id: `tourney_${NOW}`,
        name: 'Jarní pohár',
        description: '',
        endDate: new Date('2030-05-02T18:30').getTime(),
        entryFee: 0,
        matchType: 'match',
        opponents: { quarterFinal: { name: 'Alfa', rating: 50 }, semiFinal: { name: 'Beta', rating: 60 }, final: { name: 'Gama', rating: 70 } },
        reward: { type: 'coins', amount: 500 },
        createdAt: NOW,
        active: true,
        imageUrl: 'https://x/api/storage/tournaments/1_abc',
      },
    });
  });

  test('a picked difficulty stays whatever the type; no picture stores null', () => {
    const f = form({ matchType: 'classic' });
    f.opponents.final = { name: 'Gama', rating: '88', difficulty: 'hard' };
    const r = build(f);
    // The r.ok guard narrows the type, and a refused form would yield false and fail the
    // comparison.
    expect(r.ok && r.tournament.opponents.final).toEqual({ name: 'Gama', rating: 88, difficulty: 'hard' });
    expect(r.ok && r.tournament.imageUrl).toBeNull();
  });

  // Checks run in order and stop at the first failure: blanks, end, fee, ratings, reward. Each
  // refused row therefore breaks one thing and leaves the rest valid. Limits are met exactly: an
  // end equal to NOW is refused, and so is rating 100 against a top of 99.
  test.each([
    ['an empty name', form({ name: '' }), 'Vyplňte všechny názvy, datum a jména soupeřů.'],
    ['no end', form({ end: '' }), 'Vyplňte všechny názvy, datum a jména soupeřů.'],
    ['an empty opponent name', form({ opponents: { ...form().opponents, semiFinal: { name: '', rating: '60' } } }), 'Vyplňte všechny názvy, datum a jména soupeřů.'],
    ['an end in the past', form({ end: '2030-04-30T10:00' }), 'Datum a čas konce musí být v budoucnosti.'],
    ['an end at this very minute', form({ end: '2030-05-01T10:00' }), 'Datum a čas konce musí být v budoucnosti.'],
    ['a negative fee', form({ entryFee: '-50' }), 'Vstupní poplatek: zadejte celé číslo od 0.'],
    ['a fractional fee', form({ entryFee: '12.5' }), 'Vstupní poplatek: zadejte celé číslo od 0.'],
    ['a fee in exponent form', form({ entryFee: '1e3' }), 'Vstupní poplatek: zadejte celé číslo od 0.'],
    ['a negative coin reward', form({ amount: '-1' }), 'Počet coinů: zadejte celé číslo od 0.'],
    ['a rating past the top', form({ opponents: { ...form().opponents, final: { name: 'Gama', rating: '100' } } }), 'Rating (Finále): zadejte celé číslo od 0 do 99.'],
    ['a card that does not exist', form({ rewardType: 'card', cardId: 'player_02' }), 'Zadejte platné ID karty.'],
    ['an empty card id', form({ rewardType: 'card', cardId: '' }), 'Zadejte platné ID karty.'],
    ['fee 50 and a free reward are fine', form({ entryFee: '50', amount: '0' }), null],
    ['an empty fee reads 0', form({ entryFee: '' }), null],
  ])('%s', (_label, f, expected) => {
    expect(message(f)).toBe(expected);
  });

  test('a card reward holds the card id alone', () => {
    // The amount '-7' would be refused for a coin reward; it passes here because the card branch
    // never reads that field.
    const r = build(form({ rewardType: 'card', cardId: 'player_01', amount: '-7' }));
    expect(r.ok && r.tournament.reward).toEqual({ type: 'card', cardId: 'player_01' });
  });
});

test('the end is read in local time; anything but a date-time reads as no date', () => {
  // Months count from 0 in this constructor, so 4 is May.
  expect(readEndDate('2030-05-02T18:30')).toBe(new Date(2030, 4, 2, 18, 30).getTime());
  expect(readEndDate('tomorrow')).toBeNaN();
  // Digits alone fail the pattern, so a timestamp in milliseconds is not taken for a date.
  expect(readEndDate('1890000000000')).toBeNaN();
});

test('after creation the name and end start again and the rest stays for the next one', () => {
  const f = form({ entryFee: '50', matchType: 'penalty', description: 'Každou neděli' });
  expect(formAfterCreation(f)).toEqual({ ...f, name: '', end: '' });
});

test('adding and deleting build new maps and leave the copy as it was', () => {
  const config = createDefaultGameConfig();
  const r = build(form());
  // Narrows r to the accepted case for the lines below and shows the refusal text if the base form
  // ever stops being valid.
  if (!r.ok) throw new Error(r.message);
  const added = withTournament(config, r.tournament);
  expect(config.tournaments).toEqual({});
  expect(Object.keys(added.tournaments)).toEqual([r.tournament.id]);
  const removed = withoutTournament(added, r.tournament.id);
  expect(removed.tournaments).toEqual({});
  // Deleting works on a copied map, so the config that was passed in still holds the tournament.
  expect(Object.keys(added.tournaments)).toEqual([r.tournament.id]);
});
