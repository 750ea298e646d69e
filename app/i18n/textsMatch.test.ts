/*
 * Checks match, minigame, situation, friends and online-play wording in the Czech, English,
 * Spanish and German tables. EXACT pins texts by key and language and becomes one test case per
 * key; the later tests check rules that span languages, such as which placeholders a line uses or
 * how long a tip may be. Stored texts are read with walkKey, which has no fallback, while
 * translate is called where placeholder filling or an unknown key is the point. translate gets its
 * tables from the catalogue, so the awaited load has to finish first.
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
 * Adding a code here stops TABLES from compiling until it has a table, but LANGS must be extended
 * by hand, or the loops pass over the new language.
 */
type Lang = 'cs' | 'en' | 'es' | 'de';
/**
 * A language left out of a row is unpinned, not expected to be absent: a row with just cs says
 * nothing about the other three.
 */
type Expected = Partial<Record<Lang, string>>;

/**
 * Direct access to the tables lets walkKey(TABLES.es, key) give undefined for a key that Spanish
 * lacks, where translate would give the Czech text.
 */
const TABLES: Readonly<Record<Lang, TranslationTable>> = { cs, en, es, de };
const LANGS: readonly Lang[] = ['cs', 'en', 'es', 'de'];

// Texts of the match, minigame, friends and online-play sections as the game must show them.
// Where only some languages are pinned down, the others are free translations and are not listed.
const EXACT: ReadonlyArray<readonly [string, Expected]> = [
  ['match.hud.shoot', { cs: 'SHOOT', en: 'SHOOT', es: 'DISPARAR', de: 'SCHIESSEN' }],
  ['match.hud.clear', { cs: 'CLEAR', en: 'CLEAR', es: 'DESPEJAR', de: 'KLÄREN' }],
  ['match.hud.slide', { cs: 'SLIDE', en: 'SLIDE', es: 'ENTRADA', de: 'GRÄTSCHE' }],
  ['match.hud.pass', { cs: 'PASS', en: 'PASS', es: 'PASE', de: 'PASS' }],
  ['match.hud.through', { cs: 'THROUGH', en: 'THROUGH', es: 'PASE FILTRADO', de: 'STECKPASS' }],
  ['match.hud.sprint', { cs: 'Sprint', en: 'Sprint', es: 'Sprint', de: 'Sprint' }],
  ['match.hud.skill', { cs: 'Skill', en: 'Skill', es: 'Regate', de: 'Skill' }],
  ['match.hud.tackle', { cs: 'Tackle', en: 'Tackle', es: 'Entrada', de: 'Tackling' }],
  ['match.hud.defend', { cs: 'DEFEND', en: 'DEFEND', es: 'DEFENDER', de: 'VERTEIDIGEN' }],
  ['match.hud.medium', { cs: 'MEDIUM', en: 'MEDIUM', es: 'MEDIO', de: 'MITTEL' }],
  ['match.hud.attack', { cs: 'ATTACK', en: 'ATTACK', es: 'ATACAR', de: 'ANGRIFF' }],
  ['match.hud.switchLabel', { cs: 'SWITCH', en: 'SWITCH', es: 'CAMBIO', de: 'WECHSEL' }],
  ['match.hud.gkRunLabel', { cs: 'GK RUN', en: 'GK RUN', es: 'GK SALE', de: 'TW RAUS' }],
  ['match.hud.gkBackLabel', { cs: 'GK BACK', en: 'GK BACK', es: 'GK VUELVE', de: 'TW ZURÜCK' }],
  ['match.hud.twoDefLabel', { cs: '2 DEF', en: '2 DEF', es: '2 DEF', de: '2 DEF' }],
  ['match.hud.goalExcl', { cs: 'GÓÓÓL!', en: 'GOAAAL!' }],
  ['match.hud.missed', { cs: '🌟 PŘESTŘEL!', en: '🌟 MISSED!' }],
  ['match.hud.savedOrOut', { cs: '🧤 Chyceno / Mimo', en: '🧤 Saved / Missed' }],
  ['match.hud.shootoutWinner', { cs: '🏆 VÍTĚZ ROZSTŘELU:', en: '🏆 SHOOTOUT WINNER:' }],
  ['match.hud.yourPlayerKicksNow', { cs: '▶ Tvůj hráč kope', en: '▶ Your player is kicking' }],
  ['match.hud.opponentBonus', { cs: 'Soupeřův bonus: +{pct}% k fyzickým atributům', en: 'Opponent\'s bonus: +{pct}% to physical attributes' }],
  ['match.hud.swipeToShootHint', { cs: '↗ ŠVIHNI PRSTEM DO BRÁNY ↗', en: '↗ SWIPE TOWARD THE GOAL ↗' }],
  ['match.hud.playingAsOnline', { cs: 'Hraješ za {name} (online)', en: 'Playing as {name} (online)' }],
  ['match.hud.cannotRunHere', { cs: '3D zápas na tomto zařízení nelze spustit.', en: 'The 3D match cannot run on this device.' }],
  ['match.penalty.suddenDeath', { cs: ' (Náhlá smrt)', en: ' (Sudden death)' }],
  ['match.penalty.suddenDeathContinues', { cs: 'Náhlá smrt pokračuje...', en: 'Sudden death continues...' }],
  ['match.penalty.roundTurn', { cs: 'Kolo {round}. Na řadě je {name}.', en: 'Round {round}. It\'s {name}\'s turn.' }],
  ['match.penalty.roundOpponentShoots', { cs: 'Kolo {round}. {name} střílí, ty chytáš!', en: '{name} shoots, you save!' }],
  ['match.penalty.roundYourTurn', { cs: 'Kolo {round}. Jsi na řadě! Zvol stranu.', en: 'Round {round}. It\'s your turn! Choose a side.' }],
  ['match.penalty.systemChose', { cs: 'Systém za vás zvolil {choice}.', en: 'The system chose {choice} for you.' }],
  ['match.penalty.playerMadeChoice', { cs: '{name} provedl volbu...', en: '{name} made a choice...' }],
  ['match.penalty.headerVs', { cs: 'Penalty: {home} vs {away}', en: 'Penalties: {home} vs {away}' }],
  ['match.penalty.wonCoinsPrefix', { cs: 'Získal jsi', en: 'You earned' }],
  ['match.penalty.directionMiddle', { cs: 'Střed', en: 'Middle' }],
  ['match.penalty.shootFirst', { cs: 'Střílíš první!' }],
  ['match.penalty.waitingForSecondPlayer', { cs: 'Čekání na druhého hráče...' }],
  ['match.penalty.pickYourDive', { cs: 'Vyber si, kam skočíš.' }],
  ['match.arcade.yourScoreGoals', { cs: 'Tvoje skóre: {score} gólů. Statistiky uloženy.', en: 'Your score: {score} goals. Stats saved.' }],
  ['match.arcade.yourScoreSaves', { cs: 'Tvoje skóre: {score} zákroků. Statistiky uloženy.', en: 'Your score: {score} saves. Stats saved.' }],
  ['match.arcade.gameOverHeading', { cs: 'KONEC HRY', en: 'GAME OVER' }],
  ['match.arcade.tapToShoot', { cs: 'Klepnutím vystřel!', en: 'Tap to shoot!' }],
  ['match.arcade.miss', { cs: 'VEDLE!', en: 'MISSED!' }],
  ['match.arcade.getReady', { cs: 'Připrav se...' }],
  ['match.headSoccer.controlsHint', { cs: 'Ovládání: Šipky/WASD pro pohyb, Mezerník pro skok. Q: {freeze}, E: {giant}.', en: 'Controls: Arrows/WASD to move, Space to jump. Q: {freeze}, E: {giant}.' }],
  ['match.headSoccer.goalWithScorer', { cs: 'GÓÓÓL! ({name})', en: 'GOOOAL! ({name})' }],
  ['match.headSoccer.hardDesc', { cs: 'Jen pro profíky! AI je rychlá a agresivní.', en: 'For pros only! The AI is fast and aggressive.' }],
  ['match.headSoccer.remainingTime', { cs: 'Zbývající čas', en: 'Time remaining' }],
  ['match.headSoccer.subtitle', { cs: 'Arkádový fotbal s velkými hlavami!' }],
  ['minigames.mgGoalkeeper', { cs: 'GÓLMAN' }],
  ['minigames.mgHeadsoccer', { cs: 'HEAD SOCCER' }],
  ['minigames.stadiumTycoonTitle', { cs: '3D Rozerez Orodez', en: '3D Rozerez Orodez', es: '3D Rozerez Orodez', de: '3D Rozerez Orodez' }],
  ['minigames.stadiumTycoonFeatures', { cs: 'Tribuny · Dálnice · Stadium Pass LVL 1–25' }],
  ['minigames.inDevelopment', { cs: 'Ve vývoji…' }],
  ['minigames.winsCount', { cs: '{n} výher', en: '{n} wins' }],
  ['minigames.goalkeeperPlayDesc', { cs: 'Postavte se do brány a chyťte co nejvíc střel! Máte 3 životy. S každým zákrokem se hra zrychluje.' }],
  ['minigames.strikerScreen.totalGoals', { cs: 'Celkem Gólů' }],
  ['minigames.penaltyScreen.saves', { cs: 'Zákroky' }],
  ['situations.earnedResult', { cs: 'Získáváš {stars} hvězdičky a {coins} coinů! {cardMsg}', en: 'You earned {stars} stars and {coins} coins! {cardMsg}' }],
  ['situations.alsoGotCard', { cs: 'Navíc jsi získal kartu!', en: 'You also got a card!' }],
  ['situations.greatDecision', { cs: 'Skvělé rozhodnutí! +3 Hvězdičky', en: 'Great decision! +3 Stars' }],
  ['situations.badChoice', { cs: 'Špatná volba. 0 Hvězdiček', en: 'Bad choice. 0 Stars' }],
  ['situations.noneAvailable', { cs: 'Nejsou k dispozici žádné situace. Administrátor je musí nejdříve nahrát.', en: 'No situations are available. An administrator must upload some first.' }],
  ['situations.reportFail', { cs: 'Nepodařilo se nahlásit situaci. Zkuste to prosím znovu.', en: 'Failed to report the situation. Please try again.' }],
  ['situations.surfaceAsphalt', { cs: 'Asfalt' }],
  ['friends.notFoundDesc', { cs: 'Žádný hráč s tímto jménem nebyl nalezen, nebo již je kamarád/má odeslanou žádost.', en: 'No player with that name was found, or they are already a friend / have a pending request.' }],
  ['friends.requestSentDesc', { cs: 'Žádost o přátelství byla odeslána hráči {name}.', en: 'A friend request was sent to {name}.' }],
  ['friends.penaltyChallengeMessage', { cs: '{name} vás vyzval na penalty!', en: '{name} challenged you to penalties!' }],
  ['friends.headButton', { cs: 'Head', en: 'Head' }],
  ['friends.requestSendFail', { cs: 'Nepodařilo se odeslat žádost.', en: 'Failed to send the request.' }],
  ['friends.noFriendsYet', { cs: 'Nikoho tu nemáš. Najdi si kamarády!' }],
  ['onlinePvp.matchInviteTitle', { cs: '⚽ Online výzva!', en: '⚽ Online challenge!' }],
  ['onlinePvp.headInviteTitle', { cs: '👤 Head Soccer výzva!', en: '👤 Head Soccer challenge!' }],
  ['onlinePvp.waitingForAcceptHead', { cs: 'Čeká se, až {name} přijme výzvu na Head Soccer…', en: 'Waiting for {name} to accept the Head Soccer challenge…' }],
  ['onlinePvp.notConfiguredDesc', { cs: 'V projektu ještě chybí Realtime Database (databaseURL). Požádej správce appky, ať to dokončí.', en: 'The Realtime Database (databaseURL) is still missing from the project. Ask the app admin to finish setting it up.' }],
  ['onlinePvp.resultWinTemplate', { cs: 'Výhra {a}:{b}!', en: 'Win {a}:{b}!' }],
  ['onlinePvp.resultLoseTemplate', { cs: 'Prohra {a}:{b}', en: 'Loss {a}:{b}' }],
  ['onlinePvp.vsLabel', { cs: 'Online PvP vs {name}: {result}', en: 'Online PvP vs {name}: {result}' }],
  ['onlinePvp.headMatchEndTitle', { cs: '😞 Konec zápasu' }],
];

describe('match, minigame and online-play texts', () => {
  // it.each spreads a row into key and expected, and %s prints the first of them, so a failing
  // case has its key as the title.
  it.each(EXACT)('%s', (key, expected) => {
    for (const lang of LANGS) {
      // For match.arcade.getReady only cs is compared, as the other three are undefined here. The
      // second argument of expect names the language in the failure message. toBe compares the
      // whole string, so spaces count too, such as the leading one in ' (Sudden death)'.
      const text = expected[lang];
      // Read the table itself: going through translate would hide a missing key behind the Czech fallback.
      if (text !== undefined) expect(walkKey(TABLES[lang], key), lang).toBe(text);
    }
  });

  // The same two parameters go to each language, and the template decides which are used.
  // fillPlaceholders goes through the placeholders in the text, not through the parameters, so an
  // unused round is dropped without an error and a caller need not know which language wants it.
  it('leaves the round out of the opponent-shoots line everywhere but in Czech', () => {
    // The name must contain no 3 and no braces, or the pattern below would match the name instead
    // of the round or an unfilled placeholder.
    const params = { round: 3, name: 'Sparta' };
    expect(translate('cs', 'match.penalty.roundOpponentShoots', params)).toBe('Kolo 3. Sparta střílí, ty chytáš!');
    for (const lang of ['en', 'es', 'de'] as const) {
      const line = translate(lang, 'match.penalty.roundOpponentShoots', params);
      expect(line, lang).toContain('Sparta');
      // A brace means a placeholder stayed unfilled, a 3 means the round got into the sentence.
      // English gives 'Sparta shoots, you save!', which has neither.
      expect(line, lang).not.toMatch(/[{}]|3/);
    }
  });

  // The template prints a before b and knows nothing of home and away. The caller has to pass the
  // player's own goals as a, or a 2:1 win would read 1:2.
  it('puts the own goals first in the online result, whichever side the player had', () => {
    expect(translate('en', 'onlinePvp.resultWinTemplate', { a: 2, b: 1 })).toBe('Win 2:1!');
    // The inner call yields 'Výhra 2:1!' and the outer one puts it in place of {result}. Both need
    // the same language, because translate inserts parameters as they are.
    expect(translate('cs', 'onlinePvp.vsLabel', { name: 'Kamarád', result: translate('cs', 'onlinePvp.resultWinTemplate', { a: 2, b: 1 }) }))
      .toBe('Online PvP vs Kamarád: Výhra 2:1!');
  });

  it('resolves the built head-soccer difficulty key for every level and shows an unknown one as the key', () => {
    for (const lang of LANGS) {
      for (const level of ['easy', 'medium', 'hard']) {
        // Only the type is checked, since the wording is free. translate would not do here: for a
        // language without the level it would give the Czech text, also a string.
        expect(typeof walkKey(TABLES[lang], `match.headSoccer.${level}`), `${lang} ${level}`).toBe('string');
      }
      // Neither the chosen language nor Czech has this level, so lookup gives undefined and
      // translate returns the full dotted key, not an empty string.
      expect(translate(lang, 'match.headSoccer.legendary')).toBe('match.headSoccer.legendary');
    }
  });

  it('fills the head-soccer controls hint with the two ability names of the same language', () => {
    for (const lang of LANGS) {
      const freeze = translate(lang, 'match.headSoccer.freezeButton');
      const giant = translate(lang, 'match.headSoccer.giantButton');
      const hint = translate(lang, 'match.headSoccer.controlsHint', { freeze, giant });
      // The expected piece is built from the same two values, so the abilities may be renamed
      // freely. The letters Q and E, the comma and the closing full stop are fixed, and a
      // translation has to keep them.
      expect(hint, lang).toContain(`Q: ${freeze}, E: ${giant}.`);
      expect(hint, lang).toContain('WASD');
    }
  });

  it('writes eight short loading tips ending in three full stops in every language', () => {
    for (const lang of LANGS) {
      // walkKey hands over the list as stored. translate would return the key, since a list is not
      // a string.
      const tips = walkKey(TABLES[lang], 'minigames.loadingTips') as readonly string[];
      expect(tips, lang).toHaveLength(8);
      for (const tip of tips) {
        // Both limits are inclusive and count the three full stops, which leaves 14 to 27
        // characters for the words.
        expect(tip.length, `${lang}: ${tip}`).toBeGreaterThanOrEqual(17);
        expect(tip.length, `${lang}: ${tip}`).toBeLessThanOrEqual(30);
        // The [^.] makes the number of stops exact: 'Wait...' matches, 'Wait....' fails because a
        // full stop precedes the last three, and the single character … fails as well.
        expect(tip, lang).toMatch(/[^.]\.\.\.$/);
      }
    }
    // A part made of digits is taken as a zero-based list position, so one tip can be fetched as a
    // text of its own.
    expect(translate('cs', 'minigames.loadingTips.0')).toBe((walkKey(cs, 'minigames.loadingTips') as string[])[0]);
  });

  it('keeps the Czech action buttons in English and translates them in Spanish and German', () => {
    // pass, sprint and twoDefLabel are left out because their German text equals the English one
    // in EXACT, which would fail the last check below.
    const buttons = ['shoot', 'clear', 'slide', 'through', 'defend', 'medium', 'attack', 'switchLabel'];
    for (const name of buttons) {
      const key = `match.hud.${name}`;
      // Comparing with the English table instead of a literal keeps the rule apart from the
      // wording. For shoot, cs and en both hold SHOOT, while DISPARAR and SCHIESSEN differ.
      expect(walkKey(cs, key), key).toBe(walkKey(en, key));
      expect(walkKey(es, key), key).not.toBe(walkKey(en, key));
      expect(walkKey(de, key), key).not.toBe(walkKey(en, key));
    }
  });
});
