/**
 * The file player under Node: reads the file's duration from its bytes (WAV, MP3 and MP4/M4A)
 * and keeps the files it holds open, so that tests can see what was released.
 */
import { soundFileDuration } from '../soundPlayer/index.node';
import { fileNameOf, type FilePlayer, FilePlayerError, type OpenedFile } from './types';

export * from './types';

class NodeFilePlayer implements FilePlayer {
  private readonly held = new Set<OpenedFile>();

  async open(path: string): Promise<OpenedFile> {
    let duration: number;
    try {
      duration = await soundFileDuration(path);
    } catch {
      throw new FilePlayerError(`"${fileNameOf(path)}" is no sound file this player can read`);
    }
    const opened: OpenedFile = {
      path,
      duration,
      release: () => {
        this.held.delete(opened);
      },
    };
    this.held.add(opened);
    return opened;
  }

  /** The paths of the files opened and not released yet. */
  get openPaths(): string[] {
    return [...this.held].map(file => file.path);
  }
}

export const filePlayer = new NodeFilePlayer();
