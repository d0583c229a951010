import { Component, type ReactNode, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { aspectRatio, type CropAspect } from './types';

const LABELS: Record<CropAspect, string> = { square: 'Square', '4:3': '4:3', '3:2': '3:2', '16:9': '16:9', original: 'Original' };

/** Turns a failure inside the cropper into the screen's failure answer instead of a blank page. */
class CropperBoundary extends Component<{ onError: (error: Error) => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const bar = { display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', background: '#000', color: '#fff' } as const;
const textButton = { border: 'none', background: 'none', color: '#fff', fontSize: 16, padding: 8 } as const;

/** The crop screen: the picture under a movable, zoomable frame of the chosen shape. */
export function CropScreen(props: {
  imageUrl: string;
  width: number;
  height: number;
  title: string;
  aspects: readonly CropAspect[];
  onDone: (area: Area) => void;
  onCancel: () => void;
  onError: (error: Error) => void;
}) {
  const [aspect, setAspect] = useState<CropAspect>(props.aspects[0] ?? 'original');
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const ratio = useMemo(() => aspectRatio(aspect, props.width, props.height), [aspect, props.width, props.height]);

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}>
      <div style={bar}>
        <button type="button" data-testid="crop-cancel" style={textButton} onClick={props.onCancel}>
          Cancel
        </button>
        <strong style={{ flex: 1 }}>{props.title}</strong>
        <button type="button" data-testid="crop-done" style={textButton} disabled={!area} onClick={() => area && props.onDone(area)}>
          Done
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <CropperBoundary onError={props.onError}>
          <Cropper
            image={props.imageUrl}
            crop={crop}
            zoom={zoom}
            aspect={ratio}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
            style={{ cropAreaStyle: { color: 'rgba(0,0,0,0.5)', border: '2px solid #FB8C00' } }}
          />
        </CropperBoundary>
      </div>
      {props.aspects.length > 1 && (
        <div style={{ ...bar, justifyContent: 'center' }}>
          {props.aspects.map((a) => (
            <button
              key={a}
              type="button"
              data-testid={`crop-aspect-${a}`}
              style={{ ...textButton, color: a === aspect ? '#FB8C00' : '#fff' }}
              onClick={() => setAspect(a)}
            >
              {LABELS[a]}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
