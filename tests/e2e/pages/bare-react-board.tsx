// The reference of the "/gamepage" start-up benchmark: React 19 drawing the 3 × 3 board's eight
// numbered tiles in their colours, at the size the game page gives them on a phone, and nothing
// else. Query: size (3), side (px, 338).
import { createRoot } from 'react-dom/client';
import { cssRgb, hueColor } from '../../../src/sliding/views/tileColor';

const query = new URLSearchParams(location.search);
const size = Number(query.get('size') ?? 3);
const side = Number(query.get('side') ?? 338);
const cell = side / size;
const count = size * size - 1;

function BareBoard() {
  return (
    <div className="bare-board" style={{ width: side, height: side }}>
      {Array.from({ length: count }, (_, k) => (
        <div
          key={k}
          className="bare-tile"
          style={{
            width: cell,
            height: cell,
            transform: `translate(${(k % size) * cell}px, ${Math.floor(k / size) * cell}px)`,
            background: cssRgb(hueColor(k, count)),
            fontSize: cell / 3,
          }}
        >
          {k + 1}
        </div>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<BareBoard />);
