/*
 * Draws the default controls over the picture: a play button, error text or spinner in the centre,
 * and a bar with mute, position, slider, duration and full screen. The panel copies the player's
 * value and positions into React state, and listeners keep those copies current. Buttons and the
 * slider send commands to the player, and the play icon changes only when the player reports its
 * new state. Visibility is separate: taps toggle it, and a timer hides the controls again.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../base/log-util';
import { dpW } from '../../base/screen-util';
import type { FPlayer } from '../core/f-player';
import { FState } from '../core/f-state';
import type { Rect, Size } from './f-fit';
import { FSlider } from './f-slider';
import type { FData } from './f-view';
import { duration2String, panelRect } from './panel-util';

/** Controls hide again this long after they were shown. */
export const PANEL_HIDE_MS = 3000;
const FADE = 'opacity 400ms ease';
/** The theme's dialog background. */
const BAR_COLOR = '#FFFFFF';

/** The panel builder a view uses unless given another. */
export function defaultFPanelBuilder(
  player: FPlayer,
  _data: FData,
  _context: unknown,
  viewSize: Size,
  texturePos: Rect,
): ReactNode {
  // Returning an element rather than building the controls here gives the panel its own hooks and
  // state, apart from the view that calls the builder.
  return <DefaultFPanel player={player} viewSize={viewSize} texturePos={texturePos} />;
}

/**
 * Null when the exception carries no message, which the centre reads as no error.
 */
function errorTextOf(player: FPlayer): string | null {
  return player.value.exception.message ?? null;
}

function DefaultFPanel({
  player,
  viewSize,
  texturePos,
}: {
  player: FPlayer;
  viewSize: Size;
  texturePos: Rect;
}) {
  const value = player.value;
  // Zero or less means no known length: the bar then shows a spacer instead of the slider and
  // "LIVE" instead of a time.
  const [duration, setDuration] = useState(value.duration);
  const [currentPos, setCurrentPos] = useState(player.currentPos);
  const [bufferPos, setBufferPos] = useState(player.bufferPos);
  const [playing, setPlaying] = useState(value.state === FState.started);
  const [prepared, setPrepared] = useState(value.state.index >= FState.prepared.index);
  const [errorText, setErrorText] = useState(errorTextOf(player));
  // Target of a slider drag in progress; -1 means there is none and the slider follows currentPos.
  const [seekPos, setSeekPos] = useState(-1);
  const [hideControls, setHideControls] = useState(true);
  const [volume, setVolume] = useState(1.0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Visibility as last rendered, refreshed on each render and read by the tap handler.
  const hidden = useRef(true);
  hidden.current = hideControls;
  // The value the first state was copied from.
  const [copied] = useState(value);

  useEffect(() => {
    const onValue = () => {
      const v = player.value;
      setDuration(v.duration);
      setPlaying(v.state === FState.started);
      setPrepared(v.prepared);
      setErrorText(errorTextOf(player));
    };
    // Subscribing comes before the catch-up reads below, so a change is either heard by a listener
    // or picked up by those reads.
    player.addListener(onValue);
    const pos = player.onCurrentPosUpdate.listen(setCurrentPos);
    const buf = player.onBufferPosUpdate.listen(setBufferPos);
    // Native events may land between the first render and this effect; nobody heard those.
    if (player.value !== copied) onValue();
    // Positions arrive by their own streams and are not part of the value, so they are read again
    // whether or not the value changed.
    setCurrentPos(player.currentPos);
    setBufferPos(player.bufferPos);
    return () => {
      // Without this, a pending timer would still set state after the panel is gone.
      if (hideTimer.current) clearTimeout(hideTimer.current);
      player.removeListener(onValue);
      pos.cancel();
      buf.cancel();
    };
  }, [player, copied]);

  const startHideTimer = () => {
    // At most one timer is pending, so the delay counts from the latest call.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setHideControls(true);
    }, PANEL_HIDE_MS);
  };

  // A tap shows hidden controls for a while; a tap on shown controls hides them at once.
  const cancelAndRestartTimer = () => {
    // Hiding by tap leaves the old timer running, which does no harm because the next show clears
    // it first. Shown at 0 ms, hidden at 1000 and shown again at 2000, the controls hide at 5000,
    // not at 3000.
    if (hidden.current) startHideTimer();
    setHideControls(!hidden.current);
  };

  const fullScreen = player.value.fullScreen;
  const area = panelRect(viewSize, texturePos, fullScreen);
  // A positive drag target wins over the reported position, and the result is kept within 0 and
  // duration. With a duration of 10000, position 4000 and target 7500 give 7500; with no drag, a
  // position of 10200 gives 10000.
  const sliderValue = Math.min(Math.max(seekPos > 0 ? seekPos : currentPos, 0), duration);

  // The order matters: an error message replaces the button even when the player is prepared, and
  // the spinner is left for states that match neither test.
  const centre = (() => {
    if (errorText) {
      return (
        <span data-testid="f-panel-error" style={{ color: '#FFFFFF', fontSize: dpW(25) }}>
          {errorText}
        </span>
      );
    }
    // The initialized state gets the button although prepared may still be false.
    if (prepared || player.value.state === FState.initialized) {
      return (
        <button
          type="button"
          data-testid="f-panel-play"
          aria-label={playing ? 'pause' : 'play'}
          style={{
            ...bareButton,
            margin: `0 ${dpW(10)}px`,
            opacity: hideControls ? 0 : 0.7,
            transition: FADE,
          }}
          onClick={(e) => {
            // Otherwise the click would bubble to the centre area and hide the controls along with
            // playing or pausing.
            e.stopPropagation();
            // A refused command is swallowed here to avoid an unhandled rejection; the panel
            // learns of errors through the player's value.
            if (playing) void player.pause().catch(() => undefined);
            else void player.start().catch(() => undefined);
          }}
        >
          {playing ? <PauseIcon size={dpW(80)} /> : <PlayIcon size={dpW(80)} />}
        </button>
      );
    }
    return <Spinner size={dpW(60)} />;
  })();

  // While hidden, the inner column takes no pointer events and its children inherit that, so a tap
  // lands on this outer box and shows the controls instead of pressing an invisible button.
  return (
    <div
      data-testid="f-panel"
      data-hidden={hideControls}
      onClick={cancelAndRestartTimer}
      style={{
        position: 'absolute',
        left: area.left,
        top: area.top,
        width: area.width,
        height: area.height,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          pointerEvents: hideControls ? 'none' : 'auto',
        }}
      >
        <div style={{ height: dpW(40), flex: 'none' }} />
        <div
          data-testid="f-panel-centre"
          onClick={(e) => {
            // The outer box has the same handler, so the click is stopped to be handled once.
            e.stopPropagation();
            cancelAndRestartTimer();
          }}
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}
        >
          {centre}
        </div>
        <div
          data-testid="f-panel-bar"
          style={{
            height: dpW(40),
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            background: BAR_COLOR,
            color: 'rgba(0, 0, 0, 0.87)',
            opacity: hideControls ? 0 : 0.8,
            transition: FADE,
          }}
        >
          <button
            type="button"
            data-testid="f-panel-mute"
            aria-label={volume > 0 ? 'mute' : 'unmute'}
            style={{ ...bareButton, margin: `0 ${dpW(10)}px` }}
            onClick={(e) => {
              e.stopPropagation();
              const next = volume > 0 ? 0.0 : 1.0;
              // The icon switches at once, without waiting for the player's answer.
              setVolume(next);
              void player.setVolume(next).catch(() => undefined);
            }}
          >
            {volume > 0 ? <VolumeOnIcon size={dpW(24)} /> : <VolumeOffIcon size={dpW(24)} />}
          </button>
          <span data-testid="f-panel-position" style={{ ...barText, margin: `0 ${dpW(5)}px` }}>
            {duration2String(currentPos)}
          </span>
          {duration > 0 ? (
            <FSlider
              value={sliderValue}
              bufferedValue={bufferPos}
              min={0}
              max={duration}
              onChanged={(v) => {
                // Every change restarts the delay, so the controls stay up while the thumb keeps
                // moving.
                startHideTimer();
                setSeekPos(v);
              }}
              onChangeEnd={(v) => {
                // The slider may give fractions and the player gets a whole number: 7500.8 seeks
                // to 7500.
                const msec = Math.trunc(v);
                void player.seekTo(msec).catch(() => undefined);
                debugPrint(`seek to ${v}`);
                // Holds the thumb at the chosen place once the drag target is cleared; otherwise
                // it would jump back to the old position until the next update.
                setCurrentPos(v);
                setSeekPos(-1);
              }}
            />
          ) : (
            <div style={{ flex: 1 }} />
          )}
          <span data-testid="f-panel-duration" style={{ ...barText, margin: `0 ${dpW(5)}px` }}>
            {duration > 0 ? duration2String(duration) : 'LIVE'}
          </span>
          <button
            type="button"
            data-testid="f-panel-full-screen"
            aria-label={fullScreen ? 'exit full screen' : 'full screen'}
            style={{ ...bareButton, margin: `0 ${dpW(10)}px` }}
            onClick={(e) => {
              e.stopPropagation();
              if (fullScreen) void player.exitFullScreen().catch(() => undefined);
              else void player.enterFullScreen().catch(() => undefined);
            }}
          >
            {fullScreen ? <ExitFullScreenIcon size={dpW(24)} /> : <FullScreenIcon size={dpW(24)} />}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Spread first in each button's style, so keys written after it, such as margin, add to or
 * override it.
 */
const bareButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
  color: 'inherit',
};

const barText: CSSProperties = { fontSize: dpW(14), color: 'rgba(0, 0, 0, 0.87)', flex: 'none' };

/**
 * Paths are drawn on a 24 by 24 grid and scaled to size. The default colour is taken from the
 * surrounding text, which suits the bar, while the centre icons pass white. Hidden from screen
 * readers because the buttons carry the labels.
 */
function Icon({
  size,
  color = 'currentColor',
  children,
}: {
  size: number;
  color?: string;
  children: ReactNode;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      {children}
    </svg>
  );
}

const PlayIcon = ({ size }: { size: number }) => (
  <Icon size={size} color="#FFFFFF">
    <path d="M8 5v14l11-7z" />
  </Icon>
);
const PauseIcon = ({ size }: { size: number }) => (
  <Icon size={size} color="#FFFFFF">
    <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />
  </Icon>
);
const VolumeOnIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z" />
  </Icon>
);
const VolumeOffIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M3 9v6h4l5 5V4L7 9H3zm13.6 3 2.7-2.7-1.4-1.4-2.7 2.7-2.7-2.7-1.4 1.4 2.7 2.7-2.7 2.7 1.4 1.4 2.7-2.7 2.7 2.7 1.4-1.4z" />
  </Icon>
);
const FullScreenIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z" />
  </Icon>
);
const ExitFullScreenIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z" />
  </Icon>
);

/**
 * Carries its own keyframes in a style element, so it needs no stylesheet; the whole drawing
 * rotates once a second.
 */
function Spinner({ size }: { size: number }) {
  const stroke = 4;
  // Half the stroke lies outside the radius, so it is taken off to keep the ring within the box:
  // size 60 gives 28, and the outer edge reaches 30. The dash below covers 1.5πr of the 2πr
  // circumference, three quarters of a ring, and its gap is long enough that no second dash
  // begins.
  const r = (size - stroke) / 2;
  return (
    <svg
      data-testid="f-panel-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ animation: 'f-panel-spin 1s linear infinite' }}
      aria-label="loading"
    >
      <style>{'@keyframes f-panel-spin { to { transform: rotate(360deg); } }'}</style>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={stroke}
        strokeDasharray={`${Math.PI * r * 1.5} ${Math.PI * r * 2}`}
        strokeLinecap="round"
      />
    </svg>
  );
}
