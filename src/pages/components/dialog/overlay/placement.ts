import type { Placement } from '@floating-ui/react';
import type { Alignment } from '../../config/geometry';

/**
 * How the layer places a pop-up on each side of its target. "Left"/"right" in the vertical
 * sides name the edge the pop-up lines up with (it grows away from it); the centre sides sit
 * beside the target, and `center` lies over it.
 */
export function placementFor(side: Alignment): { placement: Placement; overTarget: boolean } {
  switch (side) {
    case 'topLeft':
      return { placement: 'top-start', overTarget: false };
    case 'topCenter':
      return { placement: 'top', overTarget: false };
    case 'topRight':
      return { placement: 'top-end', overTarget: false };
    case 'centerLeft':
      return { placement: 'left', overTarget: false };
    case 'center':
      return { placement: 'bottom', overTarget: true };
    case 'centerRight':
      return { placement: 'right', overTarget: false };
    case 'bottomLeft':
      return { placement: 'bottom-start', overTarget: false };
    case 'bottomCenter':
      return { placement: 'bottom', overTarget: false };
    case 'bottomRight':
      return { placement: 'bottom-end', overTarget: false };
  }
}
