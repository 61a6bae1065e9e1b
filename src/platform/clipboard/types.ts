// The clipboard: putting a text where the user can paste it.

export interface Clipboard {
  setText(text: string): void;
}
