// Departments are paths in the members' department texts; the tree is built from them.
import type { PersonnelModel } from '../../models/organization/personnel_model';
import { NodeModel, normalizePath, pathSegments } from '../components/tree_view/node_model';

export type PersonNode = NodeModel<PersonnelModel>;

export const UNASSIGNED = '/#';
export const UNASSIGNED_LABEL = '未分配成员';
export const NAME_ERROR = '部门名称不能为空且只能包含中文、英文、数字、-、_';

const NAME = /^[a-zA-Z0-9\p{L}_-]+$/u;

/** Whether a text may name a department: one segment of letters of any script, digits, "_" or "-". */
export function validDepartmentName(name: string): boolean {
  return NAME.test(name);
}

/** Places a member at each of its department paths; false when it has none. */
export function addFromPersion(node: PersonNode, member: PersonnelModel): boolean {
  const departments = member.departments;
  if (departments.length === 0) return false;
  for (const path of departments) {
    const found = node.findFromPath(path);
    if (found) found.member.push(member);
    else node.addFromPath(path, { data: member });
  }
  return true;
}

/** Clears the node and places every member; answers the members without a department. */
export function updateTree(node: PersonNode, members: readonly PersonnelModel[]): PersonnelModel[] {
  node.claerAll();
  return members.filter((m) => !addFromPersion(node, m));
}

/** The text of a path up to its last "/", normalised: the parent ("/" for a top-level one). */
export function parentPath(path: string): string {
  const segments = pathSegments(path);
  return normalizePath(segments.slice(0, -1).join('/'));
}

export function lastSegment(path: string): string {
  return pathSegments(path).at(-1) ?? '';
}

/**
 * The member's departments with those at or below `oldPath` moved under `newPath`, or none when
 * nothing moved. The member itself is left alone.
 */
export function rewrittenDepartments(
  member: PersonnelModel,
  oldPath: string,
  newPath: string,
): string[] | undefined {
  return member.copyWith().updateDepartment(oldPath, newPath);
}

/** The label of the selected node shown over the member table. */
export function selectionTitle(path: string, organizationName: string): string {
  if (path === '/') return organizationName;
  if (path === UNASSIGNED) return UNASSIGNED_LABEL;
  return lastSegment(path);
}
