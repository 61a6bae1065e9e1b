// The clipboard under Node: kept in memory, so a test can read what the user would paste.
import type { Clipboard } from './types';

export * from './types';

class MemoryClipboard implements Clipboard {
  private kept: string | undefined;

  setText(text: string): void {
    this.kept = text;
  }

  get text(): string | undefined {
    return this.kept;
  }

  clear(): void {
    this.kept = undefined;
  }
}

export const clipboard = new MemoryClipboard();
