export type AppEvent = 'DashboardPressed';

type Listener = () => void;

const listeners = new Map<AppEvent, Listener[]>();

/** Subscribers run in the order they subscribed, before `publish` returns. */
export function subscribe(event: AppEvent, listener: Listener): () => void {
  listeners.set(event, [...(listeners.get(event) ?? []), listener]);
  return () => {
    listeners.set(
      event,
      (listeners.get(event) ?? []).filter((l) => l !== listener),
    );
  };
}

export function publish(event: AppEvent): void {
  for (const listener of listeners.get(event) ?? []) {
    try {
      listener();
    } catch (error) {
      // One faulty subscriber must not keep the others from hearing the event.
      console.error(`Listener for ${event} failed`, error);
    }
  }
}
