// Stands in for the new-booking screen until it is built.
export function Newbook() {
  return <div data-testid="newbook" style={{ padding: 16 }}>New Booking</div>;
}
