// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  IssueActionTodoWriteModel,
  IssueActionVoteWriteModel,
} from '../../../../models/issue/action/issue_actions';
import { CeateTodoMobaile, CeateVoteMobaile, CreateTodo, CreateVote } from './create_forms';

// Unmounts what a test rendered. Without it the next test would find the leftover form as well,
// and the single-match queries would throw on two fields of the same name.
afterEach(cleanup);

/**
 * The one moment that records and forms share here, so no result depends on when the tests run.
 */
const NOW = new Date(2026, 4, 10, 10, 23, 41);
const clock = () => NOW;
/**
 * A function, so every call queries the DOM as it stands after the last click. The queryAll form
 * returns an empty list where getAll would throw, which lets the tests assert that no button is
 * there.
 */
const removeButtons = () => screen.queryAllByRole('button', { name: /^删除选项/ });

describe('the vote form', () => {
  it('numbers options in Chinese and offers removal from three options on', () => {
    const record = new IssueActionVoteWriteModel({ issueId: 1 }, clock);
    render(<CreateVote pool={[]} record={record} clock={clock} />);
    expect(removeButtons()).toHaveLength(0);
    // The record starts with two options. The third makes all three removable at once, and
    // removing one takes every button away again.
    fireEvent.click(screen.getByRole('button', { name: '增加选项' }));
    expect(removeButtons()).toHaveLength(3);
    fireEvent.click(removeButtons()[0]);
    expect(removeButtons()).toHaveLength(0);
    // Two options plus nine make eleven, enough to reach the two-digit numerals: the tenth is
    // written 一十 and the eleventh 一十一.
    for (let i = 0; i < 9; i++) fireEvent.click(screen.getByRole('button', { name: '增加选项' }));
    expect(record.options).toHaveLength(11);
    expect(screen.getByText('选项一十：')).toBeTruthy();
    expect(screen.getByText('选项一十一：')).toBeTruthy();
  });

  it('keeps what was typed through a rebuild, and removing renumbers the rest', () => {
    const record = new IssueActionVoteWriteModel({ issueId: 1 }, clock);
    render(<CreateVote pool={[]} record={record} clock={clock} />);
    fireEvent.change(screen.getByRole('textbox', { name: '标题' }), { target: { value: '午餐' } });
    fireEvent.change(screen.getByRole('textbox', { name: '选项一' }), { target: { value: '面' } });
    fireEvent.change(screen.getByRole('textbox', { name: '选项二' }), { target: { value: '饭' } });
    fireEvent.click(screen.getByRole('button', { name: '增加选项' }));
    fireEvent.change(screen.getByRole('textbox', { name: '选项三' }), { target: { value: '粥' } });
    // Removing 面 from 面, 饭, 粥 moves 饭 up to number one. The field must show the new text too, not
    // just the record, because the inputs are uncontrolled and would keep their old content if
    // they were not mounted anew.
    fireEvent.click(screen.getByRole('button', { name: '删除选项一' }));
    expect(record).toMatchObject({ title: '午餐', options: ['饭', '粥'] });
    expect((screen.getByRole('textbox', { name: '选项一' }) as HTMLTextAreaElement).value).toBe('饭');
    expect((screen.getByRole('textbox', { name: '标题' }) as HTMLInputElement).value).toBe('午餐');
    fireEvent.click(screen.getByRole('radio', { name: '多选' }));
    expect(record.voteType).toBe('multipleChoice');
  });
});

describe('the to-do form', () => {
  // Both variants carry the same accessible names, so one test body serves the textarea of the
  // wide form and the input of the narrow one.
  it.each([
    ['wide', CreateTodo],
    ['narrow', CeateTodoMobaile],
  ])('starts without items; the last item can be removed too (%s)', (_, Form) => {
    const record = new IssueActionTodoWriteModel({ issueId: 1 });
    render(<Form pool={[]} record={record} clock={clock} />);
    expect(screen.queryByRole('textbox', { name: '代办项一' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '增加代办项' }));
    fireEvent.click(screen.getByRole('button', { name: '增加代办项' }));
    fireEvent.change(screen.getByRole('textbox', { name: '代办项二' }), { target: { value: '复查' } });
    fireEvent.click(screen.getByRole('button', { name: '删除代办项一' }));
    expect(record.options.map((o) => o.content)).toEqual(['复查']);
    // The cast is only for the type checker: in the wide form this is a textarea, which has a
    // value property as well.
    expect((screen.getByRole('textbox', { name: '代办项一' }) as HTMLInputElement).value).toBe('复查');
    fireEvent.click(screen.getByRole('button', { name: '删除代办项一' }));
    expect(record.options).toEqual([]);
    // An item whose deadline was never touched is sent without one.
    fireEvent.click(screen.getByRole('button', { name: '增加代办项' }));
    expect(record.options[0].dueDate).toBeUndefined();
  });
});

describe('the forms’ labels', () => {
  // Factories instead of shared records: the forms write into the record they get, so a shared one
  // would carry items from one case into the next.
  const vote = () => new IssueActionVoteWriteModel({ issueId: 1 }, clock);
  const todo = () => new IssueActionTodoWriteModel({ issueId: 1 });
  it.each([
    ['wide vote', CreateVote, vote],
    ['narrow vote', CeateVoteMobaile, vote],
    ['wide to-do', CreateTodo, todo],
    ['narrow to-do', CeateTodoMobaile, todo],
  ] as const)('name the field a tap on them writes in (%s)', (_, Form, record) => {
    // The cast is needed because the table pairs each form with its own record type, a pairing the
    // type checker cannot follow across the rows.
    render(<Form pool={[]} record={record() as never} clock={clock} />);
    const add = screen.queryByRole('button', { name: '增加代办项' });
    // A to-do form starts with its title alone, so an item is added to have a second field to
    // check. The vote forms have no such button and already show two options.
    if (add !== null) fireEvent.click(add);
    const labels = [...document.querySelectorAll('label')];
    const fields = screen.getAllByRole('textbox');
    expect(fields.length).toBeGreaterThan(1);
    for (const field of fields) {
      // The test for an empty htmlFor keeps a label without a target from matching a field without
      // an id, as both would read as empty strings.
      const label = labels.find((l) => l.htmlFor !== '' && l.htmlFor === field.id);
      // The visible label ends in a colon, half or full width, perhaps with a space after it;
      // "选项一: " is compared as "选项一".
      expect(label?.textContent?.replace(/[:：]\s*$/, '')).toBe(field.getAttribute('aria-label'));
    }
  });
});
