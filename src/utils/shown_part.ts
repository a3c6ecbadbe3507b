/** A box in window pixels. */
export interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What of `box` can show: inside the window and every box above `el` that clips what overflows it. */
export function shownPart(el: Element, box: Edges): Edges {
  let top = Math.max(0, box.top);
  let left = Math.max(0, box.left);
  let right = Math.min(window.innerWidth, box.right);
  let bottom = Math.min(window.innerHeight, box.bottom);
  for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const r = e.getBoundingClientRect();
    top = Math.max(top, r.top);
    left = Math.max(left, r.left);
    right = Math.min(right, r.right);
    bottom = Math.min(bottom, r.bottom);
  }
  return { left, top, right, bottom };
}
