/** What asking the browser for a camera or microphone stream gave. */
export type MediaAccess =
  | { kind: 'stream'; stream: MediaStream }
  | { kind: 'denied'; message: string }
  | { kind: 'unavailable'; message: string }
  | { kind: 'failed'; message: string };

export const PERMISSION_DENIED = 'Permission denied';

/** Opens a media stream and names the outcome, so no caller has to guess from an exception. */
export async function openMediaStream(
  constraints: MediaStreamConstraints,
  devices: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
): Promise<MediaAccess> {
  if (!devices?.getUserMedia) return { kind: 'unavailable', message: 'Media devices are not available in this browser' };
  try {
    return { kind: 'stream', stream: await devices.getUserMedia(constraints) };
  } catch (error) {
    const name = error instanceof DOMException || error instanceof Error ? error.name : '';
    const message = error instanceof Error ? error.message : String(error);
    if (name === 'NotAllowedError' || name === 'SecurityError') return { kind: 'denied', message: PERMISSION_DENIED };
    if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError' || name === 'TypeError')
      return { kind: 'unavailable', message: message || name };
    return { kind: 'failed', message: message || name || 'Media stream failed' };
  }
}

export function stopStream(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}
