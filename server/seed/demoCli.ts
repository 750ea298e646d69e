// `npm run seed:demo`: fills the database in DATA_DIR (./data) with the demo content: forty
// cards with portraits, the demo editions and a starter pack of fourteen cards. Run it before
// starting the server, or restart the server afterwards so that every client reads it afresh.
import { resolve } from 'node:path';
import { openDatabase } from '../db';
import { DocumentStore } from '../documents/store';
import { seedDemo } from './demo';

const dataDir = resolve(process.env.DATA_DIR || './data');
const { db } = openDatabase(dataDir);
try {
  const summary = seedDemo(new DocumentStore(db));
  console.log(
    `Demo content written to ${dataDir}: ${summary.cards} cards (${summary.goalkeepers} goalkeepers), ` +
      `editions ${summary.customEditions.join(', ')}, a starter pack of ${summary.starterPack.length} cards and ${summary.starterCoins} coins`,
  );
} catch (err) {
  console.error('[seed:demo] failed:', err instanceof Error ? err.message : err);
  process.exitCode = 1;
} finally {
  db.close();
}
