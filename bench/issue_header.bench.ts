// The issue header's type dialog (Node): grouping 500 offered issue types by category, and the
// dialog's tree of them drawn with every category unfolded. The header's re-render is not measured
// here.
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { IssueTypeBaseModel } from '../src/models/issue/issue_type_base_model';
import { IssueTypeTree } from '../src/pages/components/issue/issue_type_tree';
import { typeTreeGroups } from '../src/pages/issue_details/components/issue_info_header/header_dialogs';
import { groupTypes } from '../src/pages/issue_details/components/issue_info_header/header_rules';
import { measure, type BenchRow } from './lib';

const TYPES = 500;

export default async function run(): Promise<BenchRow[]> {
  const types = Array.from({ length: TYPES }, (_, i) =>
    IssueTypeBaseModel.fromJson({
      id: i + 1,
      name: `类型${i + 1}`,
      category: i % 7 === 0 ? null : `分类${i % 23}`,
      icon: 'assets/issue_type/1.png',
    }),
  );
  return [
    await measure(`issue header: group ${TYPES} issue types`, () => groupTypes(types), {
      iterations: 200,
      warmup: 20,
      budget: '≤ 50 ms (with the paint)',
    }),
    await measure(
      `issue header: type dialog tree of ${TYPES} types grouped and drawn, every category unfolded`,
      () =>
        renderToString(
          createElement(IssueTypeTree, {
            groups: typeTreeGroups(types),
            currentId: -1,
            manage: false,
            onSelect: () => undefined,
            foldState: () => true,
          }),
        ),
      { iterations: 20, budget: '≤ 50 ms' },
    ),
  ];
}
