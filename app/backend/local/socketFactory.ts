// The WebSocket constructor: the browser's own, or the `ws` package under Node (tests,
// benchmarks). The package name is built at run time so the browser bundle never includes it.

/** The part of the WebSocket interface the connection uses. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketCtor = new (url: string) => SocketLike;

let nodeCtor: Promise<SocketCtor> | null = null;

export function loadSocketCtor(): Promise<SocketCtor> {
  const native = (globalThis as { WebSocket?: SocketCtor }).WebSocket;
  if (native) return Promise.resolve(native);
  if (!nodeCtor) {
    const name = ['w', 's'].join('');
    nodeCtor = import(/* @vite-ignore */ name).then((m: { WebSocket?: SocketCtor; default?: SocketCtor }) => {
      const ctor = m.WebSocket ?? m.default;
      if (!ctor) throw new Error('No WebSocket implementation available');
      return ctor;
    });
  }
  return nodeCtor;
}
