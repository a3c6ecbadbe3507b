// Who is offered which entry of the phone page's "…" menu, and which tab lists an attachment.
import { describe, expect, it } from 'vitest';
import { attachmentKind, menuEntries } from './issue_sub_pages';

describe('the phone menu', () => {
  // Ownership is decided by id alone: the viewer is 2, and the owner is 2 or 3.
  const page = (owner: boolean, mayEdit: boolean) => ({
    ableEditIssue: mayEdit,
    currentUser: { id: 2 },
    issue: { owner: { id: owner ? 2 : 3 } },
  });
  it.each([
    [
      'the owner who may edit: all four, in order',
      true,
      true,
      ['编辑', '历史记录', '生成问卷二维码', '生成报表'],
    ],
    [
      'an owner who only looks (a closed issue): history and questionnaire',
      true,
      false,
      ['历史记录', '生成问卷二维码'],
    ],
    ['a participant with edit rights: no questionnaire', false, true, ['编辑', '历史记录', '生成报表']],
    ['a participant without: the history only', false, false, ['历史记录']],
  ])('%s', (_, owner, mayEdit, expected) => {
    // The comparison covers order as well as content. The cast lets a bare object stand for the
    // controller, since menuEntries reads just these three fields.
    expect(menuEntries(page(owner, mayEdit) as never)).toEqual(expected);
  });
});

describe('the attachment tabs', () => {
  it.each([
    ['a document', '.pdf', undefined, 'file'],
    ['a picture with its preview', '.png', 'e1678_thumbnail', 'image'],
    ['a picture without one', '.JPG', undefined, 'image'],
    ['the preview picture of a picture or a video', '.jpeg', 'this', undefined],
    ['a video', '.mp4', 'e1678_thumbnail', 'video'],
  ])('%s', (_, type, thumbnail, kind) => {
    // The extension is matched without regard to case, so '.JPG' is an image. Only the exact
    // thumbnail 'this' drops a picture: '.jpeg' with it gives undefined, while a video's thumbnail
    // is never looked at.
    expect(attachmentKind({ type, thumbnail })).toBe(kind);
  });
});
