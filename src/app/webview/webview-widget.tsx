import { useEffect, useRef, useState } from 'react';
import { dpW, ScreenUtil, useScreenMetrics } from '../../base/screen-util.tsx';
import { parseWebAddress } from '../../base/web-address.mjs';
import { ensureKeyframes } from '../ui/keyframes.ts';

/** Only web pages are shown; any other scheme (javascript:, data:, file:) shows a blank page. */
export function webviewSource(url: string): string {
  return parseWebAddress(url)?.href ?? BLANK;
}

const BLANK = 'about:blank';

/** The page's top inset: the status bar, or a fixed band where none is reported. */
export function webviewTopInset(statusBarHeight: number): number {
  return statusBarHeight === 0 ? dpW(34) : statusBarHeight;
}

function ActivityIndicator() {
  return (
    <div
      role="progressbar"
      aria-label="loading"
      style={{
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '2px solid rgba(60, 60, 67, 0.25)',
        borderTopColor: 'rgba(60, 60, 67, 0.8)',
        animation: 'app-turn 0.8s linear infinite',
      }}
    />
  );
}

/**
 * One web address in a sandboxed frame, with a white cover from each load start to its stop.
 * The frame's own navigations are seen when its document is reachable; for a foreign origin
 * only the loads the page itself starts are (a browser keeps other origins' navigations private).
 */
export function WebviewWidget({ url }: { url: string }) {
  ensureKeyframes();
  useScreenMetrics();
  const [isLoading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);
  const src = webviewSource(url);

  // A new address is a new load. A refused one shows the blank page, which reports
  // no load: its load has ended at once, or the cover would never clear.
  useEffect(() => setLoading(src !== BLANK), [src]);

  const watchFrame = () => {
    try {
      const win = frame.current?.contentWindow;
      if (!win) return;
      const started = () => setLoading(true);
      win.addEventListener('beforeunload', started);
      win.addEventListener('pagehide', started);
    } catch {
      // a foreign document: its navigations are not observable from here
    }
  };

  return (
    <div
      data-testid="webview-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        paddingTop: webviewTopInset(ScreenUtil.getStatusBarH()),
        boxSizing: 'border-box',
      }}
    >
      <iframe
        ref={frame}
        title="web"
        src={src}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        referrerPolicy="no-referrer"
        allow="autoplay; fullscreen"
        onLoad={() => {
          setLoading(false);
          watchFrame();
        }}
        style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
      />
      {isLoading && (
        <div
          data-testid="webview-cover"
          style={{
            position: 'absolute',
            inset: 0,
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ActivityIndicator />
        </div>
      )}
    </div>
  );
}
