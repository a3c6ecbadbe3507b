// Bundled by issue_live.spec.ts and loaded into the app's page: a strip of the given width over a
// row of the given number of 60-pixel items, on top of whatever the page shows.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { SingleChildScrollWidget } from '../src/pages/issue_details/components/custom_tab_view/single_child_scroll';

let root: Root | undefined;

export function show(width: number, items: number): void {
  let host = document.getElementById('single-scroll-probe');
  if (host === null) {
    host = document.createElement('div');
    host.id = 'single-scroll-probe';
    Object.assign(host.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      zIndex: '99999',
      background: '#fff',
    });
    document.body.append(host);
    root = createRoot(host);
  }
  host.style.width = `${width}px`;
  flushSync(() =>
    root!.render(
      <SingleChildScrollWidget>
        {Array.from({ length: items }, (_, i) => (
          <span key={i} style={{ display: 'inline-block', width: 60 }}>
            项目{i + 1}
          </span>
        ))}
      </SingleChildScrollWidget>,
    ),
  );
}
