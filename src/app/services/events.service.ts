/*
 * Delivers payloads by topic name to the handlers subscribed at that moment. Subscribing creates a
 * topic's subject on first use; publishing to a topic without one does nothing, and nothing is
 * replayed to late subscribers.
 */
import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

export type EventHandler = (payload?: any) => void;

/** The app-wide publish/subscribe bus, by topic name. */
@Injectable({ providedIn: 'root' })
export class Events {
  private topics = new Map<string, Subject<unknown>>();
  private handlers = new Map<string, Map<EventHandler, Subscription>>();

  publish(topic: string, payload?: unknown): void {
    this.topics.get(topic)?.next(payload);
  }

  subscribe(topic: string, handler: EventHandler): void {
    let subject = this.topics.get(topic);
    if (!subject) {
      subject = new Subject<unknown>();
      this.topics.set(topic, subject);
    }
    let porHandler = this.handlers.get(topic);
    if (!porHandler) {
      porHandler = new Map();
      this.handlers.set(topic, porHandler);
    }
    // A handler is known by its function reference: a second subscribe on the same topic is
    // ignored, and removing it takes that same reference, not an equal arrow function.
    if (porHandler.has(handler)) return;
    porHandler.set(
      handler,
      subject.subscribe((payload) => handler(payload)),
    );
  }

  /** Without a handler, removes every handler of the topic. */
  unsubscribe(topic: string, handler?: EventHandler): void {
    const porHandler = this.handlers.get(topic);
    if (!porHandler) return;
    for (const [h, sub] of porHandler) {
      if (!handler || h === handler) {
        sub.unsubscribe();
        porHandler.delete(h);
      }
    }
  }
}
