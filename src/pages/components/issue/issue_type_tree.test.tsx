// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IssueTypeTree } from './issue_type_tree';

afterEach(cleanup);

describe('type icons in the tree', () => {
  it.each([
    ['assets/issue_type/3.png', '/assets/issue_type/3.png'],
    ['', '/assets/issue_type/14.png'],
    // A stored name that leads out of the assets, to the host's proxy, is never asked for.
    ['assets/../_proxy/http/elsewhere.test/p.gif', null],
  ])('draws the icon %s from %s', (icon, address) => {
    const node = { id: 7, name: '水电报修', isLocked: '2', icon, serviceType: '' };
    const { container } = render(
      <IssueTypeTree
        groups={new Map([['维修', [node]]])}
        currentId={7}
        manage={false}
        onSelect={() => {}}
        foldState={() => true}
      />,
    );
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual(address === null ? [] : [address]);
  });
});
