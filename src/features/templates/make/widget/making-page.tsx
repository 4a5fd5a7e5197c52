import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { useBasePageMixin, useWillPop } from '../../../../app/router/page-state.ts';
import { Routers } from '../../../../app/router/routers.ts';
import { argb } from '../../../../app/ui/color.ts';
import { CornerIconButton } from '../../../../app/ui/corner-icon-button.tsx';
import { RoundImage } from '../../../../app/ui/round-image.tsx';
import type { ChangeNotifier } from '../../../../base/change-notifier.ts';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../../base/screen-util.tsx';
import { useChangeNotifier } from '../../../../base/use-change-notifier.ts';
import { makeServices } from '../make-services.ts';
import { CircleProgressView } from './circle-progress-view.tsx';

/** A failure's toast waits this long, for the page before to come back first. */
export const FAILURE_TOAST_DELAY_MS = 200;

/** Percentage text with one decimal: "10.0%", "100.0%". */
export function percentText(progress: number): string {
  return `${progress.toFixed(1)}%`;
}

/** A making job as its page drives it. */
export interface MakingJob extends ChangeNotifier {
  destoryVM(): void;
}

/** The page's one way out: whichever comes first of close, back and failure wins. */
export interface MakingExit {
  hasLeft(): boolean;
  /** The person leaves (close button or back). */
  leave(): void;
  /** The job failed: back to the page before, then the failure's toast. */
  fail(): void;
}

export interface MakingPageOptions {
  pageName: string;
  /** Answers the job's changes; added before the job starts. */
  onChange(exit: MakingExit): void;
  /** Starts the job before the page's first frame; may give back a last step for the page's end. */
  start(exit: MakingExit): (() => void) | undefined;
  /** Runs on every way out, before going back. */
  beforeBack?: () => void;
  /** Leaving by close or back shows the "makeBack" advert. */
  backAdvert?: boolean;
  /** Shows the failure once the page has gone back. */
  showFailure(): void;
}

/** What the making pages share: the job's lifetime on the page, and leaving it once. */
export function useMakingPage(vm: MakingJob, options: MakingPageOptions): MakingExit {
  useChangeNotifier(vm);
  useScreenMetrics();
  useBasePageMixin(options.pageName);
  const left = useRef(false);
  const opts = useRef(options);
  opts.current = options;

  const goBack = (): boolean => {
    if (left.current) return false;
    left.current = true;
    opts.current.beforeBack?.();
    Routers.goBack();
    return true;
  };
  const exit: MakingExit = {
    hasLeft: () => left.current,
    leave: () => {
      if (goBack() && opts.current.backAdvert) makeServices().tryShowInsertAdvert('makeBack');
    },
    fail: () => {
      if (goBack()) opts.current.showFailure();
    },
  };

  // The job starts before the first frame and that frame shows what the start set (a
  // re-render asked for in a layout effect runs before the browser paints). What the job
  // says during its start is answered once the first build is done, so a job failing at
  // once never leaves during that build.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const built = useRef(false);
  const heldChange = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the job starts once per page
  useLayoutEffect(() => {
    const listener = () => {
      if (built.current) opts.current.onChange(exit);
      else heldChange.current = true;
    };
    vm.addListener(listener);
    const end = opts.current.start(exit);
    rerender();
    return () => {
      left.current = true;
      vm.destoryVM();
      vm.removeListener(listener);
      end?.();
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first build
  useEffect(() => {
    built.current = true;
    if (heldChange.current) opts.current.onChange(exit);
  }, []);

  useWillPop(() => {
    exit.leave();
    return false;
  });
  return exit;
}

export const centred = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
} as const;

/** The template's picture inside the ring. */
export function MakingPicture({ url }: { url: string }) {
  const size = { width: dpW(236), height: dpW(412) };
  return <RoundImage url={url} {...size} radius={dpW(15)} fit="cover" fadeMs={200} />;
}

export interface MakingFrameProps {
  testId: string;
  /** Prefix of the close button's, percentage's and status's test ids. */
  idPrefix: string;
  background: number;
  /** Space the page keeps below the ring, to centre ring and texts together. */
  below: number;
  picture: ReactNode;
  progress: number;
  status: string;
  onClose(): void;
  /** Below the status; given the ring's top. */
  extra?: (top: number) => ReactNode;
}

/** The making pages' screen: picture, progress ring, close button, percentage and status. */
export function MakingFrame(p: MakingFrameProps) {
  const screenH = ScreenUtil.getScreenH();
  const top = (screenH - dpW(416) - p.below) / 2;
  return (
    <div
      data-testid={p.testId}
      style={{ position: 'relative', height: screenH, background: argb(p.background), overflow: 'hidden' }}
    >
      <div style={{ ...centred, top: top + dpW(1) }}>{p.picture}</div>
      <div style={{ ...centred, top }}>
        <CircleProgressView
          color={0xff55526f}
          progress={p.progress}
          strokeWidth={dpW(6)}
          width={dpW(240)}
          height={dpW(416)}
        />
      </div>
      <CornerIconButton icon="ic_sys_close" label="关闭" testId={`${p.idPrefix}-close`} onClick={p.onClose} />
      <div
        data-testid={`${p.idPrefix}-percent`}
        style={{ ...centred, top: top + dpW(44 + 416), color: '#fff', fontSize: dpW(20), fontWeight: 400 }}
      >
        {percentText(p.progress)}
      </div>
      <div
        data-testid={`${p.idPrefix}-status`}
        style={{
          ...centred,
          top: top + dpW(71 + 416),
          color: argb(0xffc3c3cd),
          fontSize: dpW(14),
          fontWeight: 400,
        }}
      >
        {p.status}
      </div>
      {p.extra?.(top)}
    </div>
  );
}
