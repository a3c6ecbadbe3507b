// The issue-type catalogue with 1,000 types in 50 groups: regrouping and filtering per keystroke,
// and the tree drawn with every group unfolded.
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { IssueTypeBaseModel } from '../src/models/issue/issue_type_base_model';
import { IssueTypeTree } from '../src/pages/components/issue/issue_type_tree';
import { filterGroups, groupTypes } from '../src/pages/issue_type/issue_type_controller';
import { measure, type BenchRow } from './lib';

const TYPES = 1000;
const GROUPS = 50;

export default async function run(): Promise<BenchRow[]> {
  // With 1,000 types over 50 groups, each group gets 20: the first holds ids 1, 51, 101 and so on
  // up to 951.
  const list = Array.from({ length: TYPES }, (_, i) =>
    IssueTypeBaseModel.fromJson({
      id: i + 1,
      category: `分组${i % GROUPS}`,
      name: `类型${i + 1}报修`,
      icon: 'assets/issue_type/1.png',
      organization: 1,
      isLocked: '2',
    }),
  );
  // Keywords from broad to narrow: "报" is in every name, while "类型9" is in 111 of them (9, 90 to
  // 99 and 900 to 999).
  const keys = ['', '1', '12', '123', '报', '报修', '类型9'];
  const regroup = await measure(
    'issue types: regroup 1,000 types in 50 groups and filter per keystroke',
    (n) => {
      // An empty map for each run, so nothing stored in it carries over from the run before.
      const groups = groupTypes(list, new Map());
      filterGroups(groups, keys[n % keys.length]);
    },
    { setup: () => Math.floor(Math.random() * 100), iterations: 200, budget: '≤ 16 ms' },
  );
  // Grouped before the timing, so the tree's samples hold the drawing alone.
  const groups = groupTypes(list, new Map());
  const tree = await measure(
    'issue types: tree of 1,000 types drawn, every group unfolded',
    () => {
      // Drawing here means producing the HTML string in Node; browser layout and paint are not in
      // the figure.
      renderToString(
        createElement(IssueTypeTree, {
          groups,
          currentId: 1,
          manage: true,
          isAdmin: true,
          organization: 1,
          onSelect: () => undefined,
          foldState: () => true,
        }),
      );
    },
    { iterations: 20, budget: '≤ 100 ms' },
  );
  return [regroup, tree];
}
