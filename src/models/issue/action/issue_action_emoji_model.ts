// Emoji reactions: the users who reacted with one emoji.
import { UserBaseModel } from '../../organization/user_base_model';
import { ArgumentError, JsonReader, writeDate, writeJsonText, type JsonObject } from '../../record';
import {
  ACTION_EMOJI,
  IssueActionBaseModel,
  answerJsonOf,
  type IssueActionFields,
} from './issue_action_common';

/**
 * The type is optional here because the write constructor fills in ACTION_EMOJI when it is absent.
 */
export interface EmojiWriteFields extends Omit<IssueActionFields, 'type'> {
  type?: string;
  emoji: string;
  voters: number[];
}

/** Body of POST "/action" for a new reaction. */
export class IssueActionEmojiWriteModel extends IssueActionBaseModel {
  emoji: string;
  /** Ids of the users who reacted. */
  voters: number[];

  constructor(f: EmojiWriteFields) {
    super({ ...f, type: f.type ?? ACTION_EMOJI });
    this.emoji = f.emoji;
    // The array is kept by reference, so castVote and cancelVote also change the array the caller
    // passed in.
    this.voters = f.voters;
  }

  /**
   * Both toJson forms build their description text from this. It is compared as text, so emoji
   * stays before type: {"emoji":"🎉","type":"emoji"}.
   */
  protected descriptionJson(): JsonObject {
    return { emoji: this.emoji, type: this.type };
  }

  override toJson(): JsonObject {
    return {
      ...this.createJson(),
      description: writeJsonText(this.descriptionJson()),
      result: writeJsonText({ voters: [...this.voters] }),
    };
  }
}

/** A stored reaction. */
export class IssueActionEmojiModel extends IssueActionEmojiWriteModel {
  creator: UserBaseModel;

  constructor(f: EmojiWriteFields & { id: number; creator: UserBaseModel }) {
    super(f);
    this.creator = f.creator;
  }

  static override fromJson(json: JsonObject): IssueActionEmojiModel {
    // Runs before any field is read, so an empty object gives an ArgumentError, while a missing
    // field gives a DecodeError.
    if (Object.keys(json).length === 0) throw new ArgumentError('json cannot be null');
    const r = new JsonReader(json, 'IssueActionEmojiModel');
    const description = r.jsonTextObject('description');
    const type = description.string('type');
    const emoji = description.string('emoji');
    // A result without voters fails the read instead of counting as a reaction with no users.
    const voters = r.jsonTextObject('result').intList('voters', { required: true });
    return new IssueActionEmojiModel({
      type,
      emoji,
      voters,
      id: r.int('id'),
      title: r.optString('title'),
      issueId: r.int('issueId'),
      commentId: r.optInt('commentId'),
      creator: r.record('creator', UserBaseModel.fromJson),
      createAt: r.date('createdAt'),
      dueDate: r.optDate('dueDate'),
      hidden: r.string('hidden'),
      status: r.string('status'),
      reason: r.optString('reason'),
      version: r.int('version'),
    });
  }

  /**
   * Replaces the creation body completely. The creation time is written under "createdAt", the key
   * fromJson reads, so the output can be read back unchanged.
   */
  override toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title ?? null,
      issueId: this.issueId,
      commentId: this.commentId ?? null,
      creator: this.creator.toJson(),
      createdAt: writeDate(this.createAt),
      dueDate: writeDate(this.dueDate),
      description: writeJsonText(this.descriptionJson()),
      result: writeJsonText({ voters: [...this.voters] }),
      hidden: this.hidden,
      status: this.status,
      reason: this.reason ?? null,
      version: this.version,
    };
  }

  /** The body of an answer (PUT "/action/<id>"). */
  answerJson(): JsonObject {
    return answerJsonOf(this.toJson());
  }

  isVoted(userId: number): boolean {
    return this.voters.includes(userId);
  }

  /** Adds the user's reaction in place, once. */
  castVote(userId: number): void {
    // Adding an id only once matters because cancelVote removes just the first match.
    if (!this.voters.includes(userId)) this.voters.push(userId);
  }

  /** Removes the user's reaction in place, if any. */
  cancelVote(userId: number): void {
    const i = this.voters.indexOf(userId);
    // indexOf gives -1 for a user who has not reacted, and splice(-1, 1) would drop the last
    // voter: cancelVote(9) on [2, 3] must leave both.
    if (i >= 0) this.voters.splice(i, 1);
  }
}

// Runs when the module loads, so the kind is registered only once something imports this module.
// fromJson names its class instead of using this, so it can be handed over detached.
IssueActionBaseModel.registerKind(ACTION_EMOJI, IssueActionEmojiModel.fromJson);
