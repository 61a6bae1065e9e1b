/**
 * The document picker under Node: no user to pick; each pick answers what a test set with
 * `answerNext` (a file, a cancel, or an error), and a cancel when nothing is set.
 */
import type { DocumentPicker, PickedDocument } from './types';

export * from './types';

type Answer = PickedDocument | 'cancel' | Error;

class AnsweringDocumentPicker implements DocumentPicker {
  private answers: Answer[] = [];
  private picks = 0;

  async pick(): Promise<PickedDocument | undefined> {
    this.picks += 1;
    const answer = this.answers.shift() ?? 'cancel';
    if (answer instanceof Error) {
      throw answer;
    }
    return answer === 'cancel' ? undefined : answer;
  }

  /** What the next pick gives. */
  answerNext(answer: Answer): void {
    this.answers.push(answer);
  }

  /** How many times the picker was opened. */
  get opened(): number {
    return this.picks;
  }

  reset(): void {
    this.answers = [];
    this.picks = 0;
  }
}

/** The app's document picker. */
export const documentPicker = new AnsweringDocumentPicker();
