/**
 * The photo library under Node: no user to pick; each pick answers what a test set with
 * `answerNext` (a photo, a cancel, or an error), and a cancel when nothing is set. The options of
 * every pick are kept.
 */
import type { PhotoFilePart, PhotoLibrary, PhotoLibraryOptions, PickedPhoto } from './types';

export * from './types';

type Answer = PickedPhoto | 'cancel' | Error;

class AnsweringPhotoLibrary implements PhotoLibrary {
  private answers: Answer[] = [];
  private asked: PhotoLibraryOptions[] = [];

  async pick(options: PhotoLibraryOptions): Promise<PickedPhoto | undefined> {
    this.asked.push({ ...options });
    const answer = this.answers.shift() ?? 'cancel';
    if (answer instanceof Error) {
      throw answer;
    }
    return answer === 'cancel' ? undefined : answer;
  }

  /** The phone's form part: the file's address, name and type. */
  async formPart(file: PhotoFilePart): Promise<Blob> {
    return file as unknown as Blob;
  }

  /** What the next pick gives. */
  answerNext(answer: Answer): void {
    this.answers.push(answer);
  }

  /** The options of the picks so far, oldest first. */
  get requests(): readonly PhotoLibraryOptions[] {
    return this.asked;
  }

  reset(): void {
    this.answers = [];
    this.asked = [];
  }
}

/** The app's photo library. */
export const photoLibrary = new AnsweringPhotoLibrary();
