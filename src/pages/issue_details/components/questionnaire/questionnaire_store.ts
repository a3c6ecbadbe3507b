// The issue page's questionnaire: the saved record, the answer count, and the saves behind the
// card, the container and the editor. A save that fails changes nothing here.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { IssueModel } from '../../../../models/issue/issue_model';
import type { QuestionnaireResults } from '../../../../models/issue/questionnaire_results';
import type { IssuesRepo } from '../../../../repo/issues_repo';
import { stringify } from '../../../../utils/json_util';
import {
  QuestionnaireFormModel,
  questionnaireOfSupplement,
  supplementWithQuestionnaire,
} from './model/questionnaire_form_model';

export interface QuestionnaireStoreOptions {
  /** Takes the issue the server returned after a save (the page and the issue store keep it). */
  onIssue?: (issue: IssueModel) => void;
  /** Called after the first save of an issue's questionnaire logged "创建了问卷". */
  onHistory?: () => void;
  now?: () => Date;
}

export class QuestionnaireStore {
  questionnaire: QuestionnaireFormModel;
  answerCount = 0;
  /** Bumped whenever the card should rebuild. */
  revision = 0;
  issue: IssueModel;
  /** The last write asked for, with the status it sets (none for a plain save). */
  private writing: { status?: string; done: Promise<void> } | undefined;

  constructor(
    readonly repo: IssuesRepo,
    issue: IssueModel,
    private readonly options: QuestionnaireStoreOptions = {},
  ) {
    this.issue = issue;
    this.questionnaire = questionnaireOfSupplement(issue.supplementData) ?? new QuestionnaireFormModel();
    makeObservable<QuestionnaireStore, 'take'>(this, {
      questionnaire: observable.ref,
      answerCount: observable,
      revision: observable,
      issue: observable.ref,
      take: action,
    });
  }

  get issueId(): number {
    return this.issue.id;
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }

  private take(issue: IssueModel, questionnaire: QuestionnaireFormModel): void {
    this.issue = issue;
    this.questionnaire = questionnaire;
    this.revision++;
  }

  /**
   * Runs one write at a time: each reads the issue before it saves, so two at once would both find
   * no questionnaire yet and both log "创建了问卷". A write waits for the one before it; the same
   * status asked for again while it is on its way (a double tap) shares that write instead.
   */
  private exclusive(write: () => Promise<void>, status?: string): Promise<void> {
    const before = this.writing;
    if (before && status !== undefined && before.status === status) return before.done;
    // The write before reports its own failure to its caller; this one runs either way.
    const done = (before ? before.done.catch(() => undefined) : Promise.resolve()).then(write);
    const entry = { status, done };
    this.writing = entry;
    const free = () => {
      if (this.writing === entry) this.writing = undefined;
    };
    done.then(free, free);
    return done;
  }

  /**
   * Stores the questionnaire in the issue's supplement data; logs the first one. The issue is read
   * again first, so a change another client made to the other keys is kept.
   */
  updateQuestionnaire(questionnaire: QuestionnaireFormModel): Promise<void> {
    return this.exclusive(() => this.save(questionnaire));
  }

  private async save(questionnaire: QuestionnaireFormModel): Promise<void> {
    const current = (await this.repo.getIssue(this.issueId)).supplementData;
    const first = questionnaireOfSupplement(current) === undefined;
    const supplement = supplementWithQuestionnaire(current, questionnaire);
    const issue = await this.repo.updatesupplementData(this.issueId, supplement);
    this.take(issue, questionnaire);
    this.options.onIssue?.(issue);
    if (first) {
      await this.repo.addSystemLog(this.issueId, {
        type: 'Questionnaire',
        description: JSON.stringify({
          type: 'Questionnaire',
          description: '创建了问卷',
          oldUser: null,
          newUser: null,
        }),
        createdAt: stringify(this.now()),
      });
      setTimeout(() => this.options.onHistory?.(), 100);
    }
  }

  /** Sets the status on a copy and saves it; publishing an unpublished one stamps `publicAt`. */
  updateQuestionnaireStatus(status: string): Promise<void> {
    return this.exclusive(async () => {
      const next = this.questionnaire.deepCopy();
      const form = next.option.form;
      if ((form.isDraft || form.isUnreleased) && status === 'publish') form.publicAt = this.now();
      form.status = status;
      await this.save(next);
      if (form.publicAt) await this.loadAnswerCount();
    }, status);
  }

  /** The read-only view's publish: the publication time is now, whatever the status was. */
  publishNow(): Promise<void> {
    return this.exclusive(async () => {
      const next = this.questionnaire.deepCopy();
      next.option.form.status = 'publish';
      next.option.form.publicAt = this.now();
      await this.save(next);
      await this.loadAnswerCount();
    }, 'publish');
  }

  async loadAnswerCount(): Promise<void> {
    const since = this.questionnaire.option.form.publicAt;
    if (!since) return;
    const count = await this.repo.getQuestionnaireTotal(this.issueId, stringify(since));
    runInAction(() => {
      this.answerCount = count;
      this.revision++;
    });
  }

  /**
   * Saves an edited questionnaire. One that was published loses its answers first and is stored
   * as "draft"; nothing is deleted until this save.
   */
  saveEdited(edited: QuestionnaireFormModel): Promise<void> {
    return this.exclusive(async () => {
      if (!this.questionnaire.option.form.isUnreleased) {
        await this.repo.deleteQuestionnaireData(this.issueId);
        edited.option.form.status = 'draft';
      }
      await this.save(edited);
      if (!edited.option.form.isUnreleased) {
        runInAction(() => {
          this.answerCount = 0;
          this.revision++;
        });
      }
    });
  }

  firstAnswers(): Promise<QuestionnaireResults> {
    return this.repo.getQuestionnaireData(this.issueId, 1);
  }

  answerPage(pageNum: number, q?: string): Promise<QuestionnaireResults> {
    return this.repo.getQuestionnaireData(this.issueId, pageNum, q);
  }
}
