/*
 * Drives the relation branch of updateIssueField with a hand-built target whose callbacks write
 * into plain arrays, so a test can read off what was stored, announced and shown. Each test builds
 * a fresh target, awaits the update and then compares the arrays. One passes two chosen issues,
 * the other an empty choice, which must leave all three arrays empty.
 */
import { describe, expect, it } from 'vitest';
import type { IssueModel } from '../../../../models/issue/issue_model';
import type { JsonObject } from '../../../../models/record';
import { base, ME } from '../../../components/issue/linked_issues/linked_test_support';
import { issue } from '../../../components/issue/workflow_test_support';
import { RELATIVES_KEY, updateIssueField, type FieldUpdateTarget } from '../../issue_update';

describe('adding relations from the picker', () => {
  function page(participants: number[]) {
    const shown: IssueModel[] = [];
    const stored: [number, JsonObject][] = [];
    const told: unknown[] = [];
    const start = issue({ id: 100, participants });
    const target: FieldUpdateTarget = {
      issue: start,
      currentUser: { id: ME },
      setIssue: (i) => shown.push(i),
      refreshHistory: () => undefined,
      changeType: () => Promise.reject(new Error('unused')),
      // Resolves with an issue as a server reply would; the first test then expects exactly one
      // setIssue call.
      addRelatives: async (issueId, operation) => {
        stored.push([issueId, operation]);
        return start;
      },
      sendNotify: (key, options) => told.push([key, options]),
    };
    return { target, shown, stored, told };
  }

  it('stores the chosen issues as private links, tells the others, shows the server’s copy', async () => {
    const p = page([ME, 3]);
    await updateIssueField(p.target, 'updateIsueRelativeds', [
      base(5, { isOpen: '2' }),
      base(6, { isOpen: undefined }),
    ]);
    // Issue 6 came without isOpen and is still stored with '2', so a missing value has to be
    // filled in before storing.
    expect(p.stored).toEqual([
      [
        100,
        {
          operateRelativedIssueAuthParams: null,
          relativedIssueAuthParams: [
            { issueId: 100, relativedId: 5, isOpen: '2' },
            { issueId: 100, relativedId: 6, isOpen: '2' },
          ],
        },
      ],
    ]);
    // The acting user takes part too, yet is left out of the recipients: [ME, 3] becomes [3].
    expect(p.told).toEqual([[RELATIVES_KEY, { data: { issueId: 100 }, tos: [3], haveSelf: false }]]);
    expect(p.shown).toHaveLength(1);
  });

  it('stores nothing and tells nobody when nothing was ticked', async () => {
    const p = page([ME, 3]);
    await updateIssueField(p.target, 'updateIsueRelativeds', []);
    expect([p.stored, p.told, p.shown]).toEqual([[], [], []]);
  });
});
