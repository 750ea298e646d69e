// The WebSocket endpoint /api/ws on the HTTP server, with a heartbeat that ends dead peers.
import type { IncomingMessage, Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import { MAX_MESSAGE_BYTES } from '../../backend-core/protocol';
import type { Backend } from '../backend';
import { SESSIONLESS_REFUSAL, SessionlessConnections } from './admission';
import { Connection } from './connection';

const HEARTBEAT_MS = 30_000;
/**
 * Frames up to this size are read and, when over MAX_MESSAGE_BYTES, answered with an error;
 * larger ones end the connection before they fill the memory.
 */
const HARD_FRAME_LIMIT = 2 * MAX_MESSAGE_BYTES;
/** The WebSocket close code "try again later". */
const TRY_AGAIN_LATER = 1013;

export interface SocketEndpoint {
  connections: Set<Connection>;
  close(): void;
}

export function attachWebSocket(server: Server, b: Backend): SocketEndpoint {
  const wss = new WebSocketServer({ noServer: true, maxPayload: HARD_FRAME_LIMIT, perMessageDeflate: false });
  const connections = new Set<Connection>();
  const alive = new WeakMap<WebSocket, boolean>();
  const sockets = new Set<WebSocket>();

  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== '/api/ws') {
      socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  const sessionless = new SessionlessConnections();

  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    const address = req.socket.remoteAddress ?? '';
    if (!sessionless.admit(address)) {
      // Told why, then closed with "try again later": the client's reconnection backs off.
      ws.send(JSON.stringify({ re: null, ok: false, error: { code: 'resource-exhausted', message: SESSIONLESS_REFUSAL } }));
      ws.close(TRY_AGAIN_LATER, 'too many connections without a session');
      return;
    }
    const conn = new Connection(b, ws, req.socket, (signedIn) => (signedIn ? sessionless.release(address) : sessionless.add(address)));
    connections.add(conn);
    sockets.add(ws);
    alive.set(ws, true);
    ws.on('pong', () => alive.set(ws, true));
    ws.on('message', (data, isBinary) => {
      const buf = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
      conn.receive(buf, isBinary);
    });
    ws.on('close', () => {
      connections.delete(conn);
      sockets.delete(ws);
      if (!conn.signedIn) sessionless.release(address);
      conn.closed();
    });
    ws.on('error', () => ws.terminate());
  });

  b.accounts.onSessionsEnded = (hashes) => {
    const set = new Set(hashes);
    for (const c of connections) c.sessionsEnded(set);
  };

  const heartbeat = setInterval(() => {
    for (const ws of sockets) {
      if (!alive.get(ws)) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();

  return {
    connections,
    close() {
      clearInterval(heartbeat);
      for (const ws of sockets) ws.terminate();
      for (const c of connections) c.closed();
      connections.clear();
      sockets.clear();
      wss.close();
    },
  };
}
