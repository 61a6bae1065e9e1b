// The clipboard: putting a text where the user can paste it.

export interface Clipboard {
  /** Replaces the clipboard's content by the text, exactly as given. */
  setText(text: string): void;
}
