/**
 * The signal that the interactions and animations under way have finished: a task handed over
 * runs once the app's thread is free of them.
 */

export interface PendingTask {
  /** Keeps the task from running, if it has not run yet. */
  cancel(): void;
}

export interface Interactions {
  afterInteractions(task: () => void): PendingTask;
}
