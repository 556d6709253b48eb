import { useLayoutEffect, useRef } from 'react';

import type { WebViewSurfaceProps } from '../web_view';
import type { SimWebViewController } from './web_view';

declare global {
  interface Window {
    __simWebViewHost?: SimWebViewController;
  }
}

/** The simulated web view: an iframe whose documents attach to the controller as they start. */
export function WebViewSurface({ controller }: WebViewSurfaceProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The frame is handed over as soon as it exists, as a phone's web view starts its load when
  // the view is attached, not a drawn frame later.
  useLayoutEffect(() => {
    const sim = controller as SimWebViewController;
    window.__simWebViewHost = sim;
    sim.bindFrame(frame.current);
    return () => {
      sim.bindFrame(null);
      if (window.__simWebViewHost === sim) delete window.__simWebViewHost;
    };
  }, [controller]);
  return (
    <iframe
      ref={frame}
      title="store"
      data-testid="web-view"
      style={{ border: 0, width: '100%', height: '100%', background: 'transparent' }}
    />
  );
}
