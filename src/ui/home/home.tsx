export function Home() {
  return <div data-testid="home" style={{ padding: 16 }}>Home</div>;
}
