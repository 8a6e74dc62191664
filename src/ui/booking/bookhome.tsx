// Stands in for the bookings home until its screen is built.
export function Homebook() {
  return <div data-testid="homebook" style={{ padding: 16 }}>Booking</div>;
}
