// The map picker (placeholder until the picker lands).
export function MapScreen(_: { start?: { latitude: number; longitude: number } }) {
  return null;
}
