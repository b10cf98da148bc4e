// A tile that follows a pan and springs home with the elastic curve when released; taps and
// pans are written down, and so is every React render of the tile.
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Curves } from '../../../src/ui/animation';
import { useAnimationController } from '../../../src/ui/useAnimationController';
import { useGesture } from '../../../src/ui/useGesture';

declare global {
  interface Window {
    gestureEvents: string[];
    tileRenders: number;
  }
}
window.gestureEvents = [];
window.tileRenders = 0;
/**
 * The same array as `window.gestureEvents`, so clear it in place: after a reassignment the
 * handlers would still push to the old one.
 */
const heard = window.gestureEvents;

function Tile() {
  window.tileRenders++;
  const ref = useRef<HTMLDivElement>(null);
  // `x` and `y` are the tile's present offset from its resting place; `fromX` and `fromY` are
  // where the last pan let go. A ref, so changing them renders nothing.
  const offset = useRef({ x: 0, y: 0, fromX: 0, fromY: 0 });
  const spring = useAnimationController({ durationMs: 400 });
  const draw = () => {
    ref.current!.style.transform = `translate(${offset.current.x}px, ${offset.current.y}px)`;
  };
  useGesture(ref, {
    onTap: () => heard.push('tap'),
    onPanStart: () => {
      // Otherwise a spring still under way and the pan would both write the offset. `x` and `y`
      // keep the values reached, so the tile is caught where it is.
      spring.stop();
      heard.push('start');
    },
    onPanUpdate: (e) => {
      offset.current.x += e.dx;
      offset.current.y += e.dy;
      draw();
    },
    onPanEnd: (e) => {
      heard.push(
        `end ${Math.round(e.vx)},${Math.round(e.vy)} at ${Math.round(offset.current.x)},${Math.round(offset.current.y)}`,
      );
      const o = offset.current;
      o.fromX = o.x;
      o.fromY = o.y;
      // The curve's value scales the release offset: from 80, a value of 0.25 puts the tile at 60,
      // and an overshoot to 1.1 puts it at -8, past home.
      const unlisten = spring.addListener((t) => {
        const e = Curves.elasticOut(1.0)(t);
        o.x = o.fromX * (1 - e);
        o.y = o.fromY * (1 - e);
        draw();
      });
      void spring.forward({ from: 0 }).then((completed) => {
        // Runs for a finished and an interrupted spring alike, so listeners don't pile up from one
        // release to the next.
        unlisten();
        heard.push(completed ? 'home' : 'interrupted');
      });
    },
    onPanCancel: () => heard.push('cancel'),
  });
  return (
    <div
      ref={ref}
      id="tile"
      style={{
        position: 'absolute',
        left: 100,
        top: 200,
        width: 120,
        height: 120,
        background: '#5b37b7',
      }}
    />
  );
}

createRoot(document.getElementById('root')!).render(<Tile />);
