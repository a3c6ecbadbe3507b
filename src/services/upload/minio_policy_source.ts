// Where uploads get their object-store policies: the object store's repository, registered by the
// signed-in binding under this type, so the upload engine needs no repository of its own.
import type { MinioPolicyModel, MinioPolicyWriteModel } from '../../models/nfs/minio_policy_model';

export abstract class MinioPolicySource {
  abstract getMinioPolicy(items: readonly MinioPolicyWriteModel[]): Promise<MinioPolicyModel[]>;
}
