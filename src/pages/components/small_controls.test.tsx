// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserBaseModel } from '../../models/organization/user_base_model';
import { CustomCircleAvatar } from './avatar/custom_circle_avatar';
import { BaseItem } from './base_item/base_item';
import { StackAvatar, stackAvatarLayout } from './avatar/stack_avatar';
import { callPhone, setPhoneLauncher, telUri } from './call_phone';
import { OverlayHost } from './dialog/overlay/overlay_host';
import { overlayLayer } from './dialog/overlay/overlay_layer';
import { expansionChildren, ExpansionWidget } from './expansion/expansion_widget';
import { StyleText } from './style_text/style_text';

afterEach(async () => {
  // The overlay layer is shared by all tests here, so its entries are dismissed, and awaited,
  // before the rendered host is unmounted.
  await overlayLayer.dismissAll('notify');
  cleanup();
});

/**
 * All users share id 1; the tests below tell them apart by name only.
 */
const user = (name: string) => new UserBaseModel({ id: 1, name });

describe('small controls', () => {
  it('shows initials when the picture is empty, one character for a Chinese name', () => {
    const { container } = render(
      <CustomCircleAvatar radius={9} name="王小明" avatar="" isShowToolTip={false} />,
    );
    expect(container.querySelector('[data-initials]')?.textContent).toBe('王');
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows at most five avatars and sizes the stack by them', () => {
    // The width follows the five avatars shown, not the seven given: 50 + 16 + 6 makes 72.
    expect(stackAvatarLayout(7, 16)).toEqual({ shown: 5, width: 50 + 16 + 6 });
    // An empty stack has no width at all, rather than the leftover constant part of the sum.
    expect(stackAvatarLayout(0, 16)).toEqual({ shown: 0, width: undefined });
    const { container } = render(
      <StackAvatar users={['A a', 'B b', 'C c', 'D d', 'E e', 'F f', 'G g'].map(user)} />,
    );
    expect(container.querySelectorAll('[data-avatar]')).toHaveLength(5);
    const first = container.querySelector('[data-initials]') as HTMLElement;
    expect(first.style.background).toBe('#f44336');
  });

  it('puts empty boxes between items only when there is no separator', () => {
    const { container } = render(
      <>
        {expansionChildren(3, (i) => (
          <i>{i}</i>
        ))}
      </>,
    );
    // Three items have two gaps. The check after it makes sure that no box trails the last item.
    expect(container.querySelectorAll('[data-empty-separator]')).toHaveLength(2);
    expect(container.lastElementChild?.tagName).toBe('I');
  });

  it('expands and reports the new state', () => {
    const changed = vi.fn();
    const { getByRole, queryByText } = render(
      <ExpansionWidget
        title="部门"
        itemCount={1}
        itemBuilder={() => <p>成员</p>}
        onExpansionChanged={changed}
      />,
    );
    // Collapsed children are absent from the document, not merely hidden, so the query returns
    // null.
    expect(queryByText('成员')).toBeNull();
    fireEvent.click(getByRole('button', { expanded: false }));
    expect(changed).toHaveBeenCalledWith(true);
    expect(queryByText('成员')).not.toBeNull();
  });

  it('draws StyleText at a given size with weight 400 and the surrounding colour', () => {
    const { container } = render(<StyleText text="t" size={20} />);
    const span = container.querySelector('span')!;
    // An empty inline colour means the span sets none and inherits it from its surroundings.
    expect([span.style.fontSize, span.style.fontWeight, span.style.color]).toEqual(['20px', '400', '']);
  });

  it.each([
    ['138 0013-8000', 'tel:1380013-8000'],
    ['+86 (10) 1234,5', 'tel:+86101234,5'],
    ['123;javascript:alert(1)', 'tel:1231'],
    ['无', undefined],
  ])('reduces %j to %s', (number, uri) => {
    // Digits, plus, hyphen and comma survive; spaces, brackets, letters and other signs go.
    // "123;javascript:alert(1)" keeps 123 and the 1 in the brackets, which join to 1231. When
    // nothing is left the result is undefined rather than a bare "tel:".
    expect(telUri(number)).toBe(uri);
  });

  it('dials through the platform, and says so when it cannot', async () => {
    // The failure message is drawn by this host, so it has to be mounted before the call.
    render(<OverlayHost />);
    const launch = vi.fn();
    setPhoneLauncher({ canLaunch: () => true, launch });
    await act(() => callPhone('010-1234'));
    expect(launch).toHaveBeenCalledWith('tel:010-1234');
    // Keeps the same `launch` mock, so a total of one call afterwards proves the refused number
    // was not dialled.
    setPhoneLauncher({ canLaunch: () => false, launch });
    await act(() => callPhone('010-1234'));
    expect(launch).toHaveBeenCalledOnce();
    expect(document.querySelector('[data-snackbar]')?.textContent).toBe('无法拨打电话!');
  });
});

describe('list entries', () => {
  it.each([
    [599, true],
    [600, false],
  ])('a row %i wide is narrow: %s', (width, narrow) => {
    // The test DOM does no layout, so the row's width has to be faked. 600 is the first width that
    // no longer counts as narrow.
    const spy = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width } as DOMRect);
    const rowBuilder = vi.fn(() => [<span key="c">cell</span>]);
    render(<BaseItem isCard={false} rowBuilder={rowBuilder} />);
    // Checks the last call only, since the row may be built once before its width is known.
    expect(rowBuilder).toHaveBeenLastCalledWith(narrow, width);
    // Restored by hand because this file's `afterEach` does not restore mocks.
    spy.mockRestore();
  });

  it('a card under the pointer loses its shadows and changes background', () => {
    const { container } = render(<BaseItem isCard color={0xff00aa00} head="h" body="b" foot="f" />);
    // A function, so that each use looks the card up again and reads the element as it is after
    // the redraw.
    const card = () => container.querySelector('[data-base-card] > div') as HTMLElement;
    // Copies the strings before the pointer enters; the style object itself is live and would show
    // the hovered values later.
    const rest = { shadow: card().style.boxShadow, background: card().style.background };
    expect(rest.shadow).not.toBe('');
    fireEvent.pointerEnter(card());
    expect(card().style.boxShadow).toBe('');
    expect(card().style.background).not.toBe(rest.background);
  });
});
