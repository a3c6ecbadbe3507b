// Votes: the body that creates one, the stored vote with its ballots, and the voting rules.
import { systemClock, type Clock } from '../../../utils/date_util';
import { toChinese } from '../../../utils/string_util';
import { UserBaseModel } from '../../organization/user_base_model';
import {
  JsonReader,
  hashValues,
  sameKind,
  writeDate,
  writeJsonText,
  writeList,
  type JsonObject,
  type ValueEquality,
} from '../../record';
import {
  ACTION_DEPRECATED,
  ACTION_VOTE,
  IssueActionBaseModel,
  answerJsonOf,
  checkTitle,
  defaultDueDate,
  enableShowFor,
  participantById,
  participantsJson,
  type IssueActionFields,
} from './issue_action_common';

export const SINGLE_CHOICE = 'singleChoice';
export const MULTIPLE_CHOICE = 'multipleChoice';

/** One ballot. */
export class VoteUserModel implements ValueEquality {
  constructor(
    readonly id: number,
    readonly voteAt: Date,
    readonly remark?: string,
  ) {}

  static fromJson(json: JsonObject): VoteUserModel {
    const r = new JsonReader(json, 'VoteUserModel');
    return new VoteUserModel(r.int('id'), r.date('voteAt'), r.optString('remark'));
  }

  toJson(): JsonObject {
    return { id: this.id, voteAt: writeDate(this.voteAt), remark: this.remark ?? null };
  }

  equals(other: unknown): boolean {
    return sameKind(this, other) && (other as VoteUserModel).id === this.id;
  }

  hashCode(): number {
    return hashValues(this.id);
  }
}

/** One option with its ballots. */
export class VoteOptionModel {
  constructor(
    readonly content: string,
    public voters: VoteUserModel[] = [],
  ) {}

  static fromJson(json: JsonObject): VoteOptionModel {
    const r = new JsonReader(json, 'VoteOptionModel');
    return new VoteOptionModel(r.string('content'), r.list('voters', VoteUserModel.fromJson));
  }

  toJson(): JsonObject {
    return { content: this.content, voters: writeList(this.voters) };
  }
}

export interface VoteWriteFields extends Omit<IssueActionFields, 'type'> {
  type?: string;
  voteType?: string;
  options?: string[];
}

/** Body of POST "/action" for a new vote. */
export class IssueActionVoteWriteModel extends IssueActionBaseModel {
  voteType: string;
  options: string[];

  constructor(f: VoteWriteFields, clock: Clock = systemClock) {
    super({
      ...f,
      title: f.title ?? '',
      type: f.type ?? ACTION_VOTE,
      dueDate: f.dueDate ?? defaultDueDate(clock),
    });
    this.voteType = f.voteType ?? SINGLE_CHOICE;
    // The two input rows of the creation form.
    this.options = f.options ?? ['', ''];
  }

  protected descriptionJson(): JsonObject {
    return {
      type: this.type,
      options: [...this.options],
      voteType: this.voteType,
      participants: participantsJson(this.participants),
    };
  }

  override toJson(): JsonObject {
    return {
      ...this.createJson(),
      result: writeJsonText({ voteds: this.options.map((content) => ({ content, voters: [] })) }),
      description: writeJsonText(this.descriptionJson()),
    };
  }

  get particpantsNotEmpty(): boolean {
    return this.participants.length > 0;
  }

  /** Fails when two options have the same text, naming the first pair found. */
  hasSameItem(): void {
    for (let later = 1; later < this.options.length; later++) {
      const earlier = this.options.indexOf(this.options[later]);
      if (earlier < later) {
        throw `选项内容不能相同(选项${toChinese(earlier + 1)}和选项${toChinese(later + 1)}的内容相同！)`;
      }
    }
  }

  /** The creation check: true, or the first failing text is thrown. */
  isCanCreate(clock: Clock = systemClock): true {
    checkTitle(this.title);
    if (this.options.some((o) => o.trim() === '')) throw '选项内容不能为空！';
    if (this.options.length < 2) throw '选项不能少于2个！';
    this.hasSameItem();
    if (!this.particpantsNotEmpty) throw '参与者不能为空！';
    if (!this.dueDate) throw '截止时间不能为空！';
    if (this.dueDate.getTime() <= clock().getTime()) throw '截止时间不能早于当前时间！';
    return true;
  }

  /** A new write record with the same fields; lists are shared. */
  copy(): IssueActionVoteWriteModel {
    return this.clone();
  }

  override copyWith(version: number): this {
    return this.clone({ status: ACTION_DEPRECATED, version } as Partial<this>);
  }
}

/** A stored vote with its ballots. */
export class IssueActionVoteModel extends IssueActionVoteWriteModel {
  creator: UserBaseModel;
  voteds: VoteOptionModel[];

  constructor(
    f: VoteWriteFields & { id: number; creator: UserBaseModel; voteds?: VoteOptionModel[] },
    clock: Clock = systemClock,
  ) {
    super(f, clock);
    this.creator = f.creator;
    this.voteds = f.voteds ?? [];
  }

  static override fromJson(json: JsonObject, clock: Clock = systemClock): IssueActionVoteModel {
    const r = new JsonReader(json, 'IssueActionVoteModel');
    const description = r.jsonTextObject('description');
    const type = description.string('type');
    const voteType = description.optString('voteType') ?? SINGLE_CHOICE;
    const options = description.stringList('options');
    const participants = description.list('participants', UserBaseModel.fromJson);
    const voteds = r.jsonTextObject('result').list('voteds', VoteOptionModel.fromJson);
    return new IssueActionVoteModel(
      {
        type,
        voteType,
        options,
        participants,
        voteds,
        id: r.int('id'),
        title: r.optString('title') ?? '',
        hidden: r.string('hidden'),
        status: r.string('status'),
        reason: r.optString('reason'),
        version: r.int('version'),
        issueId: r.int('issueId'),
        commentId: r.optInt('commentId'),
        creator: r.record('creator', UserBaseModel.fromJson),
        // Written back as "createAt": a cached copy carries that key instead.
        createAt: r.optDate('createdAt') ?? r.optDate('createAt'),
        // Absent: due five minutes after reading (the constructor's default).
        dueDate: r.optDate('dueDate'),
      },
      clock,
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.storedJson(this.creator),
      createAt: writeDate(this.createAt),
      dueDate: writeDate(this.dueDate),
      result: writeJsonText({ voteds: writeList(this.voteds) }),
      description: writeJsonText(this.descriptionJson()),
    };
  }

  /** The body of an answer (PUT "/action/<id>"). */
  answerJson(): JsonObject {
    return answerJsonOf(this.toJson());
  }

  isVoted(userId: number): boolean {
    return this.voteds.some((o) => o.voters.some((v) => v.id === userId));
  }

  /** The user's first ballot, options taken in order. */
  getVoteInfo(userId: number): VoteUserModel | undefined {
    for (const option of this.voteds) {
      const vote = option.voters.find((v) => v.id === userId);
      if (vote) return vote;
    }
    return undefined;
  }

  getParticipantById(userId: number): UserBaseModel {
    return participantById(this.participants, userId);
  }

  /** Distinct voters over all options. */
  get voteCount(): number {
    return new Set(this.voteds.flatMap((o) => o.voters.map((v) => v.id))).size;
  }

  /** Each option's share of all ballots (a voter counts once per option chosen). */
  get voteRatio(): Map<string, number> {
    const total = this.voteds.reduce((n, o) => n + o.voters.length, 0);
    return new Map(
      this.voteds.map((o) => [o.content, o.voters.length === 0 ? 0.0 : o.voters.length / total]),
    );
  }

  get numberText(): string {
    return `${this.voteCount}/${this.participants.length}`;
  }

  /** The check before voting: true, or the failing text is thrown. */
  isCanOperate(userId: number, chosen: readonly string[], clock: Clock = systemClock): true {
    if (this.isVoted(userId)) throw '已经投过票';
    if (chosen.length === 0 || chosen.some((c) => c === '')) throw '请选择投票选项';
    if (this.dueDate && clock().getTime() > this.dueDate.getTime()) throw '已经截止无法投票';
    return true;
  }

  /**
   * The vote with the user's ballots recorded; this record stays unchanged, so a rejected answer
   * leaves nothing behind. Texts without an option, and ballots from the deadline on, are skipped.
   */
  castVote(userId: number, chosen: readonly string[], clock: Clock = systemClock): IssueActionVoteModel {
    const voteds = this.voteds.map((o) => new VoteOptionModel(o.content, [...o.voters]));
    const now = clock();
    for (const text of chosen) {
      const option = voteds.find((o) => o.content === text);
      if (!option || (this.dueDate && now.getTime() >= this.dueDate.getTime())) continue;
      option.voters.push(new VoteUserModel(userId, now));
    }
    return this.clone({ voteds } as Partial<this>);
  }

  isCompleted(userId: number): boolean {
    return this.isVoted(userId);
  }

  isEnd(userId: number): boolean {
    return this.isCompleted(userId) || this.isDeprecated;
  }

  isActive(userId: number, clock: Clock = systemClock): boolean {
    return !this.isDueDate(clock) && this.allParticipantIds.includes(userId) && !this.isVoted(userId);
  }

  enableShow(userId: number): boolean {
    return enableShowFor(this, this.creator.id, this.allParticipantIds, userId);
  }
}

IssueActionBaseModel.registerKind(ACTION_VOTE, IssueActionVoteModel.fromJson);
