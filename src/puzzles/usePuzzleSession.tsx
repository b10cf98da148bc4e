// One puzzle screen's session over its lifetime: started when the screen shows, its starting
// picture asked for after the first frame (so the screen shows before the cropper opens), closed
// with the screen; and handed to whoever watches it (the win keeper) once it is made.
import { useEffect } from 'react';
import { afterNextPaint } from '../ui/useAfterFirstPaint';

export interface PuzzleSession {
  start(): void;
  afterFirstFrame(): Promise<void>;
  dispose(): unknown;
}

export function usePuzzleSession<S extends PuzzleSession>(
  session: S,
  onSession?: (session: S) => (() => void) | void,
): void {
  useEffect(() => onSession?.(session), [session, onSession]);
  useEffect(() => {
    session.start();
    const cancel = afterNextPaint(() => void session.afterFirstFrame());
    return () => {
      cancel();
      void session.dispose();
    };
  }, [session]);
}
