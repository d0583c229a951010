export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The app coming to the front and going away. */
export interface AppLifecyclePort {
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
