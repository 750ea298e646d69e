// Every window listener the match adds goes through here, so that releasing the engine can
// take away each one that is still registered, whatever added it.

interface Entry {
  type: string;
  handler: EventListener;
  options: AddEventListenerOptions | boolean | undefined;
}

export interface WindowListeners {
  add<K extends keyof WindowEventMap>(
    type: K,
    handler: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions | boolean,
  ): () => void;
  removeAll(): void;
  readonly count: number;
}

export function createWindowListeners(target: Window = window): WindowListeners {
  const entries: Entry[] = [];
  const remove = (entry: Entry): void => {
    const i = entries.indexOf(entry);
    if (i < 0) return;
    entries.splice(i, 1);
    target.removeEventListener(entry.type, entry.handler, entry.options);
  };
  return {
    add(type, handler, options) {
      const entry: Entry = { type, handler: handler as EventListener, options };
      if (typeof options === 'object' && options.once) {
        // A one-shot listener removes itself from the browser; forget it here too.
        const inner = entry.handler;
        entry.handler = (event: Event) => {
          remove(entry);
          inner(event);
        };
      }
      entries.push(entry);
      target.addEventListener(type, entry.handler, options);
      return () => remove(entry);
    },
    removeAll() {
      while (entries.length > 0) remove(entries[entries.length - 1]);
    },
    get count() {
      return entries.length;
    },
  };
}
