// The in-app web view in a browser: an <iframe>. A browser cannot see or refuse navigations
// inside a frame from another origin, so the navigation policy is not applied here.
import { useEffect, useRef, type ComponentType } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from '../ports';

export const PlatformWebView = function PlatformWebView({
  url,
  backgroundColor,
  handlers,
  style,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  }, [handlers]);

  useEffect(() => {
    latest.current.onPageStarted(url);
  }, [url]);

  const onLoad = () => {
    const view = frame.current?.contentWindow;
    let address = url;
    try {
      // Readable only for a page of this origin; then a link followed inside it starts a page.
      address = view?.location.href ?? url;
      view?.addEventListener('beforeunload', () => latest.current.onPageStarted(address));
    } catch {
      // Another origin: its navigations stay out of sight.
    }
    latest.current.onPageFinished(address);
  };

  return (
    <View style={style}>
      <iframe
        ref={frame}
        src={url}
        title="Web page"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor }}
        data-testid="web-frame"
      />
    </View>
  );
} satisfies ComponentType<WebViewProps>;
