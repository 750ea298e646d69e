/*
 * Runs the rules checker on the repository's real rules files, then on copies spoilt in one place,
 * to see that each slip is reported. The files are read once, while the suite is being set up, and
 * shared by the tests; a spoilt copy replaces one text in a spread object, so the shared files
 * stay intact.
 */
import { describe, expect, it } from 'vitest';
import { checkCoverage, parseRules, readRuleFiles, serverCollections } from './checkHostedRules';

describe('the hosted rules files', () => {
  const files = readRuleFiles();

  it('parse, and cover every collection, realtime family and storage folder our server judges', () => {
    const { lines, problems } = checkCoverage(files);
    expect(problems).toEqual([]);
    const collections = serverCollections(files.serverRules);
    expect(collections).toEqual(expect.arrayContaining(['users', 'push_tokens', 'game', 'gift_codes', 'cards', 'friend_requests', 'penalty_shootouts', 'matches']));
    for (const c of collections) expect(lines.some((l) => l.includes(` ${c} `))).toBe(true);
  });

  it('keep the whole structure of a rules file: every allow lies in its match block', () => {
    const parsed = parseRules(files.firestore);
    expect(parsed.service).toBe('cloud.firestore');
    const tokens = parsed.allows.filter((a) => a.path === '/databases/{database}/documents/users/{uid}/push_tokens/{token}');
    // The order is that of the allow statements in the file, so reordering them there fails this
    // test.
    expect(tokens.flatMap((a) => a.methods)).toEqual(['read', 'create', 'update', 'delete']);
  });

  it.each([
    ['an unclosed block', (t: string) => t.replace(/\}\s*$/, ''), 'a block is not closed'],
    ['a misspelt function', (t: string) => t.replace('allow get: if signedIn();', 'allow get: if signedln();'), 'call of undeclared function "signedln"'],
    ['an unknown operation', (t: string) => t.replace('allow list: if false;', 'allow lsit: if false;'), 'unknown operation "lsit"'],
    ['a collection without rules', (t: string) => t.replace('match /matches/{id}', 'match /match/{id}'), 'no rules for the collection "matches"'],
  ])('find %s', (_what, spoil, problem) => {
    // Each spoil function looks for exact text in firestore.rules. If that text is reworded,
    // nothing gets replaced, no problem is found and the case fails.
    const { problems } = checkCoverage({ ...files, firestore: spoil(files.firestore) });
    expect(problems.join('\n')).toContain(problem);
  });

  it('ask the README to name every rule the hosted language cannot express', () => {
    const { problems } = checkCoverage({ ...files, readme: files.readme.replace('*picture bytes*', '*bytes*') });
    expect(problems).toEqual(['README.md does not name the inexpressible rule "picture bytes"']);
  });
});
