// Stands in for the pass screen until it is built.
export function PackageScreen() {
  return <div data-testid="package-screen" style={{ padding: 16 }}>Package</div>;
}
