// One snack-bar host for the app; `showSnack` can be called from anywhere.
type Listener = (text: string) => void;

const listeners = new Set<Listener>();

export function showSnack(text: string): void {
  listeners.forEach((listener) => listener(text));
}

export function subscribeSnack(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
