// The photo library under Node: each pick answers what a test set with `answerNext`, else a cancel.
import type { PhotoFilePart, PhotoLibrary, PhotoLibraryOptions, PickedPhoto } from './types';

export * from './types';

type Answer = PickedPhoto | 'cancel' | Error;

class AnsweringPhotoLibrary implements PhotoLibrary {
  private answers: Answer[] = [];
  private asked: PhotoLibraryOptions[] = [];

  async pick(options: PhotoLibraryOptions): Promise<PickedPhoto | undefined> {
    // A shallow copy, so a caller that changes its options later does not alter the record.
    this.asked.push({ ...options });
    // Answers are used up in the order they were queued, one per pick; an empty queue means a
    // cancel.
    const answer = this.answers.shift() ?? 'cancel';
    if (answer instanceof Error) {
      throw answer;
    }
    return answer === 'cancel' ? undefined : answer;
  }

  async formPart(file: PhotoFilePart): Promise<Blob> {
    return file as unknown as Blob;
  }

  answerNext(answer: Answer): void {
    this.answers.push(answer);
  }

  get requests(): readonly PhotoLibraryOptions[] {
    return this.asked;
  }

  /**
   * Fresh arrays replace the old ones, so a list read from `requests` before the reset keeps its
   * entries.
   */
  reset(): void {
    this.answers = [];
    this.asked = [];
  }
}

export const photoLibrary = new AnsweringPhotoLibrary();
