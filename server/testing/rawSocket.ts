// A WebSocket client made by hand over a bare TCP socket, for clients no library would be: one
// that stops reading what the server sends while it goes on asking for more.
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';

/** A masked client text frame. */
export function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const n = payload.length;
  const header = n < 126 ? Buffer.alloc(2) : n < 65536 ? Buffer.alloc(4) : Buffer.alloc(10);
  header[0] = 0x81;
  if (n < 126) header[1] = 0x80 | n;
  else if (n < 65536) {
    header[1] = 0x80 | 126;
    header.writeUInt16BE(n, 2);
  } else {
    header[1] = 0x80 | 127;
    header.writeBigUInt64BE(BigInt(n), 2);
  }
  const mask = randomBytes(4);
  for (let i = 0; i < n; i++) payload[i] ^= mask[i & 3];
  return Buffer.concat([header, mask, payload]);
}

export interface NonReadingSocket {
  /** Sends one protocol message. */
  send(msg: Record<string, unknown>): void;
  /** Starts reading again and resolves, once the server has closed, with the bytes that came. */
  drain(): Promise<number>;
}

/** Opens /api/ws, waits for the upgrade, then reads nothing more until `drain`. */
export function nonReadingSocket(baseUrl: string): Promise<NonReadingSocket> {
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket: Socket = connect(Number(url.port), url.hostname, () => {
      socket.write(
        `GET /api/ws HTTP/1.1\r\nHost: ${url.host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
    });
    socket.once('error', reject);
    let closed = false;
    socket.once('close', () => (closed = true));
    socket.once('data', (head) => {
      socket.pause();
      if (!head.toString('latin1').startsWith('HTTP/1.1 101')) return reject(new Error('the upgrade was refused'));
      let nextId = 1;
      resolve({
        send: (msg) => void socket.write(clientFrame(JSON.stringify({ id: nextId++, ...msg }))),
        drain: () =>
          new Promise((done) => {
            let bytes = 0;
            socket.on('data', (d: Buffer) => (bytes += d.length));
            socket.on('error', () => {});
            if (closed) return done(bytes);
            socket.once('close', () => done(bytes));
            socket.resume();
          }),
      });
    });
  });
}
