// A believable active-bookings reply of any size, for timing the reading of
// long booking lists. Deterministic: the same n gives the same reply.

const CITIES = ['Pune', 'Mumbai', 'Nagpur', 'Nashik', 'Thane'];
const STREETS = ['FC Road', 'MG Road', 'Baner Road', 'Karve Road', 'Link Road', 'Station Road'];
const STATUSES: [string, string][] = [
  ['pending', 'Pending'],
  ['accepted', 'Accepted'],
  ['arrived', 'Driver Arrived'],
  ['ongoing', 'Ongoing'],
];
const PACKAGES = ['Small', 'Medium', 'Large'];
const VEHICLES = ['Bike', 'Mini Truck', 'Tata Ace'];
const TYPES = ['Documents', 'Food', 'Clothes', 'Electronics'];

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function stamp(i: number): string {
  const day = 1 + (i % 28);
  const minute = i % 60;
  return `2022-03-${pad(day, 2)} ${pad(8 + (i % 12), 2)}:${pad(minute, 2)}:00`;
}

function address(i: number): string {
  return `${1 + (i % 240)}, ${STREETS[i % STREETS.length]}, ${CITIES[i % CITIES.length]}, Maharashtra 4110${pad(i % 100, 2)}, India`;
}

function drop(i: number, j: number) {
  const [status, display] = STATUSES[(i + j) % STATUSES.length]!;
  return {
    booking_drop_address: address(i * 7 + j + 3),
    booking_drop_distance_addresses: address(i * 7 + j + 3),
    booking_drop_time_text: `${12 + ((i + j) % 40)} mins`,
    booking_drop_distance_text: `${(2 + ((i * 3 + j) % 180) / 10).toFixed(1)} km`,
    booking_drop_city: CITIES[(i + j) % CITIES.length]!,
    booking_drop_status: status,
    booking_drop_display_status: display,
    booking_drop_status_history: '[]',
    booking_drop_id: String(50_000 + i * 4 + j),
  };
}

function booking(i: number) {
  const [status, display] = STATUSES[i % STATUSES.length]!;
  const drops = 1 + (i % 3);
  return {
    booking_id: String(10_000 + i),
    booking_order_id: `MZ${pad(220_000 + i, 8)}`,
    booking_customer_id: '118',
    booking_pickup_address: address(i),
    booking_otp: pad((i * 7919) % 10_000, 4),
    booking_distance_text: `${(3 + (i % 250) / 10).toFixed(1)} km`,
    booking_time_text: `${15 + (i % 45)} mins`,
    booking_total_amount: String(120 + (i % 900)),
    booking_payments_mode: ['cash', 'wallets', 'online'][i % 3]!,
    booking_create_at: stamp(i),
    booking_pickup_city: CITIES[i % CITIES.length]!,
    booking_status: status,
    booking_display_status: display,
    booking_status_history: [
      { status: 'pending', display_status: 'Pending', remark: 'Booking placed', date: stamp(i), uniq_id: `h${i}a` },
      { status, display_status: display, remark: '', date: stamp(i + 1), uniq_id: `h${i}b` },
    ],
    booking_update_at: stamp(i + 1),
    booking_vehicle_id: String(1 + (i % VEHICLES.length)),
    vehicle_name: VEHICLES[i % VEHICLES.length]!,
    vehicle_image: `vehicles/${1 + (i % VEHICLES.length)}.png`,
    package_name: PACKAGES[i % PACKAGES.length]!,
    package_image: `packages/${1 + (i % PACKAGES.length)}.png`,
    package_type_name: TYPES[i % TYPES.length]!,
    package_type_image: `types/${1 + (i % TYPES.length)}.png`,
    bookings_drop: Array.from({ length: drops }, (_, j) => drop(i, j)),
  };
}

/** The decoded reply of the active-bookings read, holding `n` bookings. */
export function bookhisReply(n: number): { status: boolean; message: string; data: ReturnType<typeof booking>[] } {
  return { status: true, message: 'Active booking list', data: Array.from({ length: n }, (_, i) => booking(i)) };
}

/** The same reply as the text that arrives on the wire. */
export function bookhisReplyText(n: number): string {
  return JSON.stringify(bookhisReply(n));
}
