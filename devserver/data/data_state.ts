// The reference server's data beyond accounts: issues with their comments, logs, descriptions,
// participants and actions; issue types with versions; to-dos, modules, duty shifts, favourites
// and the live channel's sessions. Seeded from devserver/seed/ and put back by `reset`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_SEED_DIR } from '../dev_state';
import { parseWire, type Json } from './wire';

export interface ParticipantRec {
  userId: number;
  /** "1" taking part, "2" left but kept in the history, "3" hidden. */
  status: string;
  speaker: string;
  invitationPermission: string;
  documentEditPermission: string;
  lastReadAt?: number;
  lastReadCommentAt?: number;
}

export interface DescriptionRec {
  id: number;
  data: string;
  attachments: Json[];
}

export interface IssueRec {
  id: number;
  parentId?: number;
  status: string;
  type: number;
  biz?: string;
  supplementData?: string;
  brief: string;
  priority: number;
  tags: Json[];
  dueDate?: number;
  relativedIssues: number[];
  /** Visibility of each relation by related issue id; a relation without one has the issue's. */
  relationOpen?: Record<number, string>;
  isOpen: string;
  creator: number;
  owner: number;
  participants: ParticipantRec[];
  createdAt: number;
  updatedAt: number;
  endAt?: number;
  description: DescriptionRec;
  questionnaires: { id: number; submitAt: number; user: number; data: string }[];
  /** Organisations invited as a whole when the issue was created. */
  invitedOrganizations?: number[];
}

export interface CommentRec {
  id: number;
  issueId: number;
  creator: number;
  createdAt: number;
  updatedAt: number;
  parentId?: number;
  refers: string;
  content: string;
  tags: Json[];
  attachments: Json[];
}

export interface LogRec {
  id: number;
  issueId: number;
  type: string;
  from?: string;
  to?: string;
  user: number;
  createdAt: number;
  description?: string;
}

/** An action as the client writes it, plus what the server keeps: id, version and status. */
export type ActionRec = Json & {
  id: number;
  issueId: number;
  commentId?: number | null;
  version: number;
  status: string;
};

export interface IssueTypeVersionRec {
  id: number;
  jsonSchema: string;
  uiSchema: string;
  data: string;
  defaultActions: string;
  creator: number;
  createdAt: number;
}

export interface IssueTypeRec {
  id: number;
  category?: string;
  name: string;
  icon?: string;
  serviceType?: string;
  organization?: number;
  isLocked: string;
  versions: IssueTypeVersionRec[];
  /** Id of the version in use. */
  active: number;
  authUsers: number[];
  authOrganizations: number[];
}

export interface ToDoRec {
  id: number;
  to: number;
  from: number;
  time: number;
  content: string;
}

export type ModuleRec = Json & { id: number };

export interface UserModuleRec {
  id: number;
  user: number;
  module: number;
  identity: string | null;
}

export interface DutyRec {
  id: number;
  organization: number;
  beginAt: number;
  endAt: number;
  responsiblePerson: number;
  leaders: number[];
  dutyPersons: string | null;
  color: number;
  createdAt: number;
}

export interface FavoriteRec {
  id: number;
  user?: number;
  organization?: number;
  type: string;
  data: string;
}

interface Seeded {
  issueTypes: IssueTypeRec[];
  issues: IssueRec[];
  comments: CommentRec[];
  logs: LogRec[];
  actions: ActionRec[];
  todos: ToDoRec[];
  modules: ModuleRec[];
  userModules: UserModuleRec[];
  duty: DutyRec[];
  favorites: FavoriteRec[];
  /** Messages kept for users who were offline, by user id. */
  kept: Record<string, Json[]>;
  /** Stored files known to the server outside any issue (the test set-up puts their objects). */
  files: Json[];
}

function readSeed(dir: string, file: string, now: Date): unknown {
  try {
    return JSON.parse(relativeDates(readFileSync(join(dir, file), 'utf8'), now));
  } catch (error) {
    throw new Error(`seed ${file}: ${(error as Error).message}`);
  }
}

// Seed dates may be relative to the day the seed is read ("today-1 18:00:00"), so that duty gaps and
// due dates stay in the coming week.
const RELATIVE = /today([+-]\d+)? (\d\d):(\d\d):(\d\d)/g;
const pad = (n: number) => String(n).padStart(2, '0');
export function relativeDates(text: string, now: Date = new Date()): string {
  return text.replace(RELATIVE, (_all, days: string | undefined, h: string, m: string, sec: string) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Number(days ?? 0));
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${h}:${m}:${sec}`;
  });
}
const date = (v: unknown): number => {
  const ms = parseWire(v);
  if (ms === undefined) throw new Error(`seed: missing date`);
  return ms;
};
const optDate = (v: unknown) => parseWire(v);

function participant(p: Json): ParticipantRec {
  return {
    userId: p.userId as number,
    status: (p.status as string) ?? '1',
    speaker: (p.speaker as string) ?? '1',
    invitationPermission: (p.invitationPermission as string) ?? '1',
    documentEditPermission: (p.documentEditPermission as string) ?? '1',
    lastReadCommentAt: optDate(p.lastReadCommentAt),
  };
}

/** Comments a seed issue asks for by count take ids from here on. */
export const GENERATED_COMMENT_IDS = 5_000_000;

export function loadDataSeed(dir: string = DEFAULT_SEED_DIR, now: Date = new Date()): Seeded {
  const read = (file: string) => readSeed(dir, file, now);
  const types = (read('issue_types.json') as Json[]).map((t): IssueTypeRec => ({
    id: t.id as number,
    category: t.category as string | undefined,
    name: t.name as string,
    icon: t.icon as string | undefined,
    serviceType: t.serviceType as string | undefined,
    organization: t.organization as number | undefined,
    isLocked: (t.isLocked as string) ?? '2',
    versions: (t.versions as Json[]).map((v) => ({
      id: v.id as number,
      jsonSchema: v.jsonSchema as string,
      uiSchema: (v.uiSchema as string) ?? '',
      data: (v.data as string) ?? '',
      defaultActions: (v.defaultActions as string) ?? '[]',
      creator: v.creator as number,
      createdAt: date(v.createdAt),
    })),
    active: ((t.versions as Json[]).at(-1) as Json).id as number,
    authUsers: (t.authUsers as number[]) ?? [],
    authOrganizations: (t.authOrganizations as number[]) ?? [],
  }));
  const comments: CommentRec[] = [];
  const logs: LogRec[] = [];
  const actions: ActionRec[] = [];
  const issues = (read('issues.json') as Json[]).map((i): IssueRec => {
    const id = i.id as number;
    for (const c of (i.comments as Json[]) ?? []) {
      comments.push({
        id: c.id as number,
        issueId: id,
        creator: c.creator as number,
        createdAt: date(c.createdAt),
        updatedAt: date(c.updatedAt ?? c.createdAt),
        parentId: c.parentId as number | undefined,
        refers: (c.refers as string) ?? '[]',
        content: c.content as string,
        tags: (c.tags as Json[]) ?? [],
        attachments: (c.attachments as Json[]) ?? [],
      });
    }
    // A long run of comments is written as a count: one a minute from `from`, ids in a range of their own.
    const generated = i.generatedComments as Json | undefined;
    if (generated) {
      const from = date(generated.from);
      for (let n = 0; n < (generated.count as number); n++) {
        comments.push({
          id: GENERATED_COMMENT_IDS + id * 1000 + n,
          issueId: id,
          creator: generated.creator as number,
          createdAt: from + n * 60_000,
          updatedAt: from + n * 60_000,
          refers: '[]',
          content: JSON.stringify([{ insert: `第${n + 1}条进展\n` }]),
          tags: [],
          attachments: [],
        });
      }
    }
    for (const l of (i.logs as Json[]) ?? []) {
      logs.push({
        id: l.id as number,
        issueId: id,
        type: l.type as string,
        from: l.from as string | undefined,
        to: l.to as string | undefined,
        user: l.user as number,
        createdAt: date(l.createdAt),
        description: l.description as string | undefined,
      });
    }
    // Actions are stored as the server hands them out.
    for (const a of (i.actions as Json[]) ?? []) {
      actions.push({ ...(a as unknown as ActionRec), issueId: id });
    }
    const description = i.description as Json;
    return {
      id,
      parentId: i.parentId as number | undefined,
      status: i.status as string,
      type: i.type as number,
      biz: i.biz as string | undefined,
      supplementData: i.supplementData as string | undefined,
      brief: i.brief as string,
      priority: (i.priority as number) ?? 0,
      tags: (i.tags as Json[]) ?? [],
      dueDate: optDate(i.dueDate),
      relativedIssues: (i.relativedIssues as number[]) ?? [],
      isOpen: (i.isOpen as string) ?? '2',
      creator: i.creator as number,
      owner: i.owner as number,
      participants: ((i.participants as Json[]) ?? []).map(participant),
      createdAt: date(i.createdAt),
      updatedAt: date(i.updatedAt ?? i.createdAt),
      endAt: optDate(i.endAt),
      description: {
        id: description.id as number,
        data: description.data as string,
        attachments: (description.attachments as Json[]) ?? [],
      },
      questionnaires: ((i.questionnaires as Json[]) ?? []).map((q) => ({
        id: q.id as number,
        submitAt: date(q.submitAt),
        user: q.user as number,
        data: q.data as string,
      })),
    };
  });
  const todos = (read('to_dos.json') as Json[]).map((t): ToDoRec => ({
    id: t.id as number,
    to: t.to as number,
    from: t.from as number,
    time: date(t.time),
    content: t.content as string,
  }));
  const kept = read('kept_messages.json') as Record<string, Json[]>;
  const modules = read('modules.json') as { modules: ModuleRec[]; userModules: UserModuleRec[] };
  const duty = (read('duty_shifts.json') as Json[]).map((d): DutyRec => ({
    id: d.id as number,
    organization: d.organization as number,
    beginAt: date(d.beginAt),
    endAt: date(d.endAt),
    responsiblePerson: d.responsiblePerson as number,
    leaders: (d.leaders as number[]) ?? [],
    dutyPersons: (d.dutyPersons as string) ?? null,
    color: d.color as number,
    createdAt: date(d.createdAt),
  }));
  const favorites = read('favorites.json') as FavoriteRec[];
  const files = existsSync(join(dir, 'attachments.json')) ? (read('attachments.json') as Json[]) : [];
  return {
    issueTypes: types,
    issues,
    comments,
    logs,
    actions,
    todos,
    modules: modules.modules,
    userModules: modules.userModules,
    duty,
    favorites,
    kept,
    files,
  };
}

export class DataState {
  issueTypes = new Map<number, IssueTypeRec>();
  issues = new Map<number, IssueRec>();
  comments = new Map<number, CommentRec>();
  logs: LogRec[] = [];
  actions = new Map<number, ActionRec>();
  todos = new Map<number, ToDoRec>();
  modules = new Map<number, ModuleRec>();
  userModules = new Map<number, UserModuleRec>();
  duty = new Map<number, DutyRec>();
  favorites = new Map<number, FavoriteRec>();
  /** Attachment records by id that belong to no issue. */
  files = new Map<number, Json>();
  /** Messages kept for users who are offline, handed over by the next turn-on. */
  offline = new Map<number, Json[]>();
  /** Users whose live channel is switched on. */
  online = new Set<number>();
  /** Requests relayed to outside services, kept for inspection. */
  relayed: { path: string; body: Json }[] = [];
  private nextId = 1000;

  private seed?: Seeded;
  private seedDay = '';

  constructor(
    private readonly seedDir: string = DEFAULT_SEED_DIR,
    private readonly today: () => Date = () => new Date(),
  ) {
    this.reset();
  }

  reset(): void {
    // Relative seed dates are resolved again once the day has turned, so a run that crosses
    // midnight still finds due dates and duty gaps where the seed put them.
    const now = this.today();
    const day = now.toDateString();
    if (this.seed === undefined || day !== this.seedDay) {
      this.seed = loadDataSeed(this.seedDir, now);
      this.seedDay = day;
    }
    const s = structuredClone(this.seed);
    this.issueTypes = new Map(s.issueTypes.map((t) => [t.id, t]));
    this.issues = new Map(s.issues.map((i) => [i.id, i]));
    this.comments = new Map(s.comments.map((c) => [c.id, c]));
    this.logs = s.logs;
    this.actions = new Map(s.actions.map((a) => [a.id, a]));
    this.todos = new Map(s.todos.map((t) => [t.id, t]));
    this.modules = new Map(s.modules.map((m) => [m.id, m]));
    this.userModules = new Map(s.userModules.map((m) => [m.id, m]));
    this.duty = new Map(s.duty.map((d) => [d.id, d]));
    this.favorites = new Map(s.favorites.map((f) => [f.id, f]));
    this.files = new Map(s.files.map((f) => [f.id as number, f]));
    this.offline = new Map(Object.entries(s.kept).map(([user, list]) => [Number(user), list]));
    this.online = new Set();
    this.relayed = [];
    this.nextId = 1000;
  }

  /** A fresh id, shared by all kinds of records. */
  id(): number {
    this.nextId += 1;
    return this.nextId;
  }
}
