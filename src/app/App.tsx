/**
 * Draws the app's name as a heading, without props or state.
 */
export function App() {
  return (
    <main>
      <h1>Lunari Wallpaper</h1>
    </main>
  );
}
