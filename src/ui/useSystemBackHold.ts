import { useEffect, useRef } from 'react';
import type { SystemBackPort } from '../platform/backButton/types';

/**
 * Holds the system back action while the screen is mounted: `handler` is asked first and returns
 * true when it dealt with the action (the screen stays). The latest `handler` given is the one asked.
 */
export function useSystemBackHold(port: SystemBackPort | undefined, handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => port?.hold(() => latest.current()), [port]);
}
