// Checks the hosted rules files beside the hosted driver against our server's rules, as far as
// can be done without the hosted service: each file parses (balanced blocks, known operations,
// declared functions, valid JSON), every collection, realtime family and storage folder our
// server judges has its rules, and every rule marked NOT EXPRESSIBLE is named in the README.
// Run: node --import tsx scripts/checkHostedRules.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STORAGE_FOLDERS } from '../backend-core/protocol';
import { FAMILIES } from '../server/realtime/nodes';

/**
 * Resolved against this module's own URL, so the result does not depend on the working directory.
 */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const RULES_DIR = join(ROOT, 'app/backend/hosted/rules');

const METHODS = new Set(['read', 'get', 'list', 'write', 'create', 'update', 'delete']);
// Functions of the rules language itself (members such as `.size()` are called after a dot).
const BUILT_IN = new Set(['exists', 'existsAfter', 'get', 'getAfter', 'debug', 'string', 'int', 'float', 'bool', 'path']);

export interface RuleStatement {
  /** The full path pattern of the enclosing match blocks. */
  path: string;
  /**
   * Operation names as written, unknown ones included; parseRules reports those separately.
   */
  methods: string[];
}

export interface ParsedRules {
  /**
   * Empty when the file has no service block.
   */
  service: string;
  matches: string[];
  allows: RuleStatement[];
  functions: string[];
  /**
   * Messages without a file name; checkCoverage puts the name in front.
   */
  problems: string[];
}

/** The text with comments and string contents blanked, so braces inside them do not count. */
function code(text: string): string {
  // Each blank is as long as what it replaces, so an index into the result is also the same
  // position in the original text, which parseRules relies on. Comments go first, so an apostrophe
  // in one cannot open a string.
  return text
    .replace(/\/\/[^\n]*/g, (m) => ' '.repeat(m.length))
    .replace(/'(?:[^'\\\n]|\\.)*'/g, (m) => `'${' '.repeat(m.length - 2)}'`);
}

/** A light parse of a document or storage rules file: enough to find its structure and slips. */
export function parseRules(text: string): ParsedRules {
  const problems: string[] = [];
  const src = code(text);
  if (!/^rules_version = '2';/m.test(text)) problems.push("missing rules_version = '2'");
  const service = /service\s+([\w.]+)\s*\{/.exec(text)?.[1] ?? '';
  if (!service) problems.push('no service block');

  const pairs: Record<string, string> = { '}': '{', ')': '(', ']': '[' };
  // Open brackets, innermost last. Those that open no match block carry no path and count as empty
  // when paths are joined.
  const stack: { ch: string; match?: string }[] = [];
  const matches: string[] = [];
  const allows: RuleStatement[] = [];
  const matchAt = /match\s+(\S+)\s*\{$/;
  for (let i = 0; i < src.length; i++) {
    const ch = src[i];
    if (ch === '{' || ch === '(' || ch === '[') {
      // The pattern is anchored at the brace, so the slice ends with it, and the match keyword
      // must lie within the 200 characters before.
      const head = ch === '{' ? matchAt.exec(text.slice(Math.max(0, i - 200), i + 1)) : null;
      const match = head ? head[1] : undefined;
      if (match) {
        const full = [...stack.map((s) => s.match ?? ''), match].join('');
        matches.push(full);
      }
      stack.push({ ch, match });
    } else if (ch in pairs) {
      const open = stack.pop();
      if (!open || open.ch !== pairs[ch]) {
        problems.push(`unbalanced "${ch}" at line ${text.slice(0, i).split('\n').length}`);
        // After a mismatch the stack no longer reflects the nesting, so the scan stops; the check
        // after the loop then stays quiet about unclosed blocks.
        break;
      }
    } else if (src.startsWith('allow', i) && /\W/.test(src[i - 1] ?? ' ')) {
      // Only the statement is cut out here. The loop still walks on through its characters, so
      // brackets inside the condition are balanced too.
      const end = src.indexOf(';', i);
      const statement = src.slice(i, end < 0 ? undefined : end);
      // "allow read, create: if signedIn()" gives "read, create" as the first group and
      // "signedIn()" as the second; "allow read" alone leaves the second undefined.
      const m = /^allow\s+([\w\s,]+?)\s*(?::\s*if\s+([\s\S]+))?$/.exec(statement);
      if (end < 0 || !m) {
        problems.push(`malformed allow at line ${text.slice(0, i).split('\n').length}`);
        continue;
      }
      const methods = m[1].split(',').map((s) => s.trim());
      for (const method of methods) if (!METHODS.has(method)) problems.push(`unknown operation "${method}"`);
      if (!m[2]) problems.push(`allow ${methods.join(', ')} without a condition`);
      // Wildcard braces such as {uid} have closed before the block's own brace opens, so they add
      // nothing here. Inside nested blocks the parts "/databases/{database}/documents",
      // "/users/{uid}" and "/push_tokens/{token}" join into one path.
      allows.push({ path: stack.map((s) => s.match ?? '').join(''), methods });
    }
  }
  if (stack.length > 0 && !problems.some((p) => p.startsWith('unbalanced'))) problems.push('a block is not closed');

  // Names are gathered from the whole file before calls are checked, so a function may be used
  // above its declaration. Scope is not considered.
  const functions = [...src.matchAll(/function\s+(\w+)\s*\(/g)].map((m) => m[1]);
  const declared = new Set([...functions, ...BUILT_IN]);
  for (const call of src.matchAll(/(^|[^.\w])([A-Za-z_]\w*)\s*\(/g)) {
    const name = call[2];
    // Keywords can stand before a bracket too, as in "if (a || b)", without being calls.
    if (['function', 'if', 'match', 'service'].includes(name)) continue;
    if (!declared.has(name)) problems.push(`call of undeclared function "${name}"`);
  }
  return { service, matches, allows, functions, problems };
}

/** The body of each `switch (col)` block: the rules' branches by collection. */
function collectionSwitches(source: string): string[] {
  const out: string[] = [];
  for (const m of source.matchAll(/switch \(col\) \{/g)) {
    let depth = 0;
    // Starts on the opening brace itself, so depth rises to 1 at once and returns to 0 at its
    // partner.
    const start = m.index + m[0].length - 1;
    for (let i = start; i < source.length; i++) {
      if (source[i] === '{') depth++;
      else if (source[i] === '}' && --depth === 0) {
        out.push(source.slice(start, i));
        break;
      }
    }
  }
  return out;
}

/** Collections our server's document rules judge, read from their branches by collection. */
export function serverCollections(source: string): string[] {
  // The names depend on how the source is written: single-quoted case labels inside switch (col),
  // and comparisons of col or segments[2] with ===. A branch in another form is not listed, so its
  // absence from the hosted rules would go unreported.
  const names = new Set<string>();
  for (const body of collectionSwitches(source)) for (const m of body.matchAll(/case '([\w-]+)':/g)) names.add(m[1]);
  for (const m of source.matchAll(/col === '([\w-]+)'/g)) names.add(m[1]);
  for (const m of source.matchAll(/segments\[2\] === '([\w-]+)'/g)) names.add(m[1]);
  return [...names].sort();
}

export interface Coverage {
  /** One line per collection, family or folder: what the hosted rules say about it. */
  lines: string[];
  problems: string[];
}

function ruleFor(parsed: ParsedRules, collection: string): RuleStatement[] {
  // Anchored at the end, so a path ending in /users/{uid}/push_tokens/{token} counts for
  // push_tokens and not for users.
  const segment = new RegExp(`/${collection}/\\{\\w+\\}$`);
  return parsed.allows.filter((a) => segment.test(a.path));
}

export function checkCoverage(files: { firestore: string; database: string; storage: string; readme: string; serverRules: string }): Coverage {
  const lines: string[] = [];
  const problems: string[] = [];

  const docs = parseRules(files.firestore);
  problems.push(...docs.problems.map((p) => `firestore.rules: ${p}`));
  if (docs.service !== 'cloud.firestore') problems.push('firestore.rules: not a cloud.firestore service');
  for (const collection of serverCollections(files.serverRules)) {
    const rules = ruleFor(docs, collection);
    if (rules.length === 0) problems.push(`firestore.rules: no rules for the collection "${collection}"`);
    else lines.push(`documents  ${collection.padEnd(18)} ${rules.map((r) => r.methods.join('/')).join(', ')}`);
  }

  // Stays empty when the JSON does not parse; each family is then reported as missing as well, and
  // the remaining checks still run.
  let tree: { rules?: Record<string, Record<string, unknown>> } = {};
  try {
    tree = JSON.parse(files.database) as typeof tree;
  } catch (e) {
    problems.push(`database.rules.json: ${(e as Error).message}`);
  }
  for (const [family, { kind, children }] of Object.entries(FAMILIES)) {
    const node = tree.rules?.[family] as Record<string, Record<string, unknown>> | undefined;
    // Room families keep their rules under the $roomId wildcard, the others under $uid.
    const inner = node && (kind === 'rooms' ? node.$roomId : node.$uid);
    if (!inner) {
      problems.push(`database.rules.json: no rules for "${family}"`);
      continue;
    }
    const missing = children.filter((c) => !(c in inner));
    if (missing.length) problems.push(`database.rules.json: "${family}" lacks ${missing.join(', ')}`);
    lines.push(`realtime   ${family.padEnd(18)} ${kind === 'rooms' ? `room + ${children.join(', ')}` : 'folder + invites'}`);
  }

  const storage = parseRules(files.storage);
  problems.push(...storage.problems.map((p) => `storage.rules: ${p}`));
  if (storage.service !== 'firebase.storage') problems.push('storage.rules: not a firebase.storage service');
  for (const folder of STORAGE_FOLDERS) {
    // Searched in the raw text, because the parser's working copy has its string contents blanked.
    if (!files.storage.includes(`'${folder}'`)) problems.push(`storage.rules: the folder "${folder}" is not named`);
    else lines.push(`storage    ${folder.padEnd(18)} read, create`);
  }

  for (const text of [files.firestore, files.storage]) {
    // The raw text is needed here too, since code() blanks comments. The words in brackets must
    // appear in the README exactly: "NOT EXPRESSIBLE (picture bytes)" asks for "picture bytes".
    for (const m of text.matchAll(/NOT EXPRESSIBLE \(([^)]+)\)/g)) {
      if (!files.readme.includes(m[1])) problems.push(`README.md does not name the inexpressible rule "${m[1]}"`);
    }
  }
  return { lines, problems };
}

/**
 * The return type is taken from checkCoverage, so a file added to its parameter must be read here
 * before this compiles. A file that cannot be read throws.
 */
export function readRuleFiles(): Parameters<typeof checkCoverage>[0] {
  const read = (p: string) => readFileSync(p, 'utf8');
  return {
    firestore: read(join(RULES_DIR, 'firestore.rules')),
    database: read(join(RULES_DIR, 'database.rules.json')),
    storage: read(join(RULES_DIR, 'storage.rules')),
    readme: read(join(ROOT, 'README.md')),
    serverRules: read(join(ROOT, 'server/rules/documents.ts')),
  };
}

// True only when this module is the script being run, so the tests can import it without starting
// the check.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { lines, problems } = checkCoverage(readRuleFiles());
  for (const line of lines) console.log(line);
  if (problems.length === 0) console.log('hosted rules: every collection, family and folder of our server has its rules');
  for (const p of problems) console.error(`problem: ${p}`);
  // Setting the exit code rather than calling process.exit lets pending output be written first.
  process.exitCode = problems.length > 0 ? 1 : 0;
}
