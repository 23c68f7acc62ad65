import { useEffect, useRef } from 'react';

import type { SignInViewProps } from './signInView';

export type { SignInViewProps } from './signInView';

/** What the callback page posts to the app (public/derma/callback/index.html). */
export const REDIRECT_MESSAGE = 'brivaro:signin-redirect';

/**
 * The account server's sign-in page in a frame. Its redirect lands on the app's own
 * callback page inside the frame, which posts its address here; only a message from this
 * origin and from this frame's window counts. The frame may run scripts and send forms but
 * not open windows or navigate the app's page.
 */
export function SignInView({ uri, onRedirect, onPageShown }: SignInViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin) return;
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, link } = data as { type?: unknown; link?: unknown };
      if (type === REDIRECT_MESSAGE && typeof link === 'string') onRedirect(link);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onRedirect]);

  // A page of this origin in the frame is the app's own callback page (or the frame's first,
  // empty one); any other is the account server's, which this origin cannot look into. A
  // frame the account server refused to be shown in counts too: the browser loads its own
  // page in its place, and tells the app nothing else.
  const onLoad = () => {
    try {
      if (frame.current?.contentWindow?.location.origin === window.location.origin) return;
    } catch {
      // Another origin's page.
    }
    onPageShown?.('unknown');
  };

  return (
    <iframe
      ref={frame}
      src={uri}
      onLoad={onLoad}
      title="ลงชื่อเข้าใช้"
      sandbox="allow-forms allow-scripts allow-same-origin"
      style={{ flex: 1, width: '100%', height: '100%', border: 'none' }}
    />
  );
}
