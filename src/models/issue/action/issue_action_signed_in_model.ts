// Sign-ins: each participant signs in once before the deadline, with an optional remark.
import { systemClock, type Clock } from '../../../utils/date_util';
import { UserBaseModel } from '../../organization/user_base_model';
import {
  ArgumentError,
  JsonReader,
  NO,
  hashValues,
  sameKind,
  writeDate,
  writeJsonText,
  writeList,
  type JsonObject,
  type ValueEquality,
} from '../../record';
import {
  ACTION_ACTIVE,
  ACTION_DEPRECATED,
  ACTION_SIGNED_IN,
  IssueActionBaseModel,
  answerJsonOf,
  checkTitle,
  defaultDueDate,
  enableShowFor,
  participantById,
  participantsJson,
  type IssueActionFields,
} from './issue_action_common';

/** One sign-in. */
export class SignedInUserModel implements ValueEquality {
  constructor(
    readonly id: number,
    readonly signedInAt: Date,
    readonly remark?: string,
  ) {}

  static fromJson(json: JsonObject): SignedInUserModel {
    const r = new JsonReader(json, 'SignedInUserModel');
    return new SignedInUserModel(r.int('id'), r.date('signedInAt'), r.optString('remark'));
  }

  toJson(): JsonObject {
    return { id: this.id, signedInAt: writeDate(this.signedInAt), remark: this.remark ?? null };
  }

  equals(other: unknown): boolean {
    // Two sign-ins of the same user are equal even when their times or remarks differ.
    return sameKind(this, other) && (other as SignedInUserModel).id === this.id;
  }

  hashCode(): number {
    // Hashes only what equals compares; adding the time or remark would give equal sign-ins
    // different hashes.
    return hashValues(this.id);
  }
}

export interface SignedInWriteFields extends Omit<IssueActionFields, 'type'> {
  type?: string;
}

/** Body of POST "/action" for a new sign-in. */
export class IssueActionSignedInWriteModel extends IssueActionBaseModel {
  /**
   * The clock is used only for the default deadline: created at 12:00 without a due date, the
   * record is due at 12:05.
   */
  constructor(f: SignedInWriteFields, clock: Clock = systemClock) {
    super({
      ...f,
      title: f.title ?? '',
      type: f.type ?? ACTION_SIGNED_IN,
      dueDate: f.dueDate ?? defaultDueDate(clock),
    });
  }

  protected descriptionJson(): JsonObject {
    return { type: this.type, participants: participantsJson(this.participants) };
  }

  /**
   * A new record starts with an empty sign-in list. Keys keep their order, with description before
   * result.
   */
  override toJson(): JsonObject {
    return {
      ...this.createJson(),
      description: writeJsonText(this.descriptionJson()),
      result: writeJsonText({ signedInUsers: [] }),
    };
  }

  /**
   * Throws plain strings meant as messages, not Error objects, so a catch block finds no message
   * property. The title is checked first, then the participants, then the deadline.
   */
  isCanCreate(clock: Clock = systemClock): true {
    checkTitle(this.title);
    if (this.participants.length === 0) throw '参与者不能为空！';
    // A deadline equal to the current time is refused: due at 12:05, the check fails from
    // 12:05:00.000 on.
    if (!this.dueDate || this.dueDate.getTime() <= clock().getTime()) throw '截止时间不能早于当前时间！';
    return true;
  }

  copy(): IssueActionSignedInWriteModel {
    return this.clone();
  }

  /**
   * Keeps the concrete class, where the inherited method gives a plain IssueActionBaseModel.
   */
  override copyWith(version: number): this {
    return this.clone({ status: ACTION_DEPRECATED, version } as Partial<this>);
  }
}

/** A stored sign-in with who signed in. */
export class IssueActionSignedInModel extends IssueActionSignedInWriteModel {
  creator: UserBaseModel;
  signedInUsers: SignedInUserModel[];

  constructor(
    f: SignedInWriteFields & { id: number; creator: UserBaseModel; signedInUsers?: SignedInUserModel[] },
    clock: Clock = systemClock,
  ) {
    super(f, clock);
    this.creator = f.creator;
    // A list passed in is kept by reference, and signIn appends to that same array.
    this.signedInUsers = f.signedInUsers ?? [];
  }

  static override fromJson(json: JsonObject, clock: Clock = systemClock): IssueActionSignedInModel {
    // Comes before the reader so that an empty object gives an ArgumentError, not a DecodeError
    // about its first missing field.
    if (Object.keys(json).length === 0) throw new ArgumentError('json cannot be null');
    const r = new JsonReader(json, 'IssueActionSignedInModel');
    // The sign-ins sit in the result text, while the type and participants sit in the description
    // text; both are decoded as JSON of their own.
    const signedInUsers = r.jsonTextObject('result').list('signedInUsers', SignedInUserModel.fromJson);
    const description = r.jsonTextObject('description');
    const type = description.string('type');
    const participants = description.list('participants', UserBaseModel.fromJson);
    return new IssueActionSignedInModel(
      {
        signedInUsers,
        type,
        participants,
        id: r.int('id'),
        title: r.optString('title') ?? '',
        hidden: r.flag('hidden', NO),
        status: r.flag('status', ACTION_ACTIVE),
        reason: r.optString('reason'),
        issueId: r.int('issueId'),
        version: r.optInt('version') ?? -1,
        commentId: r.optInt('commentId'),
        // Absent: due five minutes after reading (the constructor's default).
        dueDate: r.optDate('dueDate'),
        createAt: r.date('createdAt'),
        creator: r.record('creator', UserBaseModel.fromJson),
      },
      clock,
    );
  }

  /**
   * Writes the creation time under "createdAt", which fromJson requires, so the output can be read
   * again.
   */
  override toJson(): JsonObject {
    return {
      ...this.storedJson(this.creator),
      dueDate: writeDate(this.dueDate),
      createdAt: writeDate(this.createAt),
      result: writeJsonText({ signedInUsers: writeList(this.signedInUsers) }),
      description: writeJsonText(this.descriptionJson()),
    };
  }

  /** The body of an answer (PUT "/action/<id>"). */
  answerJson(): JsonObject {
    return answerJsonOf(this.toJson());
  }

  isSignedIn(userId: number): boolean {
    return this.signedInUsers.some((s) => s.id === userId);
  }

  /** The user's sign-in, or a placeholder with id -1 at the current time. */
  signedInUserById(userId: number, clock: Clock = systemClock): SignedInUserModel {
    // Callers can tell the placeholder by its id of -1; it is not added to the list.
    return this.signedInUsers.find((s) => s.id === userId) ?? new SignedInUserModel(-1, clock());
  }

  getUser(userId: number): UserBaseModel {
    return participantById(this.participants, userId);
  }

  private isPastDue(clock: Clock): boolean {
    // Strictly later than the deadline: with 13:00:00.000 due, a sign-in at that instant still
    // counts and one a millisecond later does not. Without a deadline nothing is late.
    return this.dueDate !== undefined && clock().getTime() > this.dueDate.getTime();
  }

  isCanOperate(userId: number, clock: Clock = systemClock): true {
    // Tested before the deadline, so a user who signed in on time is told so even after it has
    // passed.
    if (this.isSignedIn(userId)) throw '已经签到';
    if (this.isPastDue(clock)) throw '已经截止无法签到';
    return true;
  }

  /** Records the user's sign-in in place; repeated or late sign-ins are ignored. */
  signIn(userId: number, remark: string | undefined, clock: Clock = systemClock): void {
    // Applies the same two conditions as isCanOperate but returns silently. A caller that must
    // tell the user why has to call isCanOperate first.
    if (this.isSignedIn(userId) || this.isPastDue(clock)) return;
    this.signedInUsers.push(new SignedInUserModel(userId, clock(), remark));
  }

  get numberText(): string {
    // Sign-ins over participants: one of two gives "1/2".
    return `${this.signedInUsers.length}/${this.participants.length}`;
  }

  isCompleted(userId: number): boolean {
    return this.isSignedIn(userId);
  }

  isEnd(userId: number): boolean {
    // Ends for one user with their own sign-in, and for everybody once the record is deprecated.
    return this.isSignedIn(userId) || this.isDeprecated;
  }

  isActive(userId: number, clock: Clock = systemClock): boolean {
    // Limited to participants who have yet to sign in: with participants 2 and 3 and a sign-in by
    // 2, only 3 is active before the deadline.
    return !this.isDueDate(clock) && this.allParticipantIds.includes(userId) && !this.isSignedIn(userId);
  }

  enableShow(userId: number): boolean {
    return enableShowFor(this, this.creator.id, this.allParticipantIds, userId);
  }
}

// Runs on module load, so importing this module is what makes the kind known. The reader's clock
// parameter has a default, so it also works when called with the JSON alone.
IssueActionBaseModel.registerKind(ACTION_SIGNED_IN, IssueActionSignedInModel.fromJson);
