// The few rules inline styles cannot express (hover, pressed and keyboard focus), added once per page.
const RULES = `
.tessera-tb-btn{all:unset;box-sizing:border-box;display:inline-flex;align-items:center;justify-content:center;
  position:relative;cursor:pointer;border-radius:2px;transition:background-color 200ms,box-shadow 200ms;
  -webkit-tap-highlight-color:transparent;user-select:none}
.tessera-tb-btn::after{content:"";position:absolute;inset:0;border-radius:inherit;background:currentColor;
  opacity:0;transition:opacity 200ms;pointer-events:none}
.tessera-tb-btn:hover::after{opacity:.08}
.tessera-tb-btn:active::after{opacity:.16}
.tessera-tb-btn:focus-visible{outline:2px solid #1976d2;outline-offset:1px}
.tessera-tb-btn[aria-disabled="true"]{cursor:default}
.tessera-tb-btn[aria-disabled="true"]::after{display:none}
.tessera-tb-menu-btn:hover,.tessera-tb-menu-btn:active{box-shadow:0 1px 2px rgba(0,0,0,.24)}
.tessera-tb-item{all:unset;box-sizing:border-box;display:flex;align-items:center;height:48px;padding:0 16px;
  cursor:pointer;white-space:nowrap}
.tessera-tb-item:hover,.tessera-tb-item:focus-visible{background:rgba(0,0,0,.06)}
.tessera-tb-item:focus-visible{outline:2px solid #1976d2;outline-offset:-2px}
`;

/**
 * Shared by every caller of this module, so many buttons lead to one style element.
 */
let added = false;

/**
 * Does nothing where there is no document, as in server rendering. It returns before the flag is
 * set, so a later call that does find a document can still add the rules.
 */
export function ensureToolbarStyles(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  // Puts an empty data-tessera-toolbar attribute on the element, by which it can be told apart
  // from other style elements in the head.
  style.dataset.tesseraToolbar = '';
  style.textContent = RULES;
  // Appended at the end of the head, so these rules come after the styles already there and win
  // over earlier ones of equal specificity.
  document.head.append(style);
}
