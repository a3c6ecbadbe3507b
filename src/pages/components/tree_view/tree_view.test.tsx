// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reset } from '../../../utils/get';
import { setScreen } from '../config/screen';
import { textSizeConfig } from '../config/size_config';
import { NodeConfig, NodeModel } from './node_model';
import { TreeNode, treeRowRoom } from './tree_node';
import { TreeView } from './tree_view';

/**
 * Gives /a a member and a child, so it can be opened, and /c neither, so it stays a leaf. /a/b has
 * a member but no child nodes.
 */
function org(): NodeModel<string> {
  const root = new NodeModel<string>('/');
  root.addFromPath('/a', { data: 'ann' });
  root.addFromPath('/a/b', { data: 'bob' });
  root.addFromPath('/c');
  return root;
}

/**
 * Finds a row by its node's full path, whatever the nesting.
 */
const row = (c: HTMLElement, path: string) => c.querySelector(`[data-tree-row="${path}"]`) as HTMLElement;

// Every case starts from the same screen width.
beforeEach(() => {
  reset();
  setScreen({ width: 1024 });
});
afterEach(() => {
  cleanup();
  // Some cases switch to fake timers, which must not leak into the next one.
  vi.useRealTimers();
});

describe('tree rows', () => {
  it('is cramped when the label room is at most twice the body size', () => {
    const base = { depth: 1, hasIcon: true, hasPrefix: false, hasEnd: true };
    const { textMaxLenth } = treeRowRoom({ ...base, maxWidth: 300 });
    // 300 − 20 − small(14) − (16 + 5) − 16 − 10
    expect(textMaxLenth).toBe(219);
    // 300 − 219 = 81 pixels go to the fixed parts, so this width leaves a label room of exactly
    // twice the body size. One pixel more is the first width that is not cramped.
    const edge = 300 - textMaxLenth + 2 * textSizeConfig.body;
    expect(treeRowRoom({ ...base, maxWidth: edge }).cramped).toBe(true);
    expect(treeRowRoom({ ...base, maxWidth: edge + 1 }).cramped).toBe(false);
  });

  it('a cramped row shows only the three-dot icon and none of its children', () => {
    const root = org();
    const node = root.children[0];
    // Starts open so that the vanishing children are due to the width alone.
    node.config = new NodeConfig({ initiallyExpanded: true });
    const row = (maxWidth: number) => (
      <TreeNode
        node={node}
        childWidgets={[<i key="c">child</i>]}
        maxWidth={maxWidth}
        isSelect={false}
        baseDepth={0}
        expandOnTap={false}
      />
    );
    const { container, rerender } = render(row(300));
    expect(container.textContent).toContain('child');
    // At depth 1 the room is 30 − 20 − 14 − 10 = −14, far below the limit. The same mounted row is
    // rerendered, so its expanded state has not changed.
    rerender(row(30));
    expect(container.querySelector('[data-tree-label]')).toBeNull();
    expect(container.querySelector('[data-icon="more_horiz"]')).not.toBeNull();
    expect(container.textContent).not.toContain('child');
  });

  it('selects a tapped row itself when the page gives no onSelect', () => {
    const root = org();
    const { container } = render(<TreeView nodes={root.children} />);
    // Without selectPath nothing is selected at first; the tree then keeps the tapped path in its
    // own state.
    expect(container.querySelector('[data-selected]')).toBeNull();
    fireEvent.click(row(container, '/c'));
    expect(row(container, '/c').hasAttribute('data-selected')).toBe(true);
  });

  it('follows the path imposed by the page and reports taps', () => {
    const root = org();
    const onSelect = vi.fn();
    const onTap = vi.fn();
    // The setter reaches the descendants only, which suffices here since the root is not drawn.
    root.childrenConfig = new NodeConfig({ onTap });
    const { container } = render(<TreeView nodes={root.children} selectPath="/a" onSelect={onSelect} />);
    expect(row(container, '/a').hasAttribute('data-selected')).toBe(true);
    fireEvent.click(row(container, '/c'));
    expect(onSelect).toHaveBeenCalledWith(root.children[1]);
    expect(onTap).toHaveBeenCalledWith(root.children[1]);
    // The tap was reported, but the page still passes "/a", and an imposed path wins over the
    // tapped one.
    expect(row(container, '/a').hasAttribute('data-selected')).toBe(true);
  });

  it('with expandOnTap toggles instead of selecting or tapping', () => {
    vi.useFakeTimers();
    const root = org();
    const onSelect = vi.fn();
    const onTap = vi.fn();
    root.childrenConfig = new NodeConfig({ onTap });
    const { container } = render(
      <TreeView nodes={root.children} expandOnTap onSelect={onSelect} memberBuilder={(m) => <i>{m}</i>} />,
    );
    expect(container.querySelector('[data-tree-children="/a"]')).toBeNull();
    fireEvent.click(row(container, '/a'));
    // Children are mounted in the same update as the click; only their height waits for an
    // animation frame, so no timer has to advance here.
    expect(container.querySelector('[data-tree-children="/a"]')).not.toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(row(container, '/a'));
    act(() => {
      // Matches the collapse time of a row, after which the closed children are unmounted. It runs
      // inside act because the timer sets state.
      vi.advanceTimersByTime(100);
    });
    expect(container.querySelector('[data-tree-children="/a"]')).toBeNull();
  });

  it('opens a row with the right arrow and closes it with the left one; Enter still selects', () => {
    vi.useFakeTimers();
    const root = org();
    const onSelect = vi.fn();
    const { container } = render(
      <TreeView nodes={root.children} onSelect={onSelect} memberBuilder={(m) => <i>{m}</i>} />,
    );
    const children = () => container.querySelector('[data-tree-children="/a"]');
    // Each entry is the row, the key and whether /a is open afterwards. Left on a closed row and
    // right on an open one change nothing, and right on the leaf /c leaves /a as it was.
    const keys: [string, string, boolean][] = [
      ['/a', 'ArrowLeft', false],
      ['/a', 'ArrowRight', true],
      ['/a', 'ArrowRight', true],
      ['/c', 'ArrowRight', true],
      ['/a', 'ArrowLeft', false],
    ];
    for (const [path, key, open] of keys) {
      fireEvent.keyDown(row(container, path), { key });
      // Lets a collapse finish before the check; otherwise the children of the closed row would
      // still be found.
      act(() => {
        vi.advanceTimersByTime(100);
      });
      expect([path, key, children() !== null]).toEqual([path, key, open]);
    }
    expect(row(container, '/a').getAttribute('aria-expanded')).toBe('false');
    // Arrow keys that did not fold a row passed through the general key handling, and none of them
    // selected anything.
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.keyDown(row(container, '/a'), { key: 'Enter' });
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('indents rows and member rows from baseDepth', () => {
    const root = org();
    const indents: number[] = [];
    const { container } = render(
      <TreeView
        nodes={root.children}
        baseDepth={1}
        memberBuilder={(m, _w, indent) => {
          // The builder runs for closed rows too, because child elements are built before a row
          // decides to mount them. It gets (1 − 1 + 1) × 20 = 20 for the member of /a and 40 for
          // that of /a/b.
          indents.push(indent);
          return <i>{m}</i>;
        }}
      />,
    );
    // Clicks the arrow, not the row, since a tap on the row would select it. The row of /a/b
    // exists only after this.
    fireEvent.click(container.querySelector('[data-tree-row="/a"] [data-tree-arrow]')!);
    expect(row(container, '/a').style.paddingLeft).toBe('0px');
    // Depth 2 less baseDepth 1 leaves one level, the same 20 pixels as the member rows of /a.
    expect(row(container, '/a/b').style.paddingLeft).toBe('20px');
    expect(indents).toContain(20);
    expect(container.textContent).toContain('ann');
  });

  it('keeps a row open after the tree is rebuilt', () => {
    const root = org();
    const { container, rerender } = render(<TreeView nodes={root.children} />);
    fireEvent.doubleClick(row(container, '/a'));
    // A new array with the same nodes: rows are keyed by path, so they stay mounted and keep their
    // state.
    rerender(<TreeView nodes={[...root.children]} />);
    expect(container.querySelector('[data-tree-children="/a"]')).not.toBeNull();
  });
});
