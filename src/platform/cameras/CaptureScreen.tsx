/*
 * Draws a full-size camera preview and hands the live video element to the caller when the shutter
 * is pressed. The guide value picks the decoration: brackets for both shapes, a top bar and mode
 * names for the portrait, face advice for the square. The stream comes in from outside and is only
 * attached here, never stopped, so its owner has to release it. Two flags control the shutter, one
 * for a picture being there and one for a shot in progress.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { CaptureGuide } from './types';

const ORANGE = '#FB8C00';

/** Four orange corner brackets around the box where the subject goes. */
function Guide({ guide }: { guide: CaptureGuide }) {
  if (guide === 'none') return null;
  const arm = 40;
  const line = `4.5px solid ${ORANGE}`;
  // Places one bracket; each caller adds the two edges it sits on and draws only those two
  // borders. The style is spread last, so it could also override the size.
  const corner = (style: CSSProperties): CSSProperties => ({ position: 'absolute', width: arm, height: arm, ...style });
  // The box is 75% of the width and its height follows from the ratio: 400 pixels across gives 300
  // by 300 for the square and 300 by 400 for the portrait. On a low screen maxHeight cuts the
  // height while the width stays, so the ratio gives way.
  return (
    <div
      data-testid="capture-guide"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: '75%',
        aspectRatio: guide === 'square' ? '1 / 1' : '3 / 4',
        maxHeight: '80%',
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
      }}
    >
      <div style={corner({ left: 0, top: 0, borderLeft: line, borderTop: line })} />
      <div style={corner({ right: 0, top: 0, borderRight: line, borderTop: line })} />
      <div style={corner({ left: 0, bottom: 0, borderLeft: line, borderBottom: line })} />
      <div style={corner({ right: 0, bottom: 0, borderRight: line, borderBottom: line })} />
      {guide === 'square' && (
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 12,
            textAlign: 'center',
            color: 'rgba(255,255,255,0.8)',
            fontSize: 16,
            fontWeight: 500,
          }}
        >
          Face Here
        </span>
      )}
    </div>
  );
}

/** A face drawn in outline: the head, two eyes and a smile. */
function FaceDrawing() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round">
      <circle cx="12" cy="12" r="9" />
      <circle cx="9" cy="10" r="0.8" fill="#fff" />
      <circle cx="15" cy="10" r="0.8" fill="#fff" />
      <path d="M8.5 14.5c1.8 1.8 5.2 1.8 7 0" />
    </svg>
  );
}

/** The face camera's advice near the top: where the face goes and how to be seen well. */
function FaceAdvice() {
  // Takes no pointer events, like the other overlays, so it cannot block a tap on what lies
  // beneath.
  return (
    <div
      style={{
        position: 'absolute',
        top: '6%',
        left: 16,
        right: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 14px',
        borderRadius: 12,
        background: 'rgba(0,0,0,0.6)',
        color: '#fff',
        pointerEvents: 'none',
      }}
    >
      <FaceDrawing />
      <div>
        <div style={{ fontSize: 16, fontWeight: 600 }}>Align your face in the circle</div>
        <div style={{ fontSize: 13, color: 'rgba(255,255,255,0.85)' }}>Good lighting • Remove glasses</div>
      </div>
    </div>
  );
}

/** The selfie camera's top bar, drawn as a phone camera's: the flash with its "A" and a menu. They do nothing. */
function TopBar() {
  // Shared by both icons. The const assertion keeps "round" a literal type, which the SVG
  // attributes require when the object is spread.
  const icon = {
    width: 24,
    height: 24,
    fill: 'none',
    stroke: '#fff',
    strokeWidth: 1.8,
    strokeLinejoin: 'round',
    strokeLinecap: 'round',
  } as const;
  // Hidden from assistive technology, since nothing in it can be operated.
  return (
    <div
      data-testid="capture-top-bar"
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: 16,
        left: 16,
        right: 16,
        display: 'flex',
        alignItems: 'center',
        color: '#fff',
        pointerEvents: 'none',
      }}
    >
      <svg viewBox="0 0 24 24" {...icon}>
        <path d="M13 2 5 13h6l-1 9 8-12h-6z" />
      </svg>
      <span style={{ marginLeft: 4, fontSize: 14, fontWeight: 700 }}>A</span>
      <span style={{ flex: 1 }} />
      <svg viewBox="0 0 24 24" {...icon}>
        <path d="M4 6h16M4 12h16M4 18h16" />
      </svg>
    </div>
  );
}

/** The selfie camera's two mode names over the controls: labels only, the photo mode the one in use. */
function ModeLabels() {
  // On a screen 800 pixels high, 22% puts the names 176 pixels up, clear of the shutter, which
  // reaches 120 (40 of offset plus 80 of height). On a screen lower than about 545 pixels the two
  // would meet.
  return (
    <div
      data-testid="capture-modes"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: '22%',
        display: 'flex',
        justifyContent: 'center',
        gap: 24,
        fontSize: 14,
        letterSpacing: 1,
        pointerEvents: 'none',
      }}
    >
      <span style={{ color: ORANGE, fontWeight: 700 }}>PHOTO</span>
      <span style={{ color: 'rgba(255,255,255,0.7)' }}>PORTRAIT</span>
    </div>
  );
}

const button: CSSProperties = {
  border: 'none',
  borderRadius: 40,
  padding: '12px 20px',
  fontSize: 16,
  color: '#fff',
  background: 'rgba(0,0,0,0.55)',
};

/** A live preview (mirrored for the front camera) with the guide, a shutter and a cancel button. */
export function CaptureScreen(props: {
  stream: MediaStream;
  /**
   * Flips the preview through CSS alone. The frames of the element passed to onShot are not
   * flipped, so a caller that wants a mirrored picture has to do it itself.
   */
  mirror: boolean;
  guide: CaptureGuide;
  /**
   * The shutter stays busy until this promise settles, so it should cover the whole work of taking
   * the picture.
   */
  onShot: (video: HTMLVideoElement) => Promise<void>;
  onCancel: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // Set once the first frame has loaded. Before that the video has no picture to take, so the
  // shutter is disabled and half transparent.
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // srcObject has no React attribute here and is set on the element itself, again whenever a
    // different stream is passed.
    const element = video.current;
    if (!element) return;
    element.srcObject = props.stream;
    // play rejects when the browser refuses it or when the element is removed first; the rejection
    // is swallowed so that it does not surface as an unhandled one.
    void element.play().catch(() => {});
  }, [props.stream]);

  const shoot = async () => {
    // The button is not disabled during a shot, only greyed, so this check is what drops a second
    // press.
    if (busy || !video.current) return;
    setBusy(true);
    try {
      await props.onShot(video.current);
    } finally {
      // Runs after a failed shot too, so the user can press again instead of facing a dead
      // shutter.
      setBusy(false);
    }
  };

  // Later children paint over earlier ones, so the video comes first and the controls last. The
  // empty 80 pixel span at the end of the controls balances the row and keeps the shutter near the
  // middle. The root is absolutely positioned and fills its nearest positioned ancestor.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <video
        ref={video}
        data-testid="capture-preview"
        muted
        playsInline
        onLoadedData={() => setReady(true)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', transform: props.mirror ? 'scaleX(-1)' : undefined }}
      />
      <Guide guide={props.guide} />
      {props.guide === 'portrait3x4' && <TopBar />}
      {props.guide === 'portrait3x4' && <ModeLabels />}
      {props.guide === 'square' && <FaceAdvice />}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 40,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        <button type="button" data-testid="capture-cancel" style={button} onClick={props.onCancel}>
          Cancel
        </button>
        <button
          type="button"
          data-testid="capture-shutter"
          aria-label="Take picture"
          disabled={!ready}
          onClick={() => void shoot()}
          style={{
            width: 80,
            height: 80,
            borderRadius: 40,
            border: '5px solid #fff',
            background: busy ? '#9e9e9e' : '#fff',
            opacity: ready ? 1 : 0.5,
          }}
        />
        <span style={{ width: 80 }} />
      </div>
    </div>
  );
}
