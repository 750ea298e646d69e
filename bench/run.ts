// `npm run bench`: runs every benchmark module and prints its figures beside the baselines
// measured in the same run. Pass names to run a subset: `npm run bench -- engine`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const SUITES = ['backend', 'attacks', 'socketAttacks', 'engine', 'online', 'firstLoad', 'match3dView'];
const wanted = process.argv.slice(2);

for (const name of SUITES) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  const file = join(import.meta.dirname, `${name}.ts`);
  if (!existsSync(file)) continue;
  console.log(`\n=== ${name} ===`);
  const mod = (await import(file)) as { run(): Promise<void> };
  await mod.run();
}
process.exit(0);
