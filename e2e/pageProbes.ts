// Init scripts that let a browser test see what a page holds on to: window listeners, WebGL
// contexts, audio contexts and the music it starts. Each runs in the page before its own code.
import type { CDPSession, Page } from 'playwright-core';

export interface PageHoldings {
  listeners: number;
  canvases: number;
  liveWebGL: number;
  liveAudioContexts: number;
}

/**
 * Counts window listeners by registration, so a test can see what is still attached; each entry
 * keeps the first lines of the stack that added it, to tell whose it is.
 */
export function installListenerTracker(): void {
  const w = window as unknown as { __listeners: Map<string, string> };
  w.__listeners = new Map();
  const key = (type: string, listener: unknown, options: unknown) => {
    const capture = typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean } | undefined)?.capture);
    let id = (listener as { __id?: number }).__id;
    if (id === undefined) {
      id = Math.random();
      (listener as { __id?: number }).__id = id;
    }
    return `${type}|${capture}|${id}`;
  };
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  window.addEventListener = ((type: string, listener: EventListener, options?: boolean | AddEventListenerOptions) => {
    // Only the page's own code counts; the test driver attaches listeners of its own.
    const stack = new Error().stack ?? '';
    if (listener && !stack.includes('InjectedScript') && !type.startsWith('__playwright')) {
      w.__listeners.set(key(type, listener, options), stack.split('\n').slice(2, 6).join(' | '));
    }
    add(type, listener, options);
  }) as typeof window.addEventListener;
  window.removeEventListener = ((type: string, listener: EventListener, options?: boolean | EventListenerOptions) => {
    if (listener) w.__listeners.delete(key(type, listener, options));
    remove(type, listener, options);
  }) as typeof window.removeEventListener;
}

/**
 * Keeps weak hold of every WebGL and audio context the page makes, and notes each media element
 * asked to play (its source and the page's time) and when a 3D match screen left the page.
 */
export function installMatchProbes(): void {
  const w = window as unknown as {
    __gl: WeakRef<WebGLRenderingContext>[];
    __audio: { ctx: WeakRef<BaseAudioContext>; closed: boolean }[];
    __plays: { src: string; t: number }[];
    __matchClosedAt: number[];
  };
  w.__gl = [];
  w.__audio = [];
  w.__plays = [];
  w.__matchClosedAt = [];
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
    const ctx = (getContext as (this: HTMLCanvasElement, k: string, ...r: unknown[]) => RenderingContext | null).call(this, kind, ...rest);
    if (ctx && (kind === 'webgl' || kind === 'webgl2') && !w.__gl.some((r) => r.deref() === ctx)) w.__gl.push(new WeakRef(ctx as WebGLRenderingContext));
    return ctx;
  } as typeof getContext;
  for (const name of ['AudioContext', 'webkitAudioContext'] as const) {
    const Original = (window as unknown as Record<string, typeof AudioContext | undefined>)[name];
    if (!Original) continue;
    const Tracked = class extends Original {
      constructor(...args: ConstructorParameters<typeof AudioContext>) {
        super(...args);
        const entry = { ctx: new WeakRef<BaseAudioContext>(this), closed: false };
        w.__audio.push(entry);
        const close = this.close.bind(this);
        this.close = () => {
          entry.closed = true;
          return close();
        };
      }
    };
    (window as unknown as Record<string, unknown>)[name] = Tracked;
  }
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__plays.push({ src: this.src, t: performance.now() });
    return play.call(this);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.removedNodes) {
        if (node instanceof Element && (node.matches('[data-match3d-screen]') || node.querySelector('[data-match3d-screen]'))) {
          w.__matchClosedAt.push(performance.now());
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** What the page holds now (the probes above must have been installed before its code ran). */
export function readHoldings(page: Page): Promise<PageHoldings> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __listeners: Map<string, string>;
      __gl: WeakRef<WebGLRenderingContext>[];
      __audio: { ctx: WeakRef<BaseAudioContext>; closed: boolean }[];
    };
    return {
      listeners: w.__listeners.size,
      canvases: document.querySelectorAll('canvas').length,
      liveWebGL: w.__gl.filter((r) => {
        const gl = r.deref();
        return gl !== undefined && !gl.isContextLost();
      }).length,
      liveAudioContexts: w.__audio.filter((a) => {
        const ctx = a.ctx.deref();
        return ctx !== undefined && !a.closed && ctx.state !== 'closed';
      }).length,
    };
  });
}

/** The page's JS heap in bytes after a full garbage collection. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
