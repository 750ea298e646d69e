/*
 * Checks the texts of the league, tournament, friendly and match-simulation screens in four
 * languages. A table of expected wording drives one test per key, and the tests after it check
 * relations that a single row cannot show: texts built from other texts, texts that callers join
 * together, and limits on the commentary lists. Stored wording is read straight from the tables,
 * so a missing key fails instead of showing Czech. Filled texts go through translate, which works
 * from the catalogue, so the awaited loadAllLanguages call has to come before the tests.
 */
import { describe, expect, it } from 'vitest';
import { cs } from './cs';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { translate, walkKey } from './translate';
import type { TranslationTable } from './types';
import { loadAllLanguages } from './catalogue';

// The tables other than Czech arrive on demand; these tests read them all.
await loadAllLanguages();

/**
 * Kept as a closed union so that the records below are checked by the compiler: leaving a language
 * out of TABLES or of the openings further down is a type error, not an undefined at run time.
 */
type Lang = 'cs' | 'en' | 'es' | 'de';
/**
 * Partial, because a row may fix only some languages. The entry for league.home holds just cs, so
 * the other three are not compared for that key.
 */
type Expected = Partial<Record<Lang, string>>;

/**
 * These are the imported table objects themselves, so a direct read does not depend on what the
 * catalogue has loaded.
 */
const TABLES: Readonly<Record<Lang, TranslationTable>> = { cs, en, es, de };
const LANGS: readonly Lang[] = ['cs', 'en', 'es', 'de'];

/**
 * Returns the stored template with its placeholders unfilled. A list, a section or a missing key
 * throws with the language and key in the message, so a wrong key is not mistaken for a wrong
 * translation.
 */
const text = (lang: Lang, key: string): string => {
  const value = walkKey(TABLES[lang], key);
  if (typeof value !== 'string') throw new Error(`${lang}: ${key} is not a text`);
  return value;
};

// Texts of the league, tournament, world-cup, friendly and match-simulation sections as the game must show them.
// Where only some languages are pinned down, the others are free translations and are not listed.
const EXACT: ReadonlyArray<readonly [string, Expected]> = [
  ['league.tolmirLeague', { cs: 'Tolmirí liga', en: 'Tolmir League', es: 'Liga Tolmir', de: 'Tolmir-Liga' }],
  ['league.bronzeLeague', { cs: 'Bronzová liga', en: 'Bronze League', es: 'Liga de Bronce', de: 'Bronzeliga' }],
  ['league.silverLeague', { cs: 'Stříbrná liga', en: 'Silver League', es: 'Liga de Plata', de: 'Silberliga' }],
  ['league.goldLeague', { cs: 'Zlatá liga', en: 'Gold League', es: 'Liga de Oro', de: 'Goldliga' }],
  ['league.diamondLeague', { cs: 'Diamantová liga', en: 'Diamond League', es: 'Liga de Diamante', de: 'Diamantliga' }],
  ['league.genericLeague', { cs: 'Liga', en: 'League', es: 'Liga', de: 'Liga' }],
  ['league.seasonRulesDetail', { cs: 'Odehrajte {matches} zápasů. Postup: {promote}+ výher, Sestup: {relegate}- výher.', en: 'Play {matches} matches. Promote: {promote}+ wins, Relegate: {relegate}- wins.' }],
  ['league.winScore', { cs: 'Výhra {score}!', en: 'Win {score}!' }],
  ['league.drawScore', { cs: 'Remíza {score}', en: 'Draw {score}' }],
  ['league.lossScore', { cs: 'Prohra {score}', en: 'Loss {score}' }],
  ['league.winnerLabel', { cs: 'Vítěz: {name}', en: 'Winner: {name}' }],
  ['league.qfLabel', { cs: 'ČF {n}', en: 'QF {n}' }],
  ['league.nextOpponentRound', { cs: 'Další soupeř ({round}. zápas)', en: 'Next opponent (match {round})' }],
  ['league.stadiumBonusShort', { cs: '+{amount}🪙 bonus', en: '+{amount}🪙 bonus' }],
  ['league.notQualifiedForPlayoff', { cs: 'Nekvalifikoval ses do Play-off (skončil jsi na {pos}. místě)', en: 'You didn\'t qualify for the Play-off (you finished {pos})' }],
  ['league.percentPlayers', { cs: '{pct}% hráčů', en: '{pct}% of players' }],
  ['league.newSeasonBonusSuffix', { cs: ' · +{amount} coinů!', en: ' · +{amount} coins!' }],
  ['league.seasonEndedSummary', { cs: 'Sezóna skončena · {wins}V {draws}R {losses}P', en: 'Season over · {wins}W {draws}D {losses}L' }],
  ['league.promoteZone', { cs: '▲ Top 3 = postup', en: '▲ Top 3 = promote' }],
  ['league.playoffZone', { cs: '▷ Top 8 = play-off', en: '▷ Top 8 = play-off' }],
  ['league.relegateZone', { cs: '▼ 9+ = sestup', en: '▼ 9+ = relegate' }],
  ['league.playoffAfter', { cs: '(po 42. kole)', en: '(after round 42)' }],
  ['league.playoffUnlock', { cs: 'Dostupné po dohrání všech', en: 'Available after completing all' }],
  ['league.roundsLabel', { cs: 'zápasů základní části', en: 'regular season matches' }],
  ['league.regularSeasonDone', { cs: 'Základní část dohrána. Postupujte do Play-off (TOP 8)!', en: 'Regular season complete. Advance to the Play-off (TOP 8)!' }],
  ['league.failedToStartQf', { cs: 'Nepodařilo se spustit ČF zápas.', en: 'Failed to start the quarter-final match.' }],
  ['league.promoted', { cs: '🎉 POSTUP DO VYŠŠÍ LIGY!', en: '🎉 PROMOTED!' }],
  ['league.relegated', { cs: '😞 Sestup do nižší ligy', en: '😞 Relegated' }],
  ['league.champion', { cs: '🏆 ŠAMPIÓN!', en: '🏆 CHAMPION!' }],
  ['league.tablePos', { cs: '#', en: '#' }],
  ['league.tableP', { cs: 'Z', en: 'P' }],
  ['league.tableW', { cs: 'V', en: 'W' }],
  ['league.tableD', { cs: 'R', en: 'D' }],
  ['league.tableL', { cs: 'P', en: 'L' }],
  ['league.tableScore', { cs: 'Sk', en: 'Sc' }],
  ['league.tablePts', { cs: 'B', en: 'Pts' }],
  ['league.leagueTable', { cs: '📊 Základní část' }],
  ['league.home', { cs: '🏠 DOMA' }],
  ['league.betterLuckMuscle', { cs: 'Příště to vyjde 💪' }],
  ['tournaments.congratsDetail', { cs: 'Gratulujeme, vyhráli jste turnaj {name}!', en: 'Congratulations, you won the {name} tournament!' }],
  ['tournaments.enteredTournament', { cs: 'Vstoupili jste do turnaje {name}!', en: 'You entered the {name} tournament!' }],
  ['tournaments.reward', { cs: '{amount} coinů', en: '{amount} coins' }],
  ['tournaments.rewardCard', { cs: 'Karta {cardId}', en: 'Card {cardId}' }],
  ['tournaments.ratingSuffix', { cs: ' · Rating: {rating}', en: ' · Rating: {rating}' }],
  ['tournaments.threeDMatch', { cs: '3D zápas · Při remíze: prodloužení + penalty', en: '3D match · On a draw: extra time + penalties' }],
  ['tournaments.penaltyTournament', { cs: '⚽ Penaltový turnaj', en: '⚽ Penalty tournament' }],
  ['tournaments.headSoccerTournament', { cs: '🏃 Head Soccer turnaj', en: '🏃 Head Soccer tournament' }],
  ['tournaments.notEnoughCoins', { cs: 'Nemáte dostatek coinů na vstup.', en: 'You don\'t have enough coins to enter.' }],
  ['tournaments.victory', { cs: '🏆 Vítězství!', en: '🏆 Victory!' }],
  ['tournaments.rewardLabel', { cs: 'Odměna:', en: 'Reward:' }],
  ['tournaments.matchTournament', { cs: '🏟️ Zápasový turnaj (3D)' }],
  ['tournaments.worldCup.screenTitle', { cs: '🌍 World Cup 2026', en: '🌍 World Cup 2026' }],
  ['tournaments.worldCup.resultScreenTitle', { cs: 'World Cup 2026 — Výsledek', en: 'World Cup 2026 — Result' }],
  ['tournaments.worldCup.roundOf32', { cs: 'Šestnáctifinále', en: 'Round of 32' }],
  ['tournaments.worldCup.roundOf16', { cs: 'Osmifinále', en: 'Round of 16' }],
  ['tournaments.worldCup.quarterfinal', { cs: 'Čtvrtfinále', en: 'Quarter-final' }],
  ['tournaments.worldCup.semifinal', { cs: 'Semifinále', en: 'Semi-final' }],
  ['tournaments.worldCup.final', { cs: 'Finále', en: 'Final' }],
  ['tournaments.worldCup.worldChampion', { cs: '🏆 Světový šampión!', en: '🏆 World champion!' }],
  ['tournaments.worldCup.rankNoAdvance', { cs: '{rank}. místo ve skupině {group} — nepostupujete.', en: 'Rank {rank} in group {group} — not advancing.' }],
  ['tournaments.worldCup.rankAdvance', { cs: '{rank}. místo ve skupině {group} → Šestnáctifinále!' }],
  ['tournaments.worldCup.entryFeeDetail', { cs: 'Vstup stojí {fee} coinů.', en: 'Entry costs {fee} coins.' }],
  ['tournaments.worldCup.notEnoughCoinsDetail', { cs: 'Nedostatek coinů ({coins}/{fee})', en: 'Not enough coins ({coins}/{fee})' }],
  ['tournaments.worldCup.resetTournament', { cs: 'Resetovat turnaj (nový vstup za {fee} 🪙)', en: 'Reset tournament (new entry for {fee} 🪙)' }],
  ['tournaments.worldCup.playForFee', { cs: ' Hrát (−{fee} coinů)', en: ' Play (−{fee} coins)' }],
  ['tournaments.worldCup.eliminatedIn', { cs: 'Vyřazen v: {round}', en: 'Eliminated in: {round}' }],
  ['tournaments.worldCup.advancedToRound', { cs: 'Postup do {round}!', en: 'Advanced to the {round}!' }],
  ['tournaments.worldCup.groupCalendar', { cs: 'Kalendář skupiny {group}', en: 'Group {group} schedule' }],
  ['tournaments.worldCup.nextMatchRound', { cs: 'Příští zápas — kolo {round} ze 3', en: 'Next match — round {round} of 3' }],
  ['tournaments.worldCup.roundLabelShort', { cs: '{n}. kolo', en: 'round {n}' }],
  ['tournaments.worldCup.extraTimeRule', { cs: '• Remíza → prodloužení (90→120 min) + penaltový rozstřel', en: '• Draw → extra time (90→120 min) + penalty shootout' }],
  ['tournaments.worldCup.rewardsLine', { cs: '• Odměny: R32 50🪙 · R16 100🪙 · QF 250🪙 · SF 500🪙 · 🏆 1 000🪙', en: '• Rewards: R32 50🪙 · R16 100🪙 · QF 250🪙 · SF 500🪙 · 🏆 1,000🪙' }],
  ['tournaments.worldCup.rewardsBreakdown', { cs: 'R32 50 · R16 100 · QF 250 · SF 500 ·', en: 'R32 50 · R16 100 · QF 250 · SF 500 ·' }],
  ['tournaments.worldCup.winnerReward', { cs: '🏆 Vítěz {amount} coinů', en: '🏆 Winner {amount} coins' }],
  ['tournaments.worldCup.unknownWinnerAway', { cs: 'Vítěz ?', en: 'Winner ?' }],
  ['tournaments.worldCup.amountCoins', { cs: '+{amount} coinů' }],
  ['tournaments.worldCup.rankNoAdvance2', { cs: '{rank}. místo ve skupině {group} — nepostupujete' }],
  ['friendly.title', { cs: 'Nehodnocené Zápasy', en: 'Friendly Matches' }],
  ['friendly.rewardLine', { cs: 'Odměna: Zvýšení chemistry týmu · Plnohodnotný 3D zápas', en: 'Reward: Team chemistry boost · Full 3D match' }],
  ['friendly.winScoreChem', { cs: 'Výhra {a}:{b}! +{chem} chemistry', en: 'Win {a}:{b}! +{chem} chemistry' }],
  ['friendly.loseScore', { cs: 'Prohra {a}:{b}', en: 'Loss {a}:{b}' }],
  ['friendly.failedToStart', { cs: 'Nepodařilo se spustit přátelský zápas.', en: 'Failed to start the friendly match.' }],
  ['friendly.drawTitle', { cs: '⚖️ Remíza' }],
  ['matchSim.penaltyEventCommentary', { cs: '{minute}\' - Penalita! Jsi {role}!', en: '{minute}\' - Penalty! You\'re the {role}!' }],
  ['matchSim.winChanceDecreased', { cs: 'Šance na výhru se snížila na {pct}%!', en: 'Your win chance decreased to {pct}%!' }],
  ['matchSim.finalScore', { cs: 'Konečné skóre: {score}', en: 'Final score: {score}' }],
  ['matchSim.challengeAcceptedDesc', { cs: '{name} přijal vaši výzvu. Zápas začíná!', en: '{name} accepted your challenge. The match is starting!' }],
  ['matchSim.liveGoalCommentaryP2', { cs: 'GÓL! {name} se prosazuje!', en: 'GOAL! {name} strikes!' }],
  ['matchSim.timeToAnswer', { cs: 'Čas na odpověď: 20s', en: 'Time to answer: 20s' }],
  ['matchSim.chanceDebugLabel', { cs: 'Šance:' }],
  ['matchSim.roleGoalkeeper', { cs: 'brankář' }],
  ['matchSim.answerCorrect', { cs: 'správná' }],
  ['matchSim.situationResultCommentary', { cs: '{minute}\' - Nastala situace: "{situation}". Odpověď byla {answer}, šance upravena na {pct}%.' }],
];

describe('competition texts', () => {
  // Each pair is spread over the two parameters, and %s takes the first, so the test is titled
  // with its key. One test covers all the languages its row names, and the language passed to
  // expect as a message tells which one failed.
  it.each(EXACT)('%s', (key, expected) => {
    for (const lang of LANGS) {
      const want = expected[lang];
      // Read the table itself: going through translate would hide a missing key behind the Czech fallback.
      if (want !== undefined) expect(walkKey(TABLES[lang], key), lang).toBe(want);
    }
  });

  // The round's name is stored twice, once alone and once inside rankAdvance. Renaming the round
  // in one language therefore means changing both texts.
  it('sends a group winner on to the round of 32 under that round\'s own name', () => {
    // The part before the round's name, with {rank} and {group} left unfilled because stored
    // templates are compared. Each opening ends at the arrow; the space after it is added when the
    // expected text is put together.
    const openings: Record<Lang, string> = {
      cs: '{rank}. místo ve skupině {group} →',
      en: 'Rank {rank} in group {group} →',
      es: 'Puesto {rank} del grupo {group} →',
      de: 'Platz {rank} in Gruppe {group} →',
    };
    for (const lang of LANGS) {
      const round = text(lang, 'tournaments.worldCup.roundOf32');
      // Spanish opens an exclamation with ¡ as well as closing it. The sign belongs directly
      // before the round's name, after the arrow, not at the start of the whole text.
      const exclaimed = lang === 'es' ? `¡${round}!` : `${round}!`;
      expect(text(lang, 'tournaments.worldCup.rankAdvance'), lang).toBe(`${openings[lang]} ${exclaimed}`);
    }
  });

  it('drops only the closing full stop in the short not-advancing line', () => {
    for (const lang of LANGS) {
      // Adding the full stop to the short text must give the long one exactly. In Czech, "…
      // nepostupujete" plus "." equals "… nepostupujete.", so any edit to one line has to be made
      // in the other.
      expect(`${text(lang, 'tournaments.worldCup.rankNoAdvance2')}.`, lang).toBe(text(lang, 'tournaments.worldCup.rankNoAdvance'));
    }
  });

  it('puts the stadium bonus of a home win on a line of its own after the win text', () => {
    // The text has to begin with its own line break, then one pictograph and a space. U+FE0F is an
    // invisible selector that asks for the emoji form of a character; some emoji are stored with
    // it, and without the optional match the space after them would not be found.
    const bonus = /^\n\p{Extended_Pictographic}\uFE0F? /u;
    for (const lang of LANGS) expect(text(lang, 'league.stadiumBonusToast'), lang).toMatch(bonus);
    // The two texts are joined with nothing between them, so the line break can come only from the
    // bonus text.
    const toast = translate('cs', 'league.winScore', { score: '3:1' }) + translate('cs', 'league.stadiumBonusToast', { level: 2, amount: 40 });
    // Splitting gives "Výhra 3:1!" and the bonus line. Without the break, rest would be undefined
    // and the match on it would fail.
    const [win, rest] = toast.split('\n');
    expect(win).toBe('Výhra 3:1!');
    expect(rest).toMatch(/^\p{Extended_Pictographic}\uFE0F? Stadionový bonus \(LVL 2\): \+40 Coinů$/u);
    // The pattern is anchored only at its end, so the line break and emoji in front are left to
    // the check over all languages above.
    expect(translate('en', 'league.stadiumBonusToast', { level: 2, amount: 40 })).toMatch(/ Stadium bonus \(LVL 2\): \+40 Coins$/);
  });

  it('writes the season summary with each count followed by its letter', () => {
    // Three different counts make swapped placeholders visible. They add up to 42, the number of
    // matches used in the play-off hint below.
    const params = { wins: 25, draws: 10, losses: 7 };
    expect(translate('cs', 'league.seasonEndedSummary', params)).toBe('Sezóna skončena · 25V 10R 7P');
    // The letters differ by language: a draw is R in Czech but D in English, and a loss is P in
    // Czech but L in English.
    expect(translate('en', 'league.seasonEndedSummary', params)).toBe('Season over · 25W 10D 7L');
  });

  it('joins the play-off hint around the number of regular-season matches', () => {
    // Neither text contains the number or a placeholder for it. The spaces around 42 are added
    // here, so a text with a space of its own at the join would give two and fail.
    const hint = (lang: Lang) => `${text(lang, 'league.playoffUnlock')} 42 ${text(lang, 'league.roundsLabel')}`;
    expect(hint('cs')).toBe('Dostupné po dohrání všech 42 zápasů základní části');
    expect(hint('en')).toBe('Available after completing all 42 regular season matches');
  });

  it('marks the staying banner with an arrow and the three result titles with their emoji', () => {
    // Only Czech is checked for this banner, with its full wording. The emoji may be stored with
    // or without the U+FE0F selector.
    expect(text('cs', 'league.staying')).toMatch(/^\p{Extended_Pictographic}\uFE0F? Zůstáváš v lize$/u);
    for (const lang of LANGS) {
      expect(text(lang, 'friendly.winTitle'), lang).toMatch(/^🏆 /u);
      // The scales are written here with their U+FE0F selector, so unlike in the banner check
      // above it is required: a bare ⚖ followed by a space would not match.
      expect(text(lang, 'friendly.drawTitle'), lang).toMatch(/^⚖️ /u);
      expect(text(lang, 'friendly.loseTitle'), lang).toMatch(/^😞 /u);
      // The online draw title must equal the friendly one in each language, so the two have to be
      // edited together.
      expect(text(lang, 'onlinePvp.drawTitle'), lang).toBe(text(lang, 'friendly.drawTitle'));
    }
  });

  it('gives each commentary list two lines of one or two short sentences in every language', () => {
    const lists = ['playerGoalComments', 'opponentGoalComments', 'playerChanceComments', 'opponentChanceComments'];
    for (const lang of LANGS) {
      for (const name of lists) {
        // The cast only informs the compiler. If the key were missing, the value would be
        // undefined and the length check on the next line would fail before the loop reads it.
        const lines = walkKey(TABLES[lang], `matchSim.${name}`) as readonly string[];
        expect(lines, `${lang} ${name}`).toHaveLength(2);
        for (const line of lines) {
          // Both bounds are inclusive: 32 and 60 characters pass, 31 and 61 do not. The length
          // counts UTF-16 units, so an emoji such as 🏆 counts as two.
          expect(line.length, `${lang}: ${line}`).toBeGreaterThanOrEqual(32);
          expect(line.length, `${lang}: ${line}`).toBeLessThanOrEqual(60);
        }
      }
    }
  });

  it('names the league tiers in the language asked for', () => {
    expect(translate('de', 'league.tolmirLeague')).toBe('Tolmir-Liga');
    expect(translate('es', 'league.diamondLeague')).toBe('Liga de Diamante');
    // There is no table for fr, so the lookup falls back to Czech. This works because translate
    // takes any string as a language, not just the four codes.
    expect(translate('fr', 'league.tolmirLeague')).toBe('Tolmirí liga');
  });
});
