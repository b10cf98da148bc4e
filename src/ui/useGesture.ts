// Gestures on a React element: the recognizer lives with the component, handlers may change on
// every render without rebinding.
import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import {
  GestureRecognizer,
  bindGesture,
  type GestureBindingOptions,
  type GestureHandlers,
} from './gestures';

export function useGesture(
  ref: RefObject<HTMLElement | null>,
  handlers: GestureHandlers,
  options: GestureBindingOptions = {},
): GestureRecognizer {
  const [recognizer] = useState(() => new GestureRecognizer(handlers));
  useLayoutEffect(() => {
    recognizer.handlers = handlers;
  });
  const { touchAction } = options;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    return bindGesture(element, recognizer, touchAction === undefined ? {} : { touchAction });
  }, [ref, recognizer, touchAction]);
  return recognizer;
}
