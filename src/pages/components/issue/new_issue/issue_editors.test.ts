// @vitest-environment happy-dom
// The editors' drafts and confirm steps over a memory draft table: what is restored, what a
// failure keeps, and what the edit editor sends.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IssueDescriptionModel } from '../../../../models/issue/issue_description_model';
import { IssueEditModel } from '../../../../models/issue/issue_edit_model';
import { IssueModel } from '../../../../models/issue/issue_model';
import { IssueTypeBaseModel } from '../../../../models/issue/issue_type_base_model';
import { IssueTypeModel } from '../../../../models/issue/issue_type_model';
import { ParticipantsModel } from '../../../../models/issue/participants_model';
import { put, reset } from '../../../../utils/get';
import { closeDialog } from '../../dialog/base_dialog';
import { showFrame } from '../web_view/frame_layer';
import {
  EditIssueOprator,
  SAVE_FAILED,
  sameDescription,
  type EditIssuePage,
} from '../../../issue_details/components/edit_issue/edit_issue_oprator';
import type { DraftStore } from './issue_form_oprator';
import { NewIssueHub } from './new_issue_hub';
import { CREATE_FAILED, NewIssueOprator } from './new_issue_oprator';

/**
 * Stands in for the draft table with a map. `rows` is exposed so that a test can plant a draft or
 * look at what was stored; a missing key gives undefined, which the editor takes as no draft.
 */
function memoryDrafts(): DraftStore & { rows: Map<string, string> } {
  const rows = new Map<string, string>();
  return {
    rows,
    get: async (key) => rows.get(key),
    put: async (key, json) => void rows.set(key, json),
    delete: async (key) => rows.delete(key),
  };
}

/**
 * The id 5 is the last part of the draft keys in these tests, as in 'issueCreate_12_5'.
 */
const ME = { id: 5, name: '刘洋', department: '/工程维修部', avatar: undefined };
/**
 * The stubs return this one type whatever id they are asked for.
 */
const template = new IssueTypeModel({
  id: 12,
  name: '请假',
  jsonSchema: '{}',
  uiSchema: '',
  data: JSON.stringify([{ insert: '请假事由\n' }]),
  defaultActions: [],
});

beforeEach(() => {
  put(NewIssueHub, {
    me: ME,
    users: [],
    organizations: [],
    issueTypeRepo: { getIssueType: async () => template, getAuthIssueTypes: async () => [] },
    organizationRepo: {},
    // The tests hand `init` their own creation callback, so a creation that came through here
    // would fail.
    createIssue: async () => {
      throw new Error('unused');
    },
  } as unknown as NewIssueHub);
});
// Clears the registrations, so a hub put by one test does not reach the next.
afterEach(() => reset());

/**
 * Loading is not awaited by the caller, so this gives it up to 20 timer turns. It returns the
 * state instead of throwing: a load that never ends shows up as 'loading' in the expectation.
 */
const settled = async (op: { loadResource: { kind: string } }) => {
  for (let i = 0; i < 20 && op.loadResource.kind === 'loading'; i++)
    await new Promise((r) => setTimeout(r, 0));
  return op.loadResource.kind;
};

describe('the new-issue editor', () => {
  it('keeps a draft per type: restored but for its description, type and actions', async () => {
    const drafts = memoryDrafts();
    // The planted draft has a different type and description from the template, so restoring
    // either of them by mistake would show below.
    drafts.rows.set(
      'issueCreate_12_5',
      JSON.stringify(
        new IssueEditModel({ brief: '病假两天', type: 99, data: '[{"insert":"旧的\\n"}]' }).toJson(),
      ),
    );
    const op = new NewIssueOprator(drafts);
    op.init(undefined, async () => undefined);
    expect(await settled(op)).toBe('ready');
    // Before a type is picked the draft belongs to the key with -2; picking 12 moves the editor to
    // the planted draft's key.
    expect(op.draftKey).toBe('issueCreate_-2_5');
    await op.pick(12);
    expect(op.controller.text).toBe('病假两天');
    // The brief came from the draft, but the type is the picked 12 and not 99, and the description
    // is the template's.
    expect([op.issueCache.type, op.editTesseraController.content]).toEqual([12, template.data]);
    expect(op.issueCache.participants.map((p) => [p.id, p.type])).toEqual([[5, 'user']]);
  });

  it('an unreadable draft gives a blank model and stays until replaced', async () => {
    const drafts = memoryDrafts();
    // This is valid JSON and an object, so it passes the first checks of `readDraft`; it is the
    // text in `type` that makes the model refuse it.
    drafts.rows.set('issueCreate_12_5', '{"type": "十二"}');
    const op = new NewIssueOprator(drafts);
    op.init(12, async () => undefined);
    expect(await settled(op)).toBe('ready');
    expect(op.controller.text).toBe('');
    // Reading must not remove or overwrite the broken text; only the next stored draft does, under
    // the same key.
    expect(drafts.rows.get('issueCreate_12_5')).toBe('{"type": "十二"}');
    op.controller.setText('新的');
    await op.wirteCache();
    expect(JSON.parse(drafts.rows.get('issueCreate_12_5')!).brief).toBe('新的');
  });

  it('a failed creation keeps the input and the draft; a success deletes the draft', async () => {
    const drafts = memoryDrafts();
    // Switched between the two confirms, so that the same editor first fails and then succeeds
    // with the same input.
    let fail = true;
    const created: string[] = [];
    const op = new NewIssueOprator(drafts);
    op.init(12, async (model) => {
      if (fail) throw new Error('服务器繁忙');
      created.push(model.brief);
    });
    await settled(op);
    op.controller.setText('出差');
    // Puts a row in the table before confirming; without it there would be no draft for the
    // failure to keep or the success to delete.
    await op.wirteCache();
    expect(await op.confirm(CREATE_FAILED)).toBe(false);
    expect([op.controller.text, drafts.rows.has('issueCreate_12_5')]).toEqual(['出差', true]);
    fail = false;
    expect(await op.confirm(CREATE_FAILED)).toBe(true);
    expect([created, drafts.rows.has('issueCreate_12_5'), op.controller.text]).toEqual([['出差'], false, '']);
  });

  it('an empty brief is refused, one space is not', async () => {
    const created: string[] = [];
    const op = new NewIssueOprator(memoryDrafts());
    op.init(12, async (model) => void created.push(model.brief));
    await settled(op);
    // The empty brief is refused before the callback is called, so `created` holds only the later
    // entry.
    expect(await op.confirm(CREATE_FAILED)).toBe(false);
    // The check compares with the empty string and does not trim, so a single space passes and is
    // sent as it is.
    op.controller.setText(' ');
    expect(await op.confirm(CREATE_FAILED)).toBe(true);
    expect(created).toEqual([' ']);
  });

  it('a failing type request is reported in the editor and can be tried again', async () => {
    let calls = 0;
    const hub = {
      me: ME,
      issueTypeRepo: {
        getIssueType: async () => {
          calls++;
          // Only the first request fails, so the retry runs the same step and gets the template.
          if (calls === 1) throw new Error('网络错误');
          return template;
        },
      },
    };
    put(NewIssueHub, hub as unknown as NewIssueHub);
    const op = new NewIssueOprator(memoryDrafts());
    op.init(12, async () => undefined);
    await settled(op);
    const failed = op.loadResource;
    expect(failed).toMatchObject({ kind: 'failed', message: '网络错误' });
    // The check narrows the state type so that `retry` can be called. It returns nothing to await,
    // but sets 'loading' at once, so `settled` below waits for the second request and not for the
    // old failure.
    if (failed.kind === 'failed') failed.retry();
    expect(await settled(op)).toBe('ready');
    expect(op.issueType?.name).toBe('请假');
  });
});

describe('the edit-issue editor', () => {
  const issue = (brief: string) =>
    new IssueModel({
      id: 40,
      status: 'In Progress',
      brief,
      creator: new ParticipantsModel({ id: 5, name: '刘洋' }),
      owner: new ParticipantsModel({ id: 5, name: '刘洋' }),
      participants: [new ParticipantsModel({ id: 5, name: '刘洋' })],
      type: new IssueTypeBaseModel({ id: -1, name: '基础类型' }),
      createdAt: new Date(2026, 0, 1),
      updatedAt: new Date(2026, 0, 1),
    });
  // The `uiSchema` decides the kind: an empty one makes a rich-text description, one with a rule a
  // form whose page has to answer.
  const description = (uiSchema: string, data: string) =>
    new IssueDescriptionModel(1, '{}', uiSchema, data, [], []);

  // `refuse` names the one update that is to fail; without it all of them pass.
  function editor(refuse?: string) {
    const sent: [string, string][] = [];
    const page: EditIssuePage = {
      currentUser: { id: 5 },
      issueTypeRepo: { getIssueType: async () => template },
      issueUpdate: async (type, value) => {
        // Recorded before the refusal, so `sent` lists the attempts, including the refused one.
        sent.push([type, value]);
        if (type === refuse) throw '没有权限编辑该事务';
      },
    };
    const drafts = memoryDrafts();
    return { op: new EditIssueOprator(() => page, drafts), sent, drafts };
  }

  it('sends only the brief when the description reads the same, however it is written', async () => {
    const { op, sent } = editor();
    // The stored text has spaces that a freshly written delta would lack, so a comparison of the
    // raw texts would report a change.
    await op.init(issue('旧标题'), description('', '[ {"insert": "x\\n"} ]'));
    expect(op.draftKey).toBe('issueUpdate_40_5');
    op.controller.setText('新标题');
    expect(await op.confirm(SAVE_FAILED)).toBe(true);
    expect(sent).toEqual([['updateIssueBrief', '新标题']]);
  });

  it.each([
    ['a form an older client stored escaped', '{"place":"一号楼"}', '{\\"place\\": \\"一号楼\\"}', true],
    ['a changed form', '{"place":"三号楼"}', '{\\"place\\": \\"一号楼\\"}', false],
    ['stored text that does not read, kept as it was', '旧的描述', '旧的描述', true],
    ['stored text that does not read, edited', '[{"insert":"新\\n"}]', '旧的描述', false],
  ])('compares %s with what is stored', (_, edited, stored, same) => {
    // Escaped quotes in the stored text do not count as a difference. Text that cannot be read as
    // JSON equals only the identical text.
    expect(sameDescription(edited, stored)).toBe(same);
  });

  it("a form description goes as the page sent it, by the description's own kind", async () => {
    const { op, sent } = editor();
    await op.init(issue('标题'), description('{"rule": []}', '{"a":"1"}'));
    // Not awaited yet: the confirm waits for the form page, and the next line plays that page. It
    // is already waiting when the call returns, so the answer finds it.
    const saving = op.confirm(SAVE_FAILED);
    // The JSON text holds two backslashes, which stand for one in the value. Both must arrive, as
    // parsing or unescaping on the way would change the text.
    await op.onFromSubmit('{"a":"2\\\\3"}');
    expect(await saving).toBe(true);
    expect(sent).toEqual([['updateIssueWebDescrip', '{"a":"2\\\\3"}']]);
  });

  it('ends a confirm at once when the page refuses to save during an upload, and confirms later', async () => {
    const { op, sent } = editor();
    await op.init(issue('标题'), description('{"rule": []}', '{"a":"1"}'));
    const refused = op.confirm(SAVE_FAILED);
    // Rejects the waiting answer, so the confirm gives false without running into its time limit
    // and without sending anything.
    op.onFormRefused();
    expect(await refused).toBe(false);
    expect(sent).toEqual([]);
    // Works only because the refused confirm cleared its busy flag and its pending answer; while
    // busy, a second confirm returns false straight away.
    const saving = op.confirm(SAVE_FAILED);
    await op.onFromSubmit('{"a":"2"}');
    expect(await saving).toBe(true);
    expect(sent).toEqual([['updateIssueWebDescrip', '{"a":"2"}']]);
  });

  it('lets its form page go once closed, but only after a confirm waiting on the page has ended', async () => {
    const { op, sent } = editor();
    await op.init(issue('标题'), description('{"rule": []}', '{"a":"1"}'));
    const place = document.body.appendChild(document.createElement('div'));
    showFrame(op.webViewController, place, '事务表单');
    // Looks the frame up anew on each call, since the test follows it from present to removed.
    const frame = () => document.querySelector(`iframe[data-web-view="${op.webViewController.id}"]`);
    const shown = op.show();
    // Has to start before the dialog closes, so that the closing finds a confirm in progress and
    // puts off the release of the frame.
    const saving = op.confirm(SAVE_FAILED);
    await closeDialog(op.dialogTag);
    await shown;
    // Closed while the page has not answered: its frame stays for the answer.
    expect(frame()).not.toBeNull();
    await op.onFromSubmit('{"a":"2"}');
    expect(await saving).toBe(true);
    // The frame is released in a `then` on the promise that ends with the confirm; this extra turn
    // gives that callback time to run.
    await Promise.resolve();
    expect(frame()).toBeNull();
    expect(sent).toEqual([['updateIssueWebDescrip', '{"a":"2"}']]);
  });

  it('keeps the draft when one of the two updates is refused', async () => {
    const { op, sent, drafts } = editor('updateIssueDescrip');
    await op.init(issue('标题'), description('', '[{"insert":"x\\n"}]'));
    op.controller.setText('改过的标题');
    op.editTesseraController.content = '[{"insert":"y\\n"}]';
    // Stores both changes as a draft first, so that there is a row which the failed confirm must
    // leave alone.
    await op.wirteCache();
    expect(await op.confirm(SAVE_FAILED)).toBe(false);
    // The brief is sent first and accepted, then the description is refused. One refusal is enough
    // to make the confirm false and keep the whole draft.
    expect(sent.map(([type]) => type)).toEqual(['updateIssueBrief', 'updateIssueDescrip']);
    expect(drafts.rows.has('issueUpdate_40_5')).toBe(true);
  });
});
