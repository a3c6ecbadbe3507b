// A participant of an issue: a user with the participant's state and rights.
import { UserBaseModel, type UserBaseFields } from '../organization/user_base_model';
import { JsonReader, NO, YES, writeDate, type JsonObject } from '../record';

/** "1" current participant; "2" former, still sees the issue; "3" former, view withdrawn. */
export const PARTICIPANT_CURRENT = '1';
export const PARTICIPANT_FORMER = '2';
export const PARTICIPANT_WITHDRAWN = '3';

export interface ParticipantsFields extends UserBaseFields {
  status?: string;
  speaker?: string;
  invitationPermission?: string;
  documentEditPermission?: string;
  lastReadAt?: Date;
}

/**
 * State and rights are kept as the texts they arrive in; the getters turn them into booleans by
 * exact comparison, so an unknown text grants no right.
 */
export class ParticipantsModel extends UserBaseModel {
  status: string;
  /** "1" may comment; anything else is muted. */
  speaker: string;
  invitationPermission: string;
  documentEditPermission: string;
  lastReadAt?: Date;

  constructor(fields: ParticipantsFields) {
    super(fields);
    // Defaults apply to missing values only: without these fields the user is a current
    // participant who may comment but neither invite nor edit documents. An empty text is kept as
    // it is, so speaker '' means muted.
    this.status = fields.status ?? PARTICIPANT_CURRENT;
    this.speaker = fields.speaker ?? YES;
    this.invitationPermission = fields.invitationPermission ?? NO;
    this.documentEditPermission = fields.documentEditPermission ?? NO;
    this.lastReadAt = fields.lastReadAt;
  }

  /** Unlike a plain user, an absent organisation stays absent. */
  static override fromJson(json: JsonObject): ParticipantsModel {
    const r = new JsonReader(json, 'ParticipantsModel');
    return new ParticipantsModel({
      id: r.int('id'),
      name: r.string('name'),
      avatar: r.optString('avatar'),
      organization: r.optString('organization'),
      tel: r.optString('tel'),
      department: r.optString('department'),
      status: r.optString('status'),
      speaker: r.optString('speaker'),
      invitationPermission: r.optString('invitationPermission'),
      documentEditPermission: r.optString('documentEditPermission'),
      lastReadAt: r.optDate('lastReadAt'),
    });
  }

  /**
   * Static, so a bare status can be tested without a participant. Only "3" hides the issue; an
   * unknown status counts as visible.
   */
  static isParticipantVisible(status: string): boolean {
    return status !== PARTICIPANT_WITHDRAWN;
  }

  get isVisible(): boolean {
    return ParticipantsModel.isParticipantVisible(this.status);
  }

  /** Switches a former participant between seeing and not seeing the issue, in place. */
  changVisible(): void {
    // Without this early return a current participant would fall into the else branch below and
    // become a former one.
    if (this.status === PARTICIPANT_CURRENT) return;
    // "2" becomes "3" and "3" becomes "2", so two calls restore the status. Any other text than
    // these and "1" ends as "2".
    this.status = this.status === PARTICIPANT_FORMER ? PARTICIPANT_WITHDRAWN : PARTICIPANT_FORMER;
  }

  get isSpeaker(): boolean {
    return this.speaker === YES;
  }

  get isInvitationPermission(): boolean {
    return this.invitationPermission === YES;
  }

  get isDocumentEditPermission(): boolean {
    return this.documentEditPermission === YES;
  }

  /** The rights that differ from a plain participant's. */
  get permissions(): string[] {
    // Commenting is on by default and the other two rights are off, hence the one negated test. A
    // participant with the defaults gives an empty list; a muted one who may invite gives
    // ['speaker', 'invitationPermission'].
    const out: string[] = [];
    if (!this.isSpeaker) out.push('speaker');
    if (this.isInvitationPermission) out.push('invitationPermission');
    if (this.isDocumentEditPermission) out.push('documentEditPermission');
    return out;
  }

  /**
   * Absent optional texts are written as null, while status and the rights carry the defaults set
   * by the constructor, so a record read without them is written with them.
   */
  override toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar ?? null,
      organization: this.organization ?? null,
      tel: this.tel ?? null,
      department: this.department ?? null,
      status: this.status,
      speaker: this.speaker,
      invitationPermission: this.invitationPermission,
      documentEditPermission: this.documentEditPermission,
      lastReadAt: writeDate(this.lastReadAt),
    };
  }
}
