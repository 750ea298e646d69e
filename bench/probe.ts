// The probe of the attack bench, a process of its own so that the work of the attacking clients
// never delays it: it reads a small document back to back and reports its longest wait between
// "start" and "stop".
import { BenchClient } from './wsClient';

const send = (m: unknown) => (process.send as (m: unknown) => void)(m);
const client = await BenchClient.connect(process.argv[2]);
let running = false;
let worst = 0;
let looping: Promise<void> = Promise.resolve();

async function loop(): Promise<void> {
  while (running) {
    const start = performance.now();
    await client.call('get', { path: 'game/config' });
    worst = Math.max(worst, performance.now() - start);
  }
}

process.on('message', (cmd: 'start' | 'stop' | 'close') => {
  if (cmd === 'start') {
    worst = 0;
    running = true;
    looping = loop();
  } else if (cmd === 'stop') {
    running = false;
    void looping.then(() => send(worst));
  } else {
    client.close();
    process.exit(0);
  }
});
send('ready');
