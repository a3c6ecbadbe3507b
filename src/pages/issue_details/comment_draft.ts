// The comment being written. Until the rich comment editor lands this holds plain text and gives
// the same stored form the editor would: a delta of one text run ending in a line break.
import { action, computed, makeObservable, observable } from 'mobx';
import type { IssueTagModel } from '../../models/issue/issue_tag_model';

export class CommentDraft {
  text = '';
  tags: IssueTagModel[] = [];

  constructor() {
    makeObservable(this, {
      text: observable,
      tags: observable.ref,
      content: computed,
      setText: action,
      setTags: action,
      clear: action,
    });
  }

  /** The document as delta JSON text. */
  get content(): string {
    return JSON.stringify([{ insert: `${this.text.replace(/\r\n?/g, '\n')}\n` }]);
  }

  get plainText(): string {
    return this.text;
  }

  setText(text: string): void {
    this.text = text;
  }

  setTags(tags: IssueTagModel[]): void {
    this.tags = tags;
  }

  clear(): void {
    this.text = '';
    this.tags = [];
  }
}
