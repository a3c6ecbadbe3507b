// What an answer to an action (PUT /action/<id>) may change: the caller adds only their own answer,
// once, to options the action has, and only when the action asks them; a reaction adds or removes
// only the caller's own. The first broken rule is the refusal's text.
import { parseJson, type Json } from '../data/wire';

export interface AnswerContext {
  /** The stored "description" and "result" texts. */
  description: string;
  result: string;
  userId: number;
  /** The issue's participants and owner: who may react with an emoji. */
  issueMembers: readonly number[];
}

const ids = (list: unknown): number[] =>
  Array.isArray(list)
    ? list
        .map((x) => (typeof x === 'number' ? x : (x as Json | null)?.id))
        .filter((x): x is number => typeof x === 'number')
    : [];

const listOf = (value: unknown): Json[] =>
  Array.isArray(value) ? value.filter((x): x is Json => typeof x === 'object' && x !== null) : [];

/** The participants a vote or sign-in asks, or those of every to-do item. */
function askedIds(kind: string, description: Json): number[] {
  if (kind === 'todo') return listOf(description.options).flatMap((o) => ids(o.participants));
  return ids(description.participants);
}

/** Throws the refusal text when `next` (the new "result" text) is not a valid answer; else nothing. */
export function checkAnswer(ctx: AnswerContext, next: unknown): void {
  const description = parseJson(ctx.description) ?? {};
  const kind = typeof description.type === 'string' ? description.type : '';
  const before = parseJson(ctx.result) ?? {};
  const after = typeof next === 'string' ? parseJson(next) : undefined;
  if (after === undefined) throw '结果格式错误';
  // Nothing answered: only the version moves on.
  if (JSON.stringify(after) === JSON.stringify(before)) return;
  const me = ctx.userId;
  if (kind === 'emoji') {
    if (!ctx.issueMembers.includes(me)) throw '只有事务参与者可以操作';
    const old = new Set(ids(before.voters));
    const now = new Set(ids(after.voters));
    for (const id of new Set([...old, ...now]))
      if (id !== me && old.has(id) !== now.has(id)) throw '只能修改自己的回应';
    return;
  }
  if (!askedIds(kind, description).includes(me)) throw '只有该操作的参与者可以操作';
  if (kind === 'vote') return checkVote(description, before, after, me);
  if (kind === 'signedIn') return checkSignIn(before, after, me);
  if (kind === 'todo') return checkTodo(description, before, after, me);
}

function checkVote(description: Json, before: Json, after: Json, me: number): void {
  const options = Array.isArray(description.options) ? description.options : [];
  const old = new Map(listOf(before.voteds).map((o) => [o.content, ids(o.voters)]));
  let mine = 0;
  for (const option of listOf(after.voteds)) {
    if (!options.includes(option.content)) throw '投票选项不存在';
    const was = old.get(option.content) ?? [];
    const voters = ids(option.voters);
    if (was.some((id) => !voters.includes(id))) throw '只能提交自己的投票';
    for (const id of voters.filter((v) => !was.includes(v))) {
      if (id !== me) throw '只能提交自己的投票';
      mine++;
    }
    if (voters.filter((v) => v === me).length > 1) throw '已经投过票';
  }
  if (mine === 0) return;
  if ([...old.values()].some((voters) => voters.includes(me))) throw '已经投过票';
  if (description.voteType !== 'multipleChoice' && mine > 1) throw '单选投票只能选择一项';
}

function checkSignIn(before: Json, after: Json, me: number): void {
  const was = ids(before.signedInUsers);
  const now = ids(after.signedInUsers);
  if (was.some((id) => !now.includes(id))) throw '只能提交自己的签到';
  const added = now.filter((id, i) => !was.includes(id) || now.indexOf(id) !== i);
  if (added.some((id) => id !== me)) throw '只能提交自己的签到';
  if (added.length > 0 && (was.includes(me) || added.length > 1)) throw '已经签到';
}

function checkTodo(description: Json, before: Json, after: Json, me: number): void {
  const items = listOf(description.options);
  const was = listOf(before.todods).map((t) => t.content);
  const now = listOf(after.todods);
  const contents = now.map((t) => t.content);
  if (was.some((c) => !contents.includes(c))) throw '只能提交自己的待办';
  const seen = new Set<unknown>();
  for (const t of now) {
    if (seen.has(t.content)) throw '已经完成';
    seen.add(t.content);
    if (was.includes(t.content)) continue;
    if ((t.creator as Json | null)?.id !== me) throw '只能提交自己的待办';
    // A to-do without items is done as a whole, under any text.
    if (items.length === 0) continue;
    const item = items.find((o) => o.content === t.content);
    if (item === undefined) throw '代办项不存在';
    if (!ids(item.participants).includes(me)) throw '只有该代办项的参与者可以完成';
  }
}
