// Keys for realtime `push`: 8 characters of the time, then 12 random ones, in an alphabet whose
// code-unit order is its value order, so later keys sort after earlier ones.
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export type PushIdGenerator = () => string;

/** `now` in epoch ms; `random` in [0, 1). Keys made in the same millisecond still ascend. */
export function createPushIdGenerator(now: () => number, random: () => number): PushIdGenerator {
  let lastTime = -1;
  let lastRandom: number[] = [];
  const fresh = () => Array.from({ length: 12 }, () => Math.floor(random() * 64));
  return () => {
    let time = now();
    if (time <= lastTime) {
      // Same millisecond (or a clock set back): count the random part up so the order still
      // follows the calls; when it runs over, move on to the next millisecond.
      time = lastTime;
      let i = 11;
      while (i >= 0 && lastRandom[i] === 63) {
        lastRandom[i] = 0;
        i--;
      }
      if (i >= 0) {
        lastRandom[i]++;
      } else {
        time = lastTime + 1;
        lastRandom = fresh();
      }
    } else {
      lastRandom = fresh();
    }
    lastTime = time;
    const timeChars: string[] = new Array(8);
    for (let i = 7; i >= 0; i--) {
      timeChars[i] = ALPHABET.charAt(time % 64);
      time = Math.floor(time / 64);
    }
    return timeChars.join('') + lastRandom.map((n) => ALPHABET.charAt(n)).join('');
  };
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character document id from the given random source. */
export function autoId(random: () => number): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += AUTO_ID_CHARS.charAt(Math.floor(random() * AUTO_ID_CHARS.length));
  return id;
}

/** Random numbers from the platform's cryptographic source where there is one. */
export function secureRandom(): number {
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
  if (c?.getRandomValues) return c.getRandomValues(new Uint32Array(1))[0] / 2 ** 32;
  return Math.random();
}
