// The signal that the interactions and animations under way have finished.

export interface PendingTask {
  cancel(): void;
}

export interface Interactions {
  afterInteractions(task: () => void): PendingTask;
}
