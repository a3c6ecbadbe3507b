/*
 * Checks how the questionnaire store writes to an issue that others may be changing too. An
 * in-memory repo holds the issue's text, so a write is seen by the next read and calls can be
 * counted. The cases cover keeping foreign fields, logging the creation once, running overlapping
 * writes in turn, and going on after a failed read. No network is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IssuesRepo } from '../../../../repo/issues_repo';
import { issue } from '../../../components/issue/workflow_test_support';
import { QuestionnaireFormModel } from './model/questionnaire_form_model';
import { QuestionnaireStore } from './questionnaire_store';

/** A repo whose stored issue another client may change between reads. */
function repoWith(supplementData: string | undefined) {
  // Held in an object so that a test can swap the text after the store has been built; `getIssue`
  // looks it up at each call.
  const stored = { supplementData };
  const repo = {
    getIssue: vi.fn(async () => issue({ supplementData: stored.supplementData })),
    updatesupplementData: vi.fn(async (_id: number, text: string) => {
      // Stored before the answer is returned, so a read that follows the write sees the new text.
      stored.supplementData = text;
      return issue({ supplementData: text });
    }),
    addSystemLog: vi.fn(async (_id: number, _entry: { description: string }) => {}),
    deleteQuestionnaireData: vi.fn(async () => {}),
    getQuestionnaireTotal: vi.fn(async () => 0),
  };
  return { repo, stored };
}

describe('questionnaire store', () => {
  it('reads the issue again and changes only "questionnaireData"; the first save is logged', async () => {
    const { repo, stored } = repoWith('{"brief":"旧"}');
    const store = new QuestionnaireStore(
      repo as unknown as IssuesRepo,
      issue({ supplementData: '{"brief":"旧"}' }),
    );
    // Stands for another client's save: the store was built from the old text, so it can only keep
    // '新' and 'RP-1' by reading the issue again before it writes.
    stored.supplementData = '{"brief":"新","code":"RP-1"}';
    await store.updateQuestionnaire(new QuestionnaireFormModel());
    const saved = JSON.parse(repo.updatesupplementData.mock.calls[0][1]) as Record<string, unknown>;
    expect(saved.brief).toBe('新');
    expect(saved.code).toBe('RP-1');
    expect(saved.questionnaireData).toBeDefined();
    expect(repo.addSystemLog).toHaveBeenCalledTimes(1);
    // The entry's description is itself JSON text and has to be parsed before its inner
    // `description` can be compared.
    expect(JSON.parse(repo.addSystemLog.mock.calls[0][1].description)).toMatchObject({
      description: '创建了问卷',
    });

    // The questionnaire now exists, so this save adds no second creation entry and the count stays
    // at 1.
    await store.updateQuestionnaire(new QuestionnaireFormModel());
    expect(repo.addSystemLog).toHaveBeenCalledTimes(1);
  });

  // A second write asked for before the first is back would read "no questionnaire yet" too.
  it.each<[string, (store: QuestionnaireStore) => Promise<void>, boolean, number]>([
    ['a new questionnaire', (s) => s.updateQuestionnaire(new QuestionnaireFormModel()), false, 2],
    ['the edited one', (s) => s.saveEdited(new QuestionnaireFormModel()), false, 2],
    ['publishing from the view', (s) => s.publishNow(), true, 1],
    ['publishing from the status menu', (s) => s.updateQuestionnaireStatus('publish'), true, 1],
  ])('writes %s one after the other, a double publish once', async (_name, write, existing, puts) => {
    // The publishing cases start from a saved questionnaire, which is why they expect no creation
    // entry; the saving cases start from none and expect exactly one.
    const saved = existing
      ? JSON.stringify({ questionnaireData: new QuestionnaireFormModel().toJson() })
      : undefined;
    const { repo } = repoWith(saved);
    const store = new QuestionnaireStore(repo as unknown as IssuesRepo, issue({ supplementData: saved }));
    // Both calls start before either has finished. Two saves give two writes, while the second
    // publish is absorbed and leaves one.
    await Promise.all([write(store), write(store)]);
    expect(repo.updatesupplementData).toHaveBeenCalledTimes(puts);
    expect(repo.addSystemLog).toHaveBeenCalledTimes(existing ? 0 : 1);

    // One read fails, and its error must reach the caller without blocking later writes. The
    // failed attempt writes nothing, so the total grows by one: from 2 to 3 for saves, from 1 to 2
    // for publishing.
    repo.getIssue.mockRejectedValueOnce(new Error('down'));
    await expect(write(store)).rejects.toThrow('down');
    await write(store);
    expect(repo.updatesupplementData).toHaveBeenCalledTimes(puts + 1);
    expect(repo.addSystemLog).toHaveBeenCalledTimes(existing ? 0 : 1);
  });

  it('runs a status change asked for during a publish after it, from the published state', async () => {
    const saved = JSON.stringify({ questionnaireData: new QuestionnaireFormModel().toJson() });
    const { repo, stored } = repoWith(saved);
    const store = new QuestionnaireStore(repo as unknown as IssuesRepo, issue({ supplementData: saved }));
    // The pause is asked for while publishing is still under way. Two writes and a final 'pause'
    // show that it was neither dropped nor overtaken, and a string in `publicAt` that it was
    // applied to the published form.
    await Promise.all([store.publishNow(), store.updateQuestionnaireStatus('pause')]);
    expect(repo.updatesupplementData).toHaveBeenCalledTimes(2);
    const form = JSON.parse(stored.supplementData!).questionnaireData.option.form;
    expect([form.status, typeof form.publicAt]).toEqual(['pause', 'string']);
  });
});
