// Content that other apps share into this one through the phone's share menu.

/** One shared item: its MIME type and a file address, or the text itself for a shared text. */
export interface SharedItem {
  mimeType?: string | null;
  data?: string | null;
}

export type SharedItemHandler = (item: SharedItem | null | undefined) => void;

export interface ShareSubscription {
  remove(): void;
}

export interface ShareIntake {
  /** Calls the handler once with the item that launched or woke the app, or with nothing. */
  getInitialShare(handler: SharedItemHandler): void;
  addNewShareListener(handler: SharedItemHandler): ShareSubscription;
}
