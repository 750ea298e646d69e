/*
 * Checks the wording and form of the shell texts, from the menus and login to the tour, the FAQ
 * and the error panel, in four languages. EXACT rows are matched to languages by position through
 * LANGS, and textIn reads single texts straight from TABLES. The other tests check form: key
 * order, quoted control names that must agree with the real labels, emphasis marks, FAQ layout and
 * the letters a language may use. That last check gathers its texts with textsOfSections. The
 * final placeholder test goes through translate, which depends on the catalogue load awaited
 * beforehand.
 */
import { describe, expect, it } from 'vitest';
import { cs } from './cs';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { translate, walkKey } from './translate';
import type { FaqEntry, TranslationTable } from './types';
import { loadAllLanguages } from './catalogue';

// The tables other than Czech arrive on demand; these tests read them all.
await loadAllLanguages();

const TABLES: Readonly<Record<string, TranslationTable>> = { cs, en, es, de };
/**
 * The order is part of the EXACT format: the text at position i + 1 of a row belongs to LANGS[i].
 * Reordering this list would compare texts with the wrong language.
 */
const LANGS = ['cs', 'en', 'es', 'de'] as const;

/** The text stored at a key in one table, without any fallback to Czech. */
function textIn(lang: string, key: string): unknown {
  return walkKey(TABLES[lang], key);
}

// [key, Czech, English, Spanish?, German?]: the wording the screens are built against.
type Row = readonly [string, string, string | null, (string | null)?, (string | null)?];
/**
 * null and a missing tail both mean that the language is not pinned. The common.back row stops
 * after English, the stadium.welcomeBack row pins Czech alone, and the common.ovr row pins all
 * four.
 */
const EXACT: readonly Row[] = [
  ['common.back', 'Zpět', 'Back'],
  ['common.loading', 'Načítání…', 'Loading…'],
  ['common.processing', 'Zpracovávám…', 'Processing…'],
  ['common.tryAgain', 'Zkusit znovu', 'Try again'],
  ['common.player', 'Hráč', 'Player'],
  ['common.showLess', 'Méně', 'Less'],
  ['common.ovr', 'OVR', 'OVR', 'OVR', 'OVR'],
  ['common.xp', 'XP', 'XP', 'XP', 'XP'],
  ['auth.loadError', 'Chyba při načítání', 'Loading error'],
  [
    'auth.configMissing',
    'Základní konfigurace hry nebyla nalezena. Administrátor musí hru nastavit v admin panelu.',
    'Base game configuration was not found. An administrator must set up the game in the admin panel.',
  ],
  ['auth.enterEmailLogin', 'Zadejte svůj email pro přihlášení k účtu', 'Enter your email to log in to your account'],
  ['auth.haveAccount', 'Již máte účet? Přihlaste se', 'Already have an account? Log in'],
  ['auth.noAccount', 'Nemáte účet? Vytvořte si jej', "Don't have an account? Create one"],
  ['auth.somethingWrong', 'Něco se pokazilo.', 'Something went wrong.'],
  ['mainMenu.play', 'HRÁT', 'PLAY'],
  ['mainMenu.minigames', 'MINIHRY', 'MINI-GAMES'],
  ['mainMenu.noTournaments', 'ŽÁDNÉ AKTIVNÍ TURNAJE', 'NO ACTIVE TOURNAMENTS'],
  ['mainMenu.worldCupTitle', 'MISTROVSTVÍ SVĚTA 2026', 'WORLD CUP 2026'],
  ['mainMenu.worldCupPrompt', 'Vstup do turnaje v sekci Turnaje!', 'Enter the tournament in the Tournaments section!'],
  ['mainMenu.langSelectAria', 'Vybrat jazyk', 'Select language'],
  ['bottomNav.quests', 'ÚKOLY', 'TASKS'],
  ['bottomNav.stadiumComingSoon', 'BRZY', 'SOON'],
  ['stadium.modalTitle', 'Stadion ve výstavbě', 'Stadium under construction'],
  [
    'stadium.message1',
    'Stadion je momentálně uzavřen z důvodu rekonstrukce. Tato sekce bude plně dostupná v příštím velkém updatu hry!',
    'The stadium is currently closed for renovation. This section will be fully available in the next major game update!',
  ],
  ['stadium.message2', 'Děkujeme za trpělivost,', 'Thanks for your patience,'],
  ['stadium.welcomeBack', 'Vítej zpět!', null],
  ['stadium.tycoonLoading', 'Stavím stadion…', 'Building the stadium…'],
  [
    'stadium.tycoonErrorDesc1',
    'Herní soubor nebyl nalezen. Ujisti se, že soubor existuje jako',
    'Game file not found. Make sure the file exists at',
  ],
  ['stadium.tycoonErrorDesc2', '(podtržítko, ne pomlčka).', '(underscore, not hyphen).'],
  ['stadium.backToMenu', 'Zpět do menu', null],
  ['help.title', 'Pomoc', 'Help'],
  ['help.startTutorialButton', 'Spustit průvodce hrou', 'Start the game guide'],
  ['tutorial.guideName', 'Tolmir Průvodce', 'Tolmir Guide'],
  ['tutorial.next', 'Další', 'Next'],
  ['tutorial.clickHighlighted', 'Klikni na zvýrazněný prvek.', 'Click the highlighted element.'],
  ['notifications.chemistryExpiredTitle', 'Chemistry vypršela!', 'Chemistry expired!'],
  [
    'notifications.chemistryExpiredDesc',
    'Vypršelo {count} chemie. Bonus k hodnocení se mohl snížit.',
    '{count} chemistry expired. Your rating bonus may have decreased.',
  ],
  ['notifications.penaltyChallengeMessage', '{name} vás vyzval na penalty.', '{name} challenged you to penalties.'],
  [
    'notifications.friendlyMatchSaveErrorDesc',
    'Nepodařilo se uložit data po přátelském zápase.',
    'Failed to save data after the friendly match.',
  ],
  [
    'notifications.offlineModeBanner',
    'REŽIM OFFLINE - Některé funkce mohou být omezeny',
    'OFFLINE MODE - Some features may be limited',
  ],
  ['errorBoundary.title', 'Něco se nepovedlo', 'Something went wrong'],
  [
    'errorBoundary.description',
    'Aplikaci se nepodařilo správně načíst — může to být způsobeno výpadkem připojení. Zkuste to prosím znovu.',
    'The app failed to load correctly — this may be due to a lost connection. Please try again.',
  ],
  ['errorBoundary.restart', 'Restartovat aplikaci', 'Restart app'],
  ['errorBoundary.unknownError', 'Neznámá chyba.', null],
];

/**
 * Sections scanned for foreign letters in the last test. A new shell section is left out of that
 * scan until it is named here.
 */
const SHELL_SECTIONS = ['common', 'auth', 'mainMenu', 'bottomNav', 'stadium', 'help', 'tutorial', 'notifications', 'errorBoundary'];

/**
 * The order matters as much as the names, since it is compared with the key order of the tutorial
 * section. The numbers do not give it: squad-4 and squad-1-5 come before squad-2.
 */
const TOUR_STEP_IDS = [
  'intro-1', 'intro-2', 'profile-1', 'profile-2', 'profile-3', 'profile-4',
  'squad-1', 'squad-4', 'squad-1-5', 'squad-2', 'squad-3', 'squad-5', 'squad-6', 'squad-7', 'squad-8', 'squad-9', 'squad-10',
  'league-1', 'league-2', 'league-3', 'league-4', 'league-5', 'league-6',
  'minigames-1', 'minigames-2', 'minigames-3', 'minigames-4', 'minigames-5', 'minigames-6', 'minigames-7', 'minigames-8',
  'friends-1', 'friends-2', 'friends-3', 'friends-4', 'friends-5', 'friends-6', 'friends-7', 'friends-8',
  'tournaments-1', 'tournaments-2', 'tournaments-3', 'shop-1', 'shop-2', 'shop-3', 'quests-1', 'quests-2', 'quests-3',
  'profile-summary-1', 'help-summary-1', 'end-1',
];

/**
 * Flattens the named sections of one table into [key, text] pairs, going depth first through
 * objects and lists. The first FAQ question comes out under 'help.faq.0.question', the same form
 * of key that walkKey reads, so a pair in a failure message can be looked up directly.
 */
function textsOfSections(lang: string, sections: readonly string[]): Array<readonly [string, string]> {
  const out: Array<readonly [string, string]> = [];
  const walk = (prefix: string, node: unknown): void => {
    if (typeof node === 'string') out.push([prefix, node]);
    else if (Array.isArray(node)) node.forEach((entry, i) => walk(`${prefix}.${i}`, entry));
    else if (node && typeof node === 'object') {
      for (const [name, value] of Object.entries(node)) walk(`${prefix}.${name}`, value);
    }
  };
  for (const section of sections) walk(section, TABLES[lang][section]);
  return out;
}

describe('shell and menu texts', () => {
  // it.each spreads an array into arguments, so a bare row would arrive as separate texts.
  // Wrapping it as [key, row] keeps the row whole and gives %s the key for the title.
  it.each(EXACT.map((row) => [row[0], row] as const))('%s reads as written', (key, row) => {
    row.slice(1).forEach((expected, i) => {
      // Skips the null entries. A row that stops after English has just two items after slice(1),
      // so the loop never gets to Spanish and German.
      if (expected === null || expected === undefined) return;
      expect(textIn(LANGS[i], key), LANGS[i]).toBe(expected);
    });
  });

  it('signs the stadium notice with the team line and a stadium emoji in every language', () => {
    expect(textIn('cs', 'stadium.signature')).toBe('tvůj manažerský tým 🏟️');
    expect(textIn('en', 'stadium.signature')).toBe('your management team 🏟️');
    // Needs at least two characters, a space and then the emoji at the very end, so the emoji
    // alone fails. The u flag makes the pattern read it by code points, not by surrogate halves.
    for (const lang of LANGS) expect(textIn(lang, 'stadium.signature'), lang).toMatch(/^\S.* 🏟️$/u);
  });

  it('translates the error panel into Spanish and German rather than copying it', () => {
    for (const lang of ['es', 'de']) {
      for (const key of ['errorBoundary.title', 'errorBoundary.description', 'errorBoundary.restart', 'common.tryAgain']) {
        expect(textIn(lang, key), `${lang} ${key}`).not.toBe(textIn('en', key));
        expect(textIn(lang, key), `${lang} ${key}`).not.toBe(textIn('cs', key));
      }
    }
  });

  it('holds one text per tour step, in tour order, then the three overlay labels', () => {
    for (const lang of LANGS) {
      // toEqual on the key list checks names, number and order at once. Object.keys gives such
      // non-numeric keys in the order they were written, so moving a step within a table fails
      // here even when no text has changed.
      expect(Object.keys(TABLES[lang].tutorial), lang).toEqual([...TOUR_STEP_IDS, 'guideName', 'next', 'clickHighlighted']);
    }
  });

  it('names the control to press in capitals and quotes, as the menu shows it in that language', () => {
    const steps: ReadonlyArray<readonly [string, string]> = [
      ['profile-1', 'mainMenu.profile'],
      ['squad-1', 'mainMenu.team'],
      ['league-1', 'mainMenu.league'],
      ['minigames-1', 'mainMenu.minigames'],
      ['friends-1', 'mainMenu.friends'],
      ['tournaments-1', 'bottomNav.tournaments'],
      ['quests-1', 'bottomNav.quests'],
      ['profile-summary-1', 'mainMenu.profile'],
      ['help-summary-1', 'mainMenu.help'],
    ];
    for (const lang of LANGS) {
      for (const [step, labelKey] of steps) {
        // The label comes from the menu's own key, so renaming a menu item fails here until the
        // tour text follows. English quests is 'TASKS', so quests-1 must contain "TASKS" with the
        // quotes. Upper-casing by language lets a label be stored in mixed case.
        const label = (textIn(lang, labelKey) as string).toLocaleUpperCase(lang);
        expect(textIn(lang, `tutorial.${step}`), `${lang} ${step}`).toContain(`"${label}"`);
      }
    }
    // Czech inflects the word inside the sentence, so this step is pinned as a literal and is
    // missing from the list above.
    expect(textIn('cs', 'tutorial.shop-1')).toContain('"OBCHODĚ"');
  });

  it('names the three challenge buttons of the friends list in square brackets', () => {
    const steps = [
      ['friends-5', 'friends.matchButton'],
      ['friends-6', 'friends.penaltyButton'],
      ['friends-7', 'friends.headButton'],
    ] as const;
    for (const lang of LANGS) {
      for (const [step, buttonKey] of steps) {
        // Button names keep their stored case here, unlike the menu labels: the Czech friends-7
        // must contain [Head], not [HEAD].
        expect(textIn(lang, `tutorial.${step}`), `${lang} ${step}`).toContain(`[${textIn(lang, buttonKey) as string}]`);
      }
    }
  });

  it('marks emphasis with double asterisks in exactly five tour texts', () => {
    // Listed in tour order, because filter keeps the order of TOUR_STEP_IDS and toEqual compares
    // position by position.
    const emphasised = ['squad-3', 'minigames-3', 'minigames-5', 'minigames-6', 'minigames-7'];
    for (const lang of LANGS) {
      const withMarks = TOUR_STEP_IDS.filter((id) => (textIn(lang, `tutorial.${id}`) as string).includes('**'));
      expect(withMarks, lang).toEqual(emphasised);
      for (const id of emphasised) {
        // includes would accept a lone pair of asterisks. This asks for an opening and a closing
        // pair on the same line with some text between them.
        expect(textIn(lang, `tutorial.${id}`), `${lang} ${id}`).toMatch(/\*\*[^*\n]+\*\*/);
      }
    }
  });

  it('calls the game Tolmir wherever it names itself', () => {
    for (const lang of LANGS) {
      for (const key of ['tutorial.intro-1', 'tutorial.end-1', 'tutorial.guideName', 'help.faq.0.question']) {
        expect(textIn(lang, key), `${lang} ${key}`).toContain('Tolmir');
      }
    }
  });

  it('lays out the eight FAQ answers as paragraphs or bullet lists', () => {
    // Zero-based positions, so moving or inserting a FAQ entry means changing these numbers too.
    const bulleted = [1, 3, 6, 7];
    for (const lang of LANGS) {
      const faq = textIn(lang, 'help.faq') as readonly FaqEntry[];
      expect(faq, lang).toHaveLength(8);
      faq.forEach(({ question, answer }, i) => {
        const where = `${lang} faq ${i}`;
        expect(question, where).toMatch(/\?$/);
        expect(answer.length, where).toBeGreaterThanOrEqual(170);
        expect(answer.length, where).toBeLessThanOrEqual(710);
        // With no blank line or space at the start, lines[0] is certain to be the lead paragraph
        // that the bullet check below relies on.
        expect(answer, where).toBe(answer.trim());
        const lines = answer.split('\n');
        if (bulleted.includes(i)) {
          // An empty line has to set off at least one block, and a single line break is not
          // enough. The empty pieces this leaves in lines are filtered out before the check of the
          // remaining lines.
          expect(answer, where).toContain('\n\n');
          const bullets = lines.filter((line) => line.startsWith('•'));
          expect(bullets.length, where).toBeGreaterThanOrEqual(3);
          for (const line of bullets) expect(line, where).toMatch(/^• \*\*[^*]+\*\* ?/);
          for (const line of lines.filter((l) => l !== '' && !l.startsWith('•'))) {
            // Only the lead paragraph and two-space indented sub-items stand outside the bullets.
            expect(line === lines[0] || line.startsWith('  - '), `${where}: ${line}`).toBe(true);
          }
        } else {
          // A plain answer has no line break at all, so it is one paragraph.
          expect(lines, where).toHaveLength(1);
          expect(answer, where).not.toContain('**');
        }
      });
    }
  });

  it('fills notification placeholders through the language module', () => {
    expect(translate('cs', 'notifications.chemistryExpiredDesc', { count: 3 })).toBe(
      'Vypršelo 3 chemie. Bonus k hodnocení se mohl snížit.',
    );
    expect(translate('en', 'notifications.penaltyChallengeMessage', { name: 'FC Tolmir' })).toBe(
      'FC Tolmir challenged you to penalties.',
    );
    // The wording is free in these two languages, so the test asks only that the name arrives.
    for (const lang of ['es', 'de']) {
      expect(translate(lang, 'notifications.penaltyChallengeMessage', { name: 'FC Tolmir' }), lang).toContain('FC Tolmir');
    }
  });

  it('keeps Spanish and German free of Czech letters and English free of any accents', () => {
    for (const lang of ['es', 'de']) {
      // Lists letters that Czech has and Spanish and German do not. Vowels such as á and í are
      // left out because Spanish uses them too. Comparing the filtered pairs with an empty list
      // makes a failure print the keys and texts concerned.
      const czechOnly = textsOfSections(lang, SHELL_SECTIONS).filter(([, text]) => /[ěščřžůňťď]/i.test(text));
      expect(czechOnly, lang).toEqual([]);
    }
    // The range runs by code point from À to ž and so takes in the accented Latin letters of all
    // three other languages. Characters such as …, — and emoji lie above it and stay allowed.
    const accented = textsOfSections('en', SHELL_SECTIONS).filter(([, text]) => /[À-ž]/.test(text));
    expect(accented).toEqual([]);
  });
});
