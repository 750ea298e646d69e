/*
 * Plays ten headless matches with seeds 1 to 10, adds up their events by type and side, and prints
 * the sorted counts whose key matches the filter.
 */
import { runHeadlessMatch } from './match3d/engine/headless';
import { createScriptedUser } from './match3d/engine/controls/scriptedUser';
import { soakConfig } from './match3d/engine/soak/soak';
const c: Record<string, number> = {};
for (let seed = 1; seed <= 10; seed++) {
  let lastHolder: string | null = null;
  runHeadlessMatch({ ...soakConfig(seed), isPlayoff: false }, { seed, user: createScriptedUser(seed), onEvent: (e, s) => {
    const k = e.type + ':' + e.side; c[k] = (c[k] ?? 0) + 1;
  }});
}
console.log(Object.entries(c).filter(([k]) => /steal|slide|swoosh|goal|shot|foul/.test(k)).sort());
