/*
 * Shows the complaint form and passes its input to a `MineReportViewModel`, which does the
 * checking, uploading and sending. Choosing a reason or picture changes the view model and redraws
 * the page through its notifications, whereas typed text is only written to its fields. Pictures
 * come through the album gate, and success starts a timer that closes the page's route. The
 * helpers at the bottom draw the spacing, titles, reason lines and inputs.
 */
import { type CSSProperties, useContext, useEffect, useState } from 'react';
import { usePageState } from '../../../../app/router/page-state.ts';
import { RouteContext } from '../../../../app/router/route-context.ts';
import { argb } from '../../../../app/ui/color.ts';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../../base/screen-util.tsx';
import { useChangeNotifier } from '../../../../base/use-change-notifier.ts';
import { useObjectUrl } from '../../../../platform/use-object-url.ts';
import { ALBUM_GATE_REPORT_MESSAGE, AlbumGate } from '../../../effects/album-gate/album-gate.tsx';
import { closeOwnRoute } from '../../close-own-route.ts';
import { PageTopBar } from '../../page-top-bar.tsx';
import { MineReportViewModel, reasonList } from '../view-model/mine-report-view-model.ts';

// Colours the layout leaves open, from the feature pages' palette: the green of their
// submit buttons with its dark text, the greys of the unselected tab and the album panel.
const SUBMIT_BAND = 0xff54f4f4;
const SUBMIT_TEXT = 0xff333333;
const RING = 0xff8a8799;
const RING_DOT = 0xffc3c3cd;
const TILE = 0xff373552;
const HINT = 0xff8a8799;
const BACK_AFTER_SUCCESS_MS = 1000;

/** "reportPage": the complaint form. */
export function MineReportWidget() {
  const route = useContext(RouteContext).route;
  // The initialiser function makes one view model for the life of the component; a plain `new`
  // argument would build a spare one on every render.
  const [vm] = useState(() => new MineReportViewModel());
  const [gate] = useState(() => new AlbumGate({ message: ALBUM_GATE_REPORT_MESSAGE }));
  useScreenMetrics();
  // The view model's fields are not React state, so a changed reason or picture reaches the screen
  // through this subscription.
  useChangeNotifier(vm);
  // Disposing marks the view model as gone, and a submission still running then stops at its next
  // check without showing a toast.
  usePageState({ onDestroy: () => vm.dispose() }, { logName: 'MineReportWidget' });

  // Success goes back 1 s later; leaving the page first cancels it.
  const success = vm.isSuccess;
  useEffect(() => {
    if (!success) return;
    const t = setTimeout(() => closeOwnRoute(route), BACK_AFTER_SUCCESS_MS);
    return () => clearTimeout(t);
  }, [success, route]);

  // The pick can outlast the page, hence the check before storing. The result replaces the current
  // picture as it is, and a null would clear it.
  const chooseImageNextStep = async () => {
    const bytes = await gate.showPickGalleryBytes();
    if (!vm.disposed) vm.setReportImage(bytes);
  };
  // The step is handed over uncalled, so the picker opens only when the gate runs it.
  const selectedPhoto = () => void gate.submitChangeAction(chooseImageNextStep);

  // The loader is a new function on each render, while the picture passed beside it keeps its
  // identity until another is set. With no picture the loader is null.
  const thumb = useObjectUrl(vm.reportImage ? async () => vm.reportImage : null, vm.reportImage);
  // The first two terms are the top bar's own offset. Of the remaining 44 units the bar takes 32,
  // which leaves 12 between it and the scrolling form.
  const top = ScreenUtil.getStatusBarH() + dpW(10) + dpW(44);
  // The style element is there because inline styles cannot reach `::placeholder`. The third
  // reason gets a taller line for its long text. The thumbnail needs both an object URL and a
  // picture, so the upload button stays until the URL is ready; either one starts the same pick.
  // The submit button is never disabled, as the view model itself ignores taps while busy or after
  // acceptance.
  return (
    <div
      data-testid="report-page"
      style={{ position: 'absolute', inset: 0, background: argb(0xff1c1a31), color: '#fff' }}
    >
      <style>{`.report-input::placeholder { color: ${argb(HINT)}; }`}</style>
      <PageTopBar title="投诉举报" />
      <div style={{ position: 'absolute', top, left: 0, right: 0, bottom: 0, overflowY: 'auto' }}>
        <TitleRow text="遇到的问题 *" />
        {reasonList.map((text, i) => (
          <SelectedLine
            key={text}
            text={text}
            tall={i === 2}
            selected={vm.selectedIndex === i}
            onTap={() => vm.select(i)}
          />
        ))}
        <Gap h={10} />
        <TitleRow text="问题描述 *" />
        <InputText
          testId="report-desc"
          hint="请输入问题描述"
          value={vm.desc}
          onChange={(v) => (vm.desc = v)}
        />
        <Gap h={10} />
        <TitleRow text="手机 *" />
        <InputText
          testId="report-phone"
          hint="请输入手机号"
          type="tel"
          value={vm.phone}
          onChange={(v) => (vm.phone = v)}
        />
        <Gap h={10} />
        <TitleRow text="微信 *" />
        <InputText
          testId="report-wechat"
          hint="请输入微信号"
          value={vm.wechat}
          onChange={(v) => (vm.wechat = v)}
        />
        <Gap h={10} />
        <TitleRow text="请上传您要投诉的虚假合成图片" />
        {thumb && vm.reportImage ? (
          <img
            data-testid="report-thumbnail"
            src={thumb}
            alt=""
            onClick={selectedPhoto}
            style={{
              display: 'block',
              marginLeft: dpW(16),
              width: dpW(80),
              height: dpW(80),
              objectFit: 'cover',
            }}
          />
        ) : (
          <button
            type="button"
            data-testid="report-picture"
            onClick={selectedPhoto}
            style={{ ...band(60), background: argb(TILE), color: '#fff', fontSize: dpW(14) }}
          >
            + 上传文件
          </button>
        )}
        <Gap h={40} />
        <button
          type="button"
          data-testid="report-submit"
          onClick={() => void vm.requestReport()}
          style={{ ...band(40), background: argb(SUBMIT_BAND), color: argb(SUBMIT_TEXT), fontSize: dpW(16) }}
        >
          提交
        </button>
        <Gap h={100} />
      </div>
    </div>
  );
}

/**
 * Shared box for the two buttons; callers spread it first and add colours and font size. The
 * explicit width, 100% less the two margins of 16, is needed because a button with automatic width
 * shrinks to its content.
 */
function band(h: number): CSSProperties {
  return {
    display: 'block',
    boxSizing: 'border-box',
    margin: `0 ${dpW(16)}px`,
    width: `calc(100% - ${dpW(32)}px)`,
    height: dpW(h),
    padding: 0,
    border: 0,
    borderRadius: dpW(4),
    cursor: 'pointer',
  };
}

const Gap = ({ h }: { h: number }) => <div style={{ height: dpW(h) }} />;

/**
 * A line height equal to the row height centres the single line of text.
 */
function TitleRow({ text }: { text: string }) {
  return (
    <div style={{ height: dpW(30), lineHeight: `${dpW(30)}px`, paddingLeft: dpW(16), fontSize: dpW(16) }}>
      {text}
    </div>
  );
}

/**
 * The ring is 15 units wide including its 1.5 border, which leaves 12 inside, so the 10-unit dot
 * of the selected line has 1 unit of space on each side.
 */
function SelectedLine({
  text,
  tall,
  selected,
  onTap,
}: {
  text: string;
  tall: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <div
      data-testid="report-reason"
      data-selected={selected}
      onClick={onTap}
      style={{ position: 'relative', height: dpW(tall ? 40 : 30), cursor: 'pointer' }}
    >
      <span
        style={{
          position: 'absolute',
          left: dpW(16),
          top: '50%',
          transform: 'translateY(-50%)',
          boxSizing: 'border-box',
          width: dpW(15),
          height: dpW(15),
          borderRadius: '50%',
          border: `${dpW(1.5)}px solid ${argb(RING)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected && (
          <span
            style={{ width: dpW(10), height: dpW(10), borderRadius: '50%', background: argb(RING_DOT) }}
          />
        )}
      </span>
      <span
        style={{
          position: 'absolute',
          left: dpW(40),
          right: dpW(16),
          top: '50%',
          transform: 'translateY(-50%)',
          fontSize: dpW(12),
        }}
      >
        {text}
      </span>
    </div>
  );
}

function InputText({
  testId,
  hint,
  value,
  onChange,
  type = 'text',
}: {
  testId: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  type?: 'text' | 'tel';
}) {
  // `value` only seeds this state at mount; later changes to the prop are not picked up. The local
  // copy is needed because `onChange` writes a plain field without a notification: bound straight
  // to that field, the input would not re-render and React would put the old text back.
  const [text, setText] = useState(value);
  return (
    <input
      data-testid={testId}
      className="report-input"
      type={type}
      placeholder={hint}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        // Passed on at each change, so a submit reads the latest text without a blur or a form
        // event.
        onChange(e.target.value);
      }}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        margin: `0 ${dpW(16)}px`,
        width: `calc(100% - ${dpW(32)}px)`,
        height: dpW(44),
        padding: `0 ${dpW(10)}px`,
        background: 'transparent',
        border: '1px solid rgba(255, 255, 255, 0.6)',
        borderRadius: dpW(4),
        color: '#fff',
        fontSize: dpW(14),
        outline: 'none',
      }}
    />
  );
}
