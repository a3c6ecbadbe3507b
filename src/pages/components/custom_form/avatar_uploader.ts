/** The object an upload was stored as: the fields that the avatar row reads of the upload policy. */
export interface UploadedObject {
  readonly bucket: string;
  readonly realName: string;
}

/** Bytes sent so far and the total. */
export type UploadProgress = (sent: number, total: number) => void;

/**
 * Uploads an avatar thumbnail to the object store under a policy asked of the server and
 * answers the policy used, or nothing when no upload took place. The object-store repository
 * implements it and is registered under this type; failures reach the caller.
 */
export abstract class AvatarUploader {
  abstract uploadAvatar(
    thumbnail: File,
    options?: { process?: UploadProgress },
  ): Promise<UploadedObject | undefined>;
}
