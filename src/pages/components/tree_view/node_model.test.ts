/*
 * Pins down how NodeModel normalizes paths, finds and creates nodes relative to the node asked,
 * gathers members and copies itself. Most cases build a small tree through the tree helper and
 * compare node paths, since a path is what identifies a child among its siblings. Identity checks
 * with toBe mark the places where sharing or not sharing an object matters.
 */
import { describe, expect, it } from 'vitest';
import { PersonnelModel } from '../../../models/organization/personnel_model';
import { NodeConfig, NodeModel } from './node_model';

/**
 * Paths are added in the given order, and missing parents are created on the way. An entry without
 * data makes the node but hangs no record on it.
 */
function tree(paths: [string, string?][]): NodeModel<string> {
  const root = new NodeModel<string>('/');
  for (const [path, data] of paths) root.addFromPath(path, { data });
  return root;
}

const paths = (nodes: NodeModel<string>[]): string[] => nodes.map((n) => n.path);

describe('NodeModel paths', () => {
  it.each([
    ['a/b/', '/a/b', ['a', 'b'], 2, 'b'],
    ['a//b', '/a/b', ['a', 'b'], 2, 'b'],
    ['', '/', [], 0, ''],
    ['/', '/', [], 0, ''],
    ['/x', '/x', ['x'], 1, 'x'],
  ])('%j is stored as %j', (given, path, list, depth, label) => {
    const node = new NodeModel(given);
    expect([node.path, node.pathList, node.depth, node.label]).toEqual([path, list, depth, label]);
  });

  it('keeps a given label, also on the root', () => {
    expect(new NodeModel('/', { label: '全部' }).label).toBe('全部');
  });
});

describe('NodeModel find and add', () => {
  // Shared by the find cases below, which only read it. The name "b" occurs under both /a and /d
  // but not at the top, so a lookup that searched deeper levels would show up.
  const root = tree([['/a/b', 'p1'], ['/a/c'], ['/d/b/e', 'p2']]);

  it.each([
    ['', '/'],
    ['/', '/'],
    ['a', '/a'],
    ['a/b', '/a/b'],
    ['/d//b/e/', '/d/b/e'],
    ['b', undefined],
    ['b/e', undefined],
    ['a/x', undefined],
  ])('findFromPath(%j) gives %j', (rel, found) => {
    expect(root.findFromPath(rel)?.path).toBe(found);
  });

  it('searches relative to the node it is asked on', () => {
    // The second lookup starts at /d, so "b/e" resolves to /d/b/e although the same path gives
    // undefined from the root.
    expect(root.findFromPath('d')!.findFromPath('b/e')?.path).toBe('/d/b/e');
  });

  it('makes one node for a repeated path and keeps the records in order', () => {
    // "/a/b" and "a/b/" normalize to the same path, so both records land on one node. The later
    // "/a" finds the parent already created and adds no record.
    const t = tree([['/a/b', 'p1'], ['a/b/', 'p2'], ['/a']]);
    expect(paths(t.children)).toEqual(['/a']);
    expect(paths(t.children[0].children)).toEqual(['/a/b']);
    expect(t.findFromPath('a/b')!.member).toEqual(['p1', 'p2']);
    expect(t.findFromPath('a')!.member).toEqual([]);
  });

  it('appends children in the order their paths first appear', () => {
    expect(paths(tree([['/z'], ['/a'], ['/z/y'], ['/m']]).children)).toEqual(['/z', '/a', '/m']);
  });

  it('adds nothing for an empty path', () => {
    // With no segment left to follow, addFromPath returns before it touches the data, so "p" is
    // dropped rather than hung on the root.
    const t = tree([['', 'p']]);
    expect([t.children, t.member]).toEqual([[], []]);
  });
});

describe('NodeModel members, copies and configs', () => {
  it('lists members depth first, each once at its first place', () => {
    const t = tree([
      ['/a', 'x'],
      ['/a/b', 'y'],
      ['/a/b', 'x'],
      ['/c', 'z'],
    ]);
    // The root's own "y" comes first, then "x" from /a. Both records of /a/b are already known by
    // then, and /c adds "z".
    t.member.push('y');
    expect(t.members).toEqual(['y', 'x', 'z']);
    expect(t.findFromPath('a')!.members).toEqual(['x', 'y']);
  });

  it('counts equal records once (people by id)', () => {
    const t = new NodeModel<PersonnelModel>('/');
    const ann = new PersonnelModel({ id: 1, name: 'Ann', organizationId: 1 });
    t.addFromPath('/a', { data: ann });
    // Same id as Ann but a different object and name: the second is skipped and the first record's
    // name survives.
    t.addFromPath('/b', { data: new PersonnelModel({ id: 1, name: 'Ann again', organizationId: 1 }) });
    t.addFromPath('/b', { data: new PersonnelModel({ id: 2, name: 'Bob', organizationId: 1 }) });
    expect(t.members.map((p) => p.name)).toEqual(['Ann', 'Bob']);
  });

  it('copies without the jumped subtree wherever it lies, sharing member lists', () => {
    const t = tree([
      ['/a/b/c', 'p'],
      ['/a/d', 'q'],
      ['/b', 'r'],
    ]);
    const copy = t.copyWith({ jumpPath: '/a/b' });
    expect(paths(copy.children)).toEqual(['/a', '/b']);
    expect(paths(copy.children[0].children)).toEqual(['/a/d']);
    // The member array itself is shared, so a record pushed through the copy also appears in the
    // source. The node objects are new, as the next check shows.
    expect(copy.findFromPath('a/d')!.member).toBe(t.findFromPath('a/d')!.member);
    expect(copy.children[0]).not.toBe(t.children[0]);
    // The source is untouched.
    expect(paths(t.children[0].children)).toEqual(['/a/b', '/a/d']);
  });

  it('leaves out only direct "#" children with jumpExtra', () => {
    // The flag is not passed down when copying children: /# goes from the top level, while /a/#
    // stays one level further down.
    const t = tree([['/#'], ['/a'], ['/a/#'], ['/a/#/x']]);
    const copy = t.copyWith({ jumpExtra: true });
    expect(paths(copy.children)).toEqual(['/a']);
    expect(paths(copy.children[0].children)).toEqual(['/a/#']);
  });

  it('gives every descendant the config, but not the node itself', () => {
    const t = tree([['/a/b'], ['/c']]);
    const own = t.config;
    const config = new NodeConfig<string>({ canSelect: false });
    t.childrenConfig = config;
    expect(t.config).toBe(own);
    expect([t.children[0].config, t.findFromPath('a/b')!.config, t.children[1].config]).toEqual([
      config,
      config,
      config,
    ]);
  });

  it('clears, removes and adds children and members', () => {
    const t = tree([['/a', 'x'], ['/b'], ['/c']]);
    t.removeWhere((n) => n.path === '/b');
    expect(paths(t.children)).toEqual(['/a', '/c']);
    t.addAll([new NodeModel('/e')]);
    // This is a setter that appends, so assigning to it does not replace members already there.
    t.addAllMember = ['m1', 'm2'];
    expect([paths(t.children), t.member]).toEqual([
      ['/a', '/c', '/e'],
      ['m1', 'm2'],
    ]);
    t.claerAll();
    expect([t.children, t.member]).toEqual([[], []]);
  });
});
