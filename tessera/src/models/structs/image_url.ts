/** An image copied from an image embed's menu: its payload text and its style text. */
export class ImageUrl {
  constructor(
    readonly url: string,
    readonly styleString: string,
  ) {}
}
