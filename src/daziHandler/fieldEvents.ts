/** Where a field's own events are listened to: the field itself, or its gate (`gateFieldEvents`). */
export interface FieldEventTarget {
  addEventListener(type: string, listener: (e: Event) => void): void;
  removeEventListener(type: string, listener: (e: Event) => void): void;
}

export interface FieldEventGate extends FieldEventTarget {
  /** Lets the field's events go their usual way again. */
  close(): void;
}

/**
 * Hears a field's own events at the top of its document, in the root element's capture phase, and stops
 * them there: its listeners are registered here instead of on the field. Listeners on the document
 * still hear them; nothing between the root element and the field does. The UI library keeps a
 * listener for every kind of event on each of its containers (the app's root, the toolkit's app
 * element, the body for dialogs), and each of them would handle every keystroke in the field.
 * Stopping an event does not cancel what the browser does with it.
 */
export function gateFieldEvents(field: Element, types: readonly string[]): FieldEventGate {
  const root = field.ownerDocument.documentElement;
  const listeners = new Map<string, ((e: Event) => void)[]>();
  const pass = (e: Event) => {
    if (e.target !== field) return;
    e.stopPropagation();
    // a copy: a listener may remove itself or another one
    for (const listener of [...(listeners.get(e.type) ?? [])]) {
      try {
        listener(e);
      } catch (error) {
        // as the browser does for a listener that throws: reported, and the others still run
        reportError(error);
      }
    }
  };
  for (const type of types) root.addEventListener(type, pass, true);
  return {
    addEventListener(type, listener) {
      if (!types.includes(type)) throw new Error(`the field's ${type} events are not gated`);
      const list = listeners.get(type) ?? [];
      if (!list.includes(listener)) list.push(listener);
      listeners.set(type, list);
    },
    removeEventListener(type, listener) {
      const list = listeners.get(type);
      if (list)
        listeners.set(
          type,
          list.filter((l) => l !== listener),
        );
    },
    close() {
      for (const type of types) root.removeEventListener(type, pass, true);
      listeners.clear();
    },
  };
}
