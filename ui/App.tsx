export function App() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', display: 'grid', placeItems: 'center', minHeight: '100vh' }}>
      <h1>Korvanel Food</h1>
    </main>
  );
}
