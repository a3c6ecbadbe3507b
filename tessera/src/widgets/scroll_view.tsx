// The editor's own vertical scroll view, and the controller through which the host and the editor
// read and move its position.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

export class ScrollController {
  private _element: HTMLElement | null = null;

  /** @internal */
  _attach(element: HTMLElement | null): void {
    this._element = element;
  }

  get hasClients(): boolean {
    return this._element !== null;
  }

  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  get viewportDimension(): number {
    return this._element?.clientHeight ?? 0;
  }

  get maxScrollExtent(): number {
    const element = this._element;
    return element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  jumpTo(offset: number): void {
    this._element?.scrollTo({ top: offset });
  }

  animateTo(offset: number): void {
    this._element?.scrollTo({ top: offset, behavior: 'smooth' });
  }
}

/** Scrolls its child vertically inside the height the host gives the editor. */
export function TesseraSingleChildScrollView({
  controller,
  style,
  children,
}: {
  controller: ScrollController;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    controller._attach(element.current);
    return () => controller._attach(null);
  }, [controller]);
  return (
    <div
      ref={element}
      data-tessera-scroll=""
      style={{ overflowY: 'auto', overflowX: 'hidden', flex: '1 1 auto', minHeight: 0, ...style }}
    >
      {children}
    </div>
  );
}
