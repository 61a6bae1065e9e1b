// Hands an address to the system, which opens it in the app that handles it.

export interface LinkOpener {
  /** Opens the address; false when nothing on the phone can open it. Failures reach the caller. */
  open(url: string): Promise<boolean>;
}
