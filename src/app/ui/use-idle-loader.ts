import { useEffect, useRef } from 'react';
import type { ViewStateModel } from '../mvvm/view-state-model.ts';
import { LoadingUtil } from './loading-util.tsx';

/**
 * While `vm` is idle the loader follows `busy` (shown with `text`, else dismissed);
 * a success runs `onSuccess`.
 */
export function useIdleLoader(
  vm: ViewStateModel,
  busy: () => boolean,
  text: string,
  onSuccess?: () => void,
): void {
  const latest = useRef({ busy, text, onSuccess });
  latest.current = { busy, text, onSuccess };
  useEffect(() => {
    const onChange = () => {
      const l = latest.current;
      if (vm.isIdle) {
        if (l.busy()) LoadingUtil.show(l.text);
        else LoadingUtil.dismiss();
      } else if (vm.isSuccess) {
        l.onSuccess?.();
      }
    };
    vm.addListener(onChange);
    return () => vm.removeListener(onChange);
  }, [vm]);
}
