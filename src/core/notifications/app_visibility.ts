type Listener = () => void;

// Off until the root app says otherwise: code that runs without it (a background check, say)
// is never in the foreground.
let foreground = false;
const listeners = new Set<Listener>();

/** Whether the app is in the foreground: in-app banners then, system notifications otherwise. */
export const AppVisibility = {
  get foreground(): boolean {
    return foreground;
  },
  set foreground(value: boolean) {
    if (value === foreground) return;
    foreground = value;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
