// Stands in for the signed-in customer's profile page until it is built.
export function Userprofile() {
  return <div data-testid="userprofile" style={{ padding: 16 }}>Profile</div>;
}
