// What the action tests share: a vote put on issue 42 through the API, and opening its card from the
// header's list of the issue's actions.
import type { Page } from '@playwright/test';
import { api, apiToken } from './session';
import { expect } from './support';

/** A local time as the server writes it. */
export const wire = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/** `account` puts a one-hour vote for 李伟 and 王芳 on the description of issue 42; answers the stored vote. */
export async function putVote(
  account: string,
  title: string,
  dueIn = 3600_000,
): Promise<{ id: number; version: number }> {
  const reply = await api('POST', '/action', await apiToken(account), {
    title,
    issueId: 42,
    commentId: null,
    dueDate: wire(new Date(Date.now() + dueIn)),
    description: JSON.stringify({
      type: 'vote',
      options: ['同意', '反对'],
      voteType: 'singleChoice',
      participants: [
        { id: 2, name: '李伟' },
        { id: 3, name: '王芳' },
      ],
    }),
    result: JSON.stringify({
      voteds: [
        { content: '同意', voters: [] },
        { content: '反对', voters: [] },
      ],
    }),
  });
  return reply.data as { id: number; version: number };
}

export const voteCard = (page: Page, title: string) => page.getByRole('group', { name: `投票 ${title}` });
export const actionRow = (page: Page, title: string) =>
  page.locator('[data-actions-item]', { hasText: title });

/** Opens the header's list of the issue's actions, then the card of the vote titled `title`. */
export async function openVoteCard(page: Page, title: string) {
  await page.locator('[data-default-actions] [role="button"]').first().click();
  await actionRow(page, title).click();
  await expect(voteCard(page, title)).toBeVisible();
  return voteCard(page, title);
}

/** `account` puts a one-hour sign-in, or a to-do with one item, for 李伟 and 王芳 on issue 42. */
export async function putAction(account: string, type: 'signedIn' | 'todo', title: string): Promise<number> {
  const people = [
    { id: 2, name: '李伟' },
    { id: 3, name: '王芳' },
  ];
  const body =
    type === 'signedIn'
      ? {
          dueDate: wire(new Date(Date.now() + 3600_000)),
          description: JSON.stringify({ type, participants: people }),
          result: JSON.stringify({ signedInUsers: [] }),
        }
      : {
          dueDate: null,
          description: JSON.stringify({
            type,
            options: [
              { content: '关闭总阀', participants: people, dueDate: wire(new Date(Date.now() - 60_000)) },
            ],
          }),
          result: JSON.stringify({ todods: [] }),
        };
  const reply = await api('POST', '/action', await apiToken(account), {
    title,
    issueId: 42,
    commentId: null,
    ...body,
  });
  return (reply.data as { id: number }).id;
}
