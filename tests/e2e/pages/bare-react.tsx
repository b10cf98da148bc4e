// The floor of the start-up benchmark: React 19 drawing a title and one button, nothing else.
// A tap on the button writes a line, which the benchmark waits for.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function BarePage() {
  const [tapped, setTapped] = useState(false);
  return (
    <>
      <header className="bare-bar">
        <h1>Lunari Wallpaper</h1>
        <button className="bare-button" aria-label="Favorite" onClick={() => setTapped(true)}>
          ♥
        </button>
      </header>
      {tapped && <p className="bare-tapped">Tapped</p>}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<BarePage />);
