import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { CaptureGuide } from './types';

const ORANGE = '#FB8C00';

/** Four orange corner brackets around the box where the subject goes. */
function Guide({ guide }: { guide: CaptureGuide }) {
  if (guide === 'none') return null;
  const arm = 40;
  const line = `4.5px solid ${ORANGE}`;
  const corner = (style: CSSProperties): CSSProperties => ({ position: 'absolute', width: arm, height: arm, ...style });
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
    </div>
  );
}

/** The selfie camera's two mode names over the controls: labels only, the photo mode the one in use. */
function ModeLabels() {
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
  mirror: boolean;
  guide: CaptureGuide;
  onShot: (video: HTMLVideoElement) => Promise<void>;
  onCancel: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = props.stream;
    void element.play().catch(() => {});
  }, [props.stream]);

  const shoot = async () => {
    if (busy || !video.current) return;
    setBusy(true);
    try {
      await props.onShot(video.current);
    } finally {
      setBusy(false);
    }
  };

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
      {props.guide === 'portrait3x4' && <ModeLabels />}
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
