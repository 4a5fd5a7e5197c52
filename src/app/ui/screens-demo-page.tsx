// A page of the common screen elements for development and the end-to-end tests;
// the route table registers it only outside production builds.
import { useState } from 'react';
import { exposeTestHook } from '../../platform/test-hooks.ts';
import { SplashAgreeWidget } from '../consent/splash-agree-widget.tsx';
import { usePageState } from '../router/page-state.ts';
import { Routers } from '../router/routers.ts';
import { CustomDialogWidget } from './custom-dialog-widget.tsx';
import { LoadingUtil } from './loading-util.tsx';
import { RefreshWrapper } from './refresh-wrapper.tsx';
import { RoundButton } from './round-button.tsx';
import { ToastUtil } from './toast-util.tsx';

/**
 * Belongs to the module, not the page, so entries outlive an unmount and add up across visits.
 */
const events: string[] = [];
// Registered on import, before any page is mounted. Callers get a copy, so changing the returned
// array does not touch the log.
exposeTestHook('__app', 'screensDemo', { events: () => [...events] });

/**
 * Tap count and list length are the page's own state. Resume, pause, the dialog's answer, the
 * round button, refresh and load each add a line to `events`, so their order can be read back
 * through the hook; the loading, toast and consent buttons add none.
 */
export function ScreensDemoPage() {
  const [taps, setTaps] = useState(0);
  // A multiple of 20 keeps footerNoMore false, so the list starts as one that has more to load.
  const [items, setItems] = useState(20);
  usePageState({ onResume: () => events.push('resume'), onPause: () => events.push('pause') });
  const button = { display: 'block', margin: 8, padding: '8px 12px', fontSize: 14 } as const;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#1C1A31', color: '#fff', padding: 16 }}>
      <button type="button" style={button} data-testid="demo-tap" onClick={() => setTaps((n) => n + 1)}>
        taps {taps}
      </button>
      <button type="button" style={button} onClick={() => LoadingUtil.show('加载中')}>
        show loading
      </button>
      <button type="button" style={button} onClick={() => LoadingUtil.showFailed('保存失败')}>
        show failed
      </button>
      <button type="button" style={button} onClick={() => ToastUtil.show('保存成功')}>
        show toast
      </button>
      <button
        type="button"
        style={button}
        onClick={() =>
          void CustomDialogWidget.show({
            title: '提示',
            content: '确定删除吗？',
            cancelText: '取消',
            confirmText: '确定',
            deleteStyle: true,
            // Notes the answer and the route stack as it is when the callback runs: true with a
            // stack of a and b gives `callback true a,b`.
            callback: (ok) => events.push(`callback ${ok} ${Routers.stack().join(',')}`),
          })
        }
      >
        open dialog
      </button>
      <button type="button" style={button} onClick={() => void SplashAgreeWidget.show()}>
        open consent
      </button>
      <RoundButton text="round" onPressed={() => events.push('round')} />
      <div
        data-testid="demo-list"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 260 }}
      >
        <RefreshWrapper
          itemCount={items}
          footerNoMore={items % 20 !== 0}
          onRefresh={async () => {
            events.push('refresh');
            // Back to 20 rows, which also turns footerNoMore false again after a load.
            setItems(20);
          }}
          onLoading={async () => {
            events.push('load');
            // Adds 19 rather than 20, so the first load gives 39 rows; 39 % 20 is 19, and
            // footerNoMore turns true. The updater form counts from the latest length, not the one
            // this render saw.
            setItems((n) => n + 19);
          }}
        >
          {Array.from({ length: items }, (_, i) => `row ${i + 1}`).map((row) => (
            <div key={row} style={{ height: 30, padding: '0 16px', lineHeight: '30px' }}>
              {row}
            </div>
          ))}
        </RefreshWrapper>
      </div>
    </div>
  );
}
