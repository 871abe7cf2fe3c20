/** The application's lifecycle, for the players that pause and resume with it. */

/** What the application's lifecycle tells players: "paused" and "resumed" matter. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached" | "hidden";

const lifecycleListeners = new Set<(state: AppLifecycleState) => void>();

/** The application's lifecycle as the host tells it (the application's start-up forwards it here). */
export const AppLifecycle = {
  listen(listener: (state: AppLifecycleState) => void): () => void {
    lifecycleListeners.add(listener);
    return () => {
      lifecycleListeners.delete(listener);
    };
  },
  notify(state: AppLifecycleState): void {
    for (const listener of [...lifecycleListeners]) listener(state);
  },
};
