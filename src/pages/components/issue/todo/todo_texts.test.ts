/*
 * Pins the exact wording of to-do dates and visibility requests, and the colour choice of the due
 * chip. Dates are built from local parts and `now` is passed in, so neither the clock nor the time
 * zone changes a result. The sentence cases go through the real model parsing, starting from a
 * stored fixture.
 */
import { describe, expect, it } from 'vitest';
import { markColor } from '../../config/colors';
import {
  chipDate,
  dueColor,
  longDate,
  rowDate,
  truncateText,
  visibilitySentence,
  visibilityText,
} from './todo_texts';
import fixture from '../../../../models/todo/fixtures/todos.json';
import type { IssueModel } from '../../../../models/issue/issue_model';
import type { JsonObject } from '../../../../models/record';
import { ToDoModel, type IssueVisibilityToDoModel } from '../../../../models/todo/to_do_models';

const json = fixture as JsonObject[];

/**
 * Months count from zero, so 2 prints as 3. The one-digit hour and minute show that nothing is
 * padded: 9:07 reads "9:7".
 */
const at = new Date(2024, 2, 5, 9, 7);

describe('to-do date texts', () => {
  it.each([
    ['card', longDate(at), '2024.3.5 9:7'],
    ['wide row', rowDate(at, false), '2024.3.5  9:7'],
    ['narrow row', rowDate(at, true), '3.5  9:7'],
    ['due chip', chipDate(at), '3/5 9:7'],
    ['two-digit parts', longDate(new Date(2024, 10, 25, 13, 45)), '2024.11.25 13:45'],
  ])('%s', (_, text, expected) => expect(text).toBe(expected));
});

describe('the due chip', () => {
  const now = new Date(2024, 4, 20, 12, 0);
  const plus = (ms: number) => new Date(now.getTime() + ms);
  // Red needs a due time strictly before now plus 24 hours, so 23 h 59 min is still red.
  it.each([
    ['30 minutes ahead', plus(30 * 60_000), true],
    ['23 h 59 min ahead', plus(24 * 3600_000 - 60_000), true],
    ['3 days ahead', plus(3 * 24 * 3600_000), false],
  ])('%s: red %s', (_, due, red) => {
    // The expected colour also comes from `markColor`, so this checks the choice between red and
    // blue in both themes, not the shades.
    for (const dark of [false, true]) expect(dueColor(dark, due, now)).toBe(markColor(dark, red));
  });
});

describe('the visibility sentence', () => {
  // The fixture's fourth to-do is a visibility request; its operation type is replaced per case.
  const todo = (operationType: string, a?: string, b?: string) => {
    // The fixture is shared by all cases. Parsing its text gives fresh objects, and the spread
    // below copies the outer record, so no case alters another's input.
    const raw = json[3];
    const content = JSON.parse(raw.content as string) as JsonObject;
    const fields = JSON.parse(content.content as string) as JsonObject;
    fields.operationType = operationType;
    // The content is JSON text inside JSON text, so the inner level must be turned back into text
    // before the outer one.
    content.content = JSON.stringify(fields);
    const model = ToDoModel.fromJson({
      ...raw,
      content: JSON.stringify(content),
    }) as IssueVisibilityToDoModel;
    // `visibilitySentence` reads only `brief` from the linked issues, so a partial object is
    // enough.
    model.dependentModel = a === undefined ? undefined : ({ brief: a } as IssueModel);
    model.dependentUponModel = b === undefined ? undefined : ({ brief: b } as IssueModel);
    return model;
  };

  // "Server move" has 11 characters, so cutting keeps "Server mov" and adds dots, while "Rack"
  // fits. An unknown operation still yields a full sentence with 未知 words.
  it.each([
    ['applyOpenSub', true, '申请公开“Server mov...”的子任务“Rack”'],
    ['applyOpenSub', false, '申请公开“Server move”的子任务“Rack”'],
    ['applyPrivateRelatived', true, '申请私密“Server mov...”的关联任务“Rack”'],
    ['applyBreakRelatived', true, '申请解除“Server mov...”的关联任务“Rack”'],
    ['somethingElse', true, '申请未知操作“Server mov...”的未知任务“Rack”'],
  ])('%s (cut %s)', (type, cut, expected) => {
    expect(visibilityText(visibilitySentence(todo(type, 'Server move', 'Rack'), cut))).toBe(expected);
  });

  it('draws nothing for an issue the hub does not hold', () => {
    expect(visibilityText(visibilitySentence(todo('applyOpenSub', undefined, 'Rack'), true))).toBe(
      '申请公开“”的子任务“Rack”',
    );
  });

  it.each([
    [undefined, undefined],
    ['0123456789', '0123456789'],
    ['0123456789A', '0123456789...'],
    ['事务可见性申请事务可见性申请', '事务可见性申请事务可...'],
  ])('truncateText(%s)', (text, expected) => expect(truncateText(text)).toBe(expected));
});
