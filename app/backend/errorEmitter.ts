import type { FirestorePermissionError } from './FirestorePermissionError';

/** Events announced across the client, with their payloads. */
export interface AppErrorEvents {
  'permission-error': FirestorePermissionError;
}

type EventName = keyof AppErrorEvents;
type Handler<K extends EventName> = (payload: AppErrorEvents[K]) => void;
type AnyHandler = (payload: unknown) => void;

function createEmitter() {
  const handlers = new Map<EventName, Set<AnyHandler>>();
  return {
    on<K extends EventName>(event: K, handler: Handler<K>): void {
      let set = handlers.get(event);
      if (!set) handlers.set(event, (set = new Set()));
      set.add(handler as AnyHandler);
    },
    off<K extends EventName>(event: K, handler: Handler<K>): void {
      handlers.get(event)?.delete(handler as AnyHandler);
    },
    emit<K extends EventName>(event: K, payload: AppErrorEvents[K]): void {
      // A copy, so a handler that unsubscribes while running does not skip its neighbour.
      for (const handler of [...(handlers.get(event) ?? [])]) handler(payload);
    },
  };
}

/** The one emitter of the whole client. */
export const errorEmitter = createEmitter();
