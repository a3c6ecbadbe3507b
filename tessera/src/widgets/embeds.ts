import type { ReactNode } from 'react';
import type { Embed } from '../models/documents/nodes/leaf';
import type { TesseraController } from './controller/tessera_controller';

/** Draws the embeds of one type ("image", "video", "formula", "file"…). */
export interface EmbedBuilder {
  readonly key: string;
  /** True when the builder shows its embed as the whole line when the line holds nothing else. */
  readonly expanded: boolean;
  build(controller: TesseraController, node: Embed, readOnly: boolean): ReactNode;
}

/** Finds the builder of an embed; fails when none is given for its type. */
export type EmbedBuilderLookup = (node: Embed) => EmbedBuilder;

/** The first builder whose key is the embed's type, compared exactly. */
export function findEmbedBuilder(builders: readonly EmbedBuilder[], node: Embed): EmbedBuilder {
  const type = node.value.type;
  const builder = builders.find((candidate) => candidate.key === type);
  if (builder !== undefined) return builder;
  throw new UnsupportedEmbedError(type);
}

export class UnsupportedEmbedError extends Error {
  constructor(readonly type: string) {
    super(
      `Embeddable type "${type}" is not supported by supplied embed builders. You must pass your own builder ` +
        'function to embedBuilders property of TesseraEditor or TesseraField widgets or specify an ' +
        'unknownEmbedBuilder.',
    );
    this.name = 'UnimplementedError';
  }
}
