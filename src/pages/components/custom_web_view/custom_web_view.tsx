import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { v4 as uuid } from 'uuid';
import type { WebViewController } from '../../../platform/web_view/web_view_controller';
import { cssColor } from '../config/color';
import { backGesture, useBackGesture } from '../page_frame/back_gesture';

export interface CustomWebViewProps {
  controller: WebViewController;
  title?: string;
}

/** Shows the page of a web-view controller; the back gesture goes back in the page while it can. */
export const CustomWebView = observer(function CustomWebView(props: CustomWebViewProps) {
  // The first controller stays for the life of the view.
  const [controller] = useState(props.controller);
  useBackGesture(async () => {
    if (await controller.canGoBack()) await controller.goBack();
    else backGesture().navigateBack();
    return true;
  });
  return <WebViewFrame controller={controller} title={props.title} />;
});

/** The frame of a web view alone, for pages that handle the back gesture themselves. */
export const WebViewFrame = observer(function WebViewFrame(props: CustomWebViewProps) {
  // The first controller stays for the life of the view.
  const [controller] = useState(props.controller);
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  // A frame of its own each time the view is shown: its page history starts afresh.
  const [frameId] = useState(() => uuid());
  useEffect(() => {
    controller.attach(frame ?? undefined);
    return () => controller.attach(undefined);
  }, [controller, frame]);
  const src = controller.frameSrc;
  if (src === undefined) return null;
  return (
    <iframe
      ref={setFrame}
      data-web-view={controller.id}
      title={props.title ?? 'web view'}
      name={controller.frameName(frameId)}
      src={src}
      // The web-view origin lets only frames that name the app as their referrer load.
      referrerPolicy="origin"
      sandbox={
        controller.javaScriptMode === 'unrestricted'
          ? 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads'
          : 'allow-same-origin allow-forms'
      }
      style={{
        border: 'none',
        width: '100%',
        height: '100%',
        flex: '1 1 auto',
        display: 'block',
        background:
          controller.backgroundColor === undefined ? undefined : cssColor(controller.backgroundColor),
      }}
    />
  );
});
