/** Whether the user has the app in front of them, and when it comes back there. */
export interface AppForegroundApi {
  /** A phone app in the foreground; a web page that is visible. */
  isForeground(): boolean;
  /** Runs `listener` each time the app comes back to the foreground. */
  onForeground(listener: () => void): () => void;
}
