// Stands in for the visitor's profile page until it is built.
export function Notprofile() {
  return <div data-testid="notprofile" style={{ padding: 16 }}>Profile</div>;
}
