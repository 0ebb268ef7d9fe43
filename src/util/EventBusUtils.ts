/** One message on the app-wide bus: what happened (`code`) and what it carries (`text`). */
export class EventbusMsg {
  text: string | null = null;
  code: number | null = null;

  static of(code: number | null, text: string | null = null): EventbusMsg {
    const msg = new EventbusMsg();
    msg.code = code;
    msg.text = text;
    return msg;
  }
}

export interface EventBusSubscription {
  cancel(): void;
}

type Handler = (msg: EventbusMsg) => void;

class EventBus {
  readonly handlers: { handler: Handler; active: boolean }[] = [];

  fire(msg: EventbusMsg): void {
    // Delivered in a later turn of the event loop, to whoever is subscribed then.
    setTimeout(() => {
      for (const entry of [...this.handlers]) {
        if (!entry.active) continue;
        try {
          entry.handler(msg);
        } catch (error) {
          console.error("event bus handler failed", error);
        }
      }
    }, 0);
  }

  on(handler: Handler): EventBusSubscription {
    const entry = { handler, active: true };
    this.handlers.push(entry);
    return {
      cancel: () => {
        entry.active = false;
        const i = this.handlers.indexOf(entry);
        if (i >= 0) this.handlers.splice(i, 1);
      },
    };
  }
}

/**
 * The broadcast bus screens use to tell each other about changes. Every subscriber gets every
 * message and filters by code and text itself. A screen cancels its subscriptions when it is
 * disposed, so a closed screen never acts on a message.
 */
export class EventBusUtils {
  private static bus: EventBus | null = null;

  static get shared(): EventBus {
    EventBusUtils.bus ??= new EventBus();
    return EventBusUtils.bus;
  }

  static fire(msg: EventbusMsg): void {
    EventBusUtils.shared.fire(msg);
  }

  static on(handler: (msg: EventbusMsg) => void): EventBusSubscription {
    return EventBusUtils.shared.on(handler);
  }
}
