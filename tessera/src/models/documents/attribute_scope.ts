/** Where an attribute applies. */
export enum AttributeScope {
  /** Applies to characters. */
  INLINE = 'INLINE',
  /** Applies to a whole line; stored on the line's break. */
  BLOCK = 'BLOCK',
  /** Applies to embeds. */
  EMBEDS = 'EMBEDS',
  /** Carried along without meaning to the model. */
  IGNORE = 'IGNORE',
}

export function attributeScopeText(scope: AttributeScope): string {
  return `AttributeScope.${scope}`;
}
