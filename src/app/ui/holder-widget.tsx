/*
 * Picks a placeholder state from the requested kind and the live connectivity, and offers a
 * matching button. A failed load seen while offline turns into the no-network state; when
 * connectivity returns, the render marks a retry as due and the effect after it calls `onRetry`.
 * Refs carry this between renders, so changing them causes no render of its own.
 */
import { useEffect, useRef } from 'react';
import { dpW } from '../../base/screen-util.tsx';
import { openWifiSettings } from '../../platform/system-settings.ts';
import { useAppNotifier } from '../store/app-provider.tsx';
import { argb } from './color.ts';
import { LoadingUtil } from './loading-util.tsx';
import { LocalImage } from './local-image.tsx';
import { RoundButton } from './round-button.tsx';

/** `timeout` stands for no network. */
export enum HolderType {
  timeout = 0,
  empty = 1,
  loadFailed = 2,
}

export interface HolderWidgetProps {
  holderType: HolderType;
  onRetry?: (() => void) | null;
}

/** The placeholder of empty lists, failed loads and a missing network. */
export function HolderWidget({ holderType, onRetry }: HolderWidgetProps) {
  const store = useAppNotifier();
  // The kind this placeholder was created with; a rebuild with another kind keeps it.
  const current = useRef(holderType);
  // Set while rendering and consumed in the effect, because calling the parent's `onRetry` during
  // render could update other components mid-render.
  const retryDue = useRef(false);
  const offline = store?.connectivityResult === 'none';

  let shown: HolderType;
  // An `empty` placeholder never enters this branch: having no data is not blamed on the network.
  if ((current.current === HolderType.loadFailed || current.current === HolderType.timeout) && offline) {
    current.current = HolderType.timeout;
    shown = HolderType.timeout;
  } else if (current.current === HolderType.timeout) {
    // The network is back: retry once by itself.
    current.current = holderType;
    retryDue.current = true;
    // This render still shows the no-network state. A placeholder made as `loadFailed` shows that
    // kind again from the next render on.
    shown = HolderType.timeout;
  } else {
    shown = holderType;
  }

  const retry = useRef(onRetry);
  retry.current = onRetry;
  // Has no dependency list, so it runs after every render and cannot miss the flag; the ref gives
  // it the newest `onRetry`.
  useEffect(() => {
    if (!retryDue.current) return;
    retryDue.current = false;
    retry.current?.();
  });

  let bottom = null;
  if (onRetry && shown === HolderType.timeout) {
    bottom = (
      <RoundButton
        text="去设置"
        textColor={0xffff688e}
        borderColor={0xffff688e}
        borderWidth={0.5}
        onPressed={() => openWifiSettings()}
      />
    );
  } else if (onRetry && shown === HolderType.loadFailed) {
    bottom = (
      <RoundButton
        text="刷新"
        textColor={0xffffffff}
        onPressed={() => {
          // This spinner has no time limit, so the work `onRetry` starts must end in a dismiss or
          // a timed message.
          LoadingUtil.show('');
          retry.current?.();
        }}
      />
    );
  }

  return (
    <div
      data-testid="holder"
      data-kind={HolderType[shown]}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <LocalImage name="jiazai" width={dpW(55)} height={dpW(67)} />
      <div style={{ height: dpW(7) }} />
      <div style={{ color: argb(0xff55526f), fontSize: dpW(16), fontWeight: 400 }}>暂无数据</div>
      {bottom && (
        <>
          <div style={{ height: dpW(48) }} />
          {bottom}
        </>
      )}
    </div>
  );
}
