import { Injectable } from '@angular/core';

export type SessionEvent = 'user:login' | 'user:signup' | 'user:logout';
type Handler = () => void;

/** Application-wide bus of named events without data. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, Set<Handler>>();

  /** Starts listening; the returned function stops it. */
  subscribe(name: SessionEvent, handler: Handler): () => void {
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    set.add(handler);
    return () => set.delete(handler);
  }

  publish(name: SessionEvent): void {
    // Copy so that a handler may unsubscribe while the event is delivered.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      handler();
    }
  }
}
