import { FormatError } from '../errors/format_error';
import { BlockEmbed } from './block_embed';
import { isJsonObject } from './deep_equal';
import { Embeddable } from './embeddable';

/** An embed whose kind and data come from a JSON text of one entry, inner type → inner data. */
export class CustomBlockEmbed extends BlockEmbed {
  declare readonly data: string;

  constructor(type: string, data: string) {
    super(type, data);
  }

  static fromJsonString(text: string): CustomBlockEmbed {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new FormatError(error instanceof Error ? error.message : String(error));
    }
    if (!isJsonObject(decoded)) throw new TypeError('Custom embed JSON is not an object');
    const embed = Embeddable.fromJson(decoded);
    if (typeof embed.data !== 'string') throw new TypeError('Custom embed data is not a text');
    return new CustomBlockEmbed(embed.type, embed.data);
  }
}
