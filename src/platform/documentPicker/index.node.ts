// The document picker under Node: each pick answers what a test set with `answerNext`, else cancel.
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

  answerNext(answer: Answer): void {
    this.answers.push(answer);
  }

  get opened(): number {
    return this.picks;
  }

  reset(): void {
    this.answers = [];
    this.picks = 0;
  }
}

export const documentPicker = new AnsweringDocumentPicker();
