// The issue header: grouping 500 offered issue types by category for the type dialog (Node). The
// paint of the dialog and the header's re-render are not measured here.
import { groupTypes } from '../src/pages/issue_details/components/issue_info_header/header_rules';
import { measure, type BenchRow } from './lib';

const TYPES = 500;

export default async function run(): Promise<BenchRow[]> {
  const types = Array.from({ length: TYPES }, (_, i) => ({
    id: i + 1,
    name: `类型${i + 1}`,
    category: i % 7 === 0 ? undefined : `分类${i % 23}`,
  }));
  return [
    await measure(`issue header: group ${TYPES} issue types`, () => groupTypes(types), {
      iterations: 200,
      warmup: 20,
      budget: '≤ 50 ms (with the paint)',
    }),
  ];
}
