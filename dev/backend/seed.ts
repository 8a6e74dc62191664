// The stand-in back end's seed: a small, fixed Indian data set (fixed dates,
// so screenshots stay stable).
import { DEMO_MOBILE, round2, type BookingDrop, type Data, type Driver, type OtherDetails, type Point, type Price, type StatusEntry } from './data.ts';

const noOther: OtherDetails = { with_bag: false, recipients_sms: false, urgent_order: false, instruction: '' };

function price(p: Partial<Price> & { distanceKm: number; basePrice: number; perKmPrice: number }): Price {
  const weightCharge = p.weightCharge ?? 0;
  const urgentCharge = p.urgentCharge ?? 0;
  const extrasCharge = p.extrasCharge ?? 0;
  const securityCharge = p.securityCharge ?? 0;
  const discount = p.discount ?? 0;
  const subtotal = round2(p.basePrice + p.perKmPrice * p.distanceKm + weightCharge + urgentCharge + extrasCharge);
  return {
    distanceKm: p.distanceKm,
    minutes: p.minutes ?? Math.max(10, Math.round((p.distanceKm / 20) * 60)),
    basePrice: p.basePrice,
    perKmPrice: p.perKmPrice,
    weightCharge,
    urgentCharge,
    extrasCharge,
    securityCharge,
    subtotal,
    discount,
    total: round2(subtotal + securityCharge - discount),
  };
}

const driverRamesh: Driver = { id: '11', name: 'Ramesh Kumar', mobile: '9810012345', deviceToken: 'standin-driver-token-11' };
const driverSuresh: Driver = { id: '12', name: 'Suresh Patil', mobile: '9820098765', deviceToken: 'standin-driver-token-12' };
const driverMurthy: Driver = { id: '13', name: 'Kiran Murthy', mobile: '9845011223', deviceToken: 'standin-driver-token-13' };

function drop(id: string, p: Point, contact: string, km: number, status: string, display: string, extra: Partial<BookingDrop> = {}): BookingDrop {
  return {
    ...p,
    id,
    contact,
    instruction: '',
    pays: false,
    distanceKm: km,
    minutes: Math.max(10, Math.round((km / 20) * 60)),
    status,
    display,
    ...extra,
  };
}

function history(entries: [string, string, string, string][]): StatusEntry[] {
  return entries.map(([status, display, remark, date], i) => ({ status, display, remark, date, uniqId: `H${i + 1}-${date.replace(/\D/g, '')}` }));
}

const CP: Point = { lat: 28.6315, lng: 77.2167, address: 'Connaught Place, New Delhi, Delhi 110001, India', city: 'New Delhi' };
const NOIDA18: Point = { lat: 28.57, lng: 77.321, address: 'Sector 18, Noida, Uttar Pradesh 201301, India', city: 'Noida' };
const BANDRA: Point = { lat: 19.0596, lng: 72.8295, address: 'Bandra West, Mumbai, Maharashtra 400050, India', city: 'Mumbai' };
const ANDHERI: Point = { lat: 19.1136, lng: 72.8697, address: 'Andheri East, Mumbai, Maharashtra 400069, India', city: 'Mumbai' };
const POWAI: Point = { lat: 19.1176, lng: 72.906, address: 'Powai, Mumbai, Maharashtra 400076, India', city: 'Mumbai' };
const MGROAD: Point = { lat: 12.9756, lng: 77.605, address: 'MG Road, Bengaluru, Karnataka 560001, India', city: 'Bengaluru' };
const INDIRANAGAR: Point = { lat: 12.9784, lng: 77.6408, address: 'Indiranagar, Bengaluru, Karnataka 560038, India', city: 'Bengaluru' };
const PARKST: Point = { lat: 22.5526, lng: 88.352, address: 'Park Street, Kolkata, West Bengal 700016, India', city: 'Kolkata' };
const SALTLAKE: Point = { lat: 22.5867, lng: 88.4171, address: 'Salt Lake Sector V, Kolkata, West Bengal 700091, India', city: 'Kolkata' };
const TNAGAR: Point = { lat: 13.0418, lng: 80.2341, address: 'T Nagar, Chennai, Tamil Nadu 600017, India', city: 'Chennai' };
const ADYAR: Point = { lat: 13.0012, lng: 80.2565, address: 'Adyar, Chennai, Tamil Nadu 600020, India', city: 'Chennai' };

export function seed(): Data {
  return {
    customers: [
      {
        id: '1',
        firstName: 'Asha',
        lastName: 'Verma',
        mobile: DEMO_MOBILE,
        email: 'asha.verma@example.in',
        gender: 'female',
        dob: '1992-04-18',
        deviceToken: '',
        createdAt: '2024-11-02 09:15:00',
        updatedAt: '2025-01-12 10:20:00',
        referral: 'ASHA4821',
      },
      {
        id: '2',
        firstName: 'Rahul',
        lastName: 'Mehta',
        mobile: '9123456780',
        email: 'rahul.mehta@example.in',
        gender: 'male',
        dob: '1988-09-30',
        deviceToken: '',
        createdAt: '2025-01-05 18:40:00',
        updatedAt: '2025-01-05 18:40:00',
        referral: 'RAHUL5510',
      },
    ],
    wallets: {
      '1': {
        balance: 1500,
        entries: [
          { id: '1', amount: '2000.00', transactionId: 'CF20250105001', description: 'Wallet recharge', createdAt: '2025-01-05 12:00:00', type: 'credit' },
          { id: '2', amount: '500.00', transactionId: 'ORD100103', description: 'Paid for booking ORD100103', createdAt: '2025-01-12 09:05:00', type: 'debit' },
        ],
      },
      '2': { balance: 0, entries: [] },
    },
    pendingOtp: null,
    settings: {
      cashfreeAppId: 'STANDIN-CASHFREE-APP',
      cashfreeMode: 'TEST',
      cashPayment: '1',
      walletPayment: '1',
      mapKey: 'standin-maps-key',
      cancelChargeDriver: '20',
      cancelChargeCustomer: '30',
    },
    vehicles: [
      { id: '1', name: 'Bike', description: 'Up to 10 kg, quick city deliveries', basePrice: 40, perKm: 8 },
      { id: '2', name: 'Car', description: 'Up to 50 kg, boxes and bags', basePrice: 120, perKm: 14 },
      { id: '3', name: 'Mini Truck', description: 'Up to 750 kg, furniture and bulk goods', basePrice: 300, perKm: 22 },
    ],
    weights: [
      { id: '1', name: 'Up to 1 kg', weight: '1', size: 'Small', charge: 0 },
      { id: '2', name: '1 - 5 kg', weight: '5', size: 'Medium', charge: 30 },
      { id: '3', name: '5 - 10 kg', weight: '10', size: 'Large', charge: 60 },
    ],
    packageTypes: [
      { id: '1', name: 'Documents' },
      { id: '2', name: 'Food' },
      { id: '3', name: 'Clothes' },
      { id: '4', name: 'Electronics' },
      { id: '5', name: 'Medicines' },
    ],
    requests: [
      {
        id: 501,
        customerId: '1',
        mobile: DEMO_MOBILE,
        pickup: TNAGAR,
        pickupContact: DEMO_MOBILE,
        pickupPays: true,
        drops: [{ ...ADYAR, id: '601', contact: '9840012345', instruction: 'Call before arriving', pays: false, distanceKm: 6.2, minutes: 19 }],
        vehicleId: '1',
        weightId: '1',
        typeId: '1',
        types: 'current',
        schedule: '',
        parcelValue: '500',
        mode: 'cash',
        other: { ...noOther, instruction: 'Handle with care' },
        price: price({ distanceKm: 6.2, basePrice: 40, perKmPrice: 8, securityCharge: 5 }),
        couponId: '',
        couponCode: '',
        stage: 'requested',
        cftoken: '',
        transactionId: '',
        createdAt: '2025-01-14 16:45:00',
        updatedAt: '2025-01-14 16:45:00',
      },
    ],
    bookings: [
      {
        id: '101',
        orderId: 'ORD100101',
        customerId: '1',
        requestId: '495',
        pickup: CP,
        pickupContact: DEMO_MOBILE,
        pickupPays: true,
        drops: [drop('201', NOIDA18, '9811122233', 18.4, 'pending', 'Pending')],
        vehicleId: '1',
        weightId: '1',
        typeId: '1',
        types: 'current',
        parcelValue: '1500',
        mode: 'cash',
        other: { with_bag: true, recipients_sms: true, urgent_order: false, instruction: 'Ring the bell twice' },
        price: price({ distanceKm: 18.4, basePrice: 40, perKmPrice: 8, extrasCharge: 30, securityCharge: 15 }),
        cancellationCharge: 0,
        status: 'accepted',
        otp: '4821',
        driver: driverRamesh,
        history: history([
          ['booked', 'Booked', 'Booking placed', '2025-01-15 10:02:00'],
          ['accepted', 'Accepted', 'Ramesh Kumar accepted your booking', '2025-01-15 10:05:00'],
        ]),
        createdAt: '2025-01-15 10:02:00',
        updatedAt: '2025-01-15 10:05:00',
      },
      {
        id: '102',
        orderId: 'ORD100102',
        customerId: '1',
        requestId: '496',
        pickup: BANDRA,
        pickupContact: DEMO_MOBILE,
        pickupPays: false,
        drops: [
          drop('202', ANDHERI, '9833344455', 7.8, 'pending', 'Pending'),
          drop('203', POWAI, '9833366677', 5.1, 'pending', 'Pending'),
        ],
        vehicleId: '2',
        weightId: '2',
        typeId: '4',
        types: 'current',
        parcelValue: '12000',
        mode: 'online',
        other: { ...noOther, urgent_order: true },
        price: price({ distanceKm: 12.9, basePrice: 120, perKmPrice: 14, weightCharge: 30, urgentCharge: 50, securityCharge: 120 }),
        cancellationCharge: 0,
        status: 'arrived',
        otp: '7390',
        driver: driverSuresh,
        history: history([
          ['booked', 'Booked', 'Booking placed', '2025-01-15 11:20:00'],
          ['accepted', 'Accepted', 'Suresh Patil accepted your booking', '2025-01-15 11:22:00'],
          ['arrived', 'Driver Arrived', 'Driver is at the pickup point', '2025-01-15 11:41:00'],
        ]),
        createdAt: '2025-01-15 11:20:00',
        updatedAt: '2025-01-15 11:41:00',
      },
      {
        id: '103',
        orderId: 'ORD100103',
        customerId: '1',
        requestId: '490',
        pickup: MGROAD,
        pickupContact: DEMO_MOBILE,
        pickupPays: false,
        drops: [drop('204', INDIRANAGAR, '9845099887', 4.6, 'delivered', 'Delivered')],
        vehicleId: '1',
        weightId: '1',
        typeId: '2',
        types: 'current',
        parcelValue: '800',
        mode: 'wallets',
        other: { ...noOther, with_bag: true, instruction: 'Keep upright' },
        price: price({ distanceKm: 4.6, basePrice: 40, perKmPrice: 8, extrasCharge: 20, securityCharge: 8, discount: 10 }),
        cancellationCharge: 0,
        status: 'completed',
        otp: '1564',
        driver: driverMurthy,
        history: history([
          ['booked', 'Booked', 'Booking placed', '2025-01-12 09:05:00'],
          ['accepted', 'Accepted', 'Kiran Murthy accepted your booking', '2025-01-12 09:07:00'],
          ['pickup', 'Picked Up', 'Parcel picked up', '2025-01-12 09:25:00'],
          ['completed', 'Completed', 'Parcel delivered', '2025-01-12 09:48:00'],
        ]),
        createdAt: '2025-01-12 09:05:00',
        updatedAt: '2025-01-12 09:48:00',
      },
      {
        id: '104',
        orderId: 'ORD100104',
        customerId: '1',
        requestId: '488',
        pickup: PARKST,
        pickupContact: DEMO_MOBILE,
        pickupPays: true,
        drops: [drop('205', SALTLAKE, '9830011122', 9.3, 'cancelled', 'Cancelled')],
        vehicleId: '2',
        weightId: '3',
        typeId: '3',
        types: 'current',
        parcelValue: '2500',
        mode: 'cash',
        other: noOther,
        price: price({ distanceKm: 9.3, basePrice: 120, perKmPrice: 14, weightCharge: 60, securityCharge: 25 }),
        cancellationCharge: 30,
        status: 'cancelled',
        otp: '',
        driver: driverRamesh,
        history: history([
          ['booked', 'Booked', 'Booking placed', '2025-01-10 17:30:00'],
          ['cancelled', 'Cancelled', 'Cancelled by customer', '2025-01-10 17:36:00'],
        ]),
        createdAt: '2025-01-10 17:30:00',
        updatedAt: '2025-01-10 17:36:00',
      },
    ],
    passes: [
      {
        id: '2',
        name: 'Welcome Offer',
        desc: '10% off up to ₹100',
        discount: '10',
        minOrder: '100',
        maxPerUser: '3',
        maxTotalUser: '100000',
        start: '2025-01-01',
        stop: '2025-12-31',
        code: 'SAVE10',
        price: '0',
        forSale: false,
      },
      {
        id: '3',
        name: 'Silver Pass',
        desc: '15% off on your next 10 orders',
        discount: '15',
        minOrder: '0',
        maxPerUser: '10',
        maxTotalUser: '1000',
        start: '2025-01-01',
        stop: '2025-12-31',
        code: 'SILVER15',
        price: '199',
        forSale: true,
      },
      {
        id: '4',
        name: 'Gold Pass',
        desc: '25% off on your next 10 orders above ₹300',
        discount: '25',
        minOrder: '300',
        maxPerUser: '10',
        maxTotalUser: '500',
        start: '2025-01-01',
        stop: '2025-12-31',
        code: 'GOLD25',
        price: '499',
        forSale: true,
      },
    ],
    coupons: [
      { id: '1', code: 'SAVE10', percent: 10, maxDiscount: 100, minOrder: 100 },
      { id: '3', code: 'SILVER15', percent: 15, maxDiscount: 150, minOrder: 0, passId: '3' },
      { id: '4', code: 'GOLD25', percent: 25, maxDiscount: 300, minOrder: 300, passId: '4' },
    ],
    // The demo customer starts with the welcome offer in the promo list.
    customerPasses: { '1': ['2'], '2': [] },
    notices: [
      { id: '1', customerId: '1', title: 'Booking accepted', description: 'Your booking ORD100101 has been accepted by Ramesh Kumar.' },
      { id: '2', customerId: '1', title: 'Wallet recharged', description: '₹2000.00 has been added to your wallet.' },
      { id: '3', customerId: '1', title: 'Flat 10% off', description: 'Use code SAVE10 on your next booking and save up to ₹100.' },
    ],
    content: [
      {
        id: '1',
        title: 'Privacy Policy',
        description:
          '<h2>Privacy Policy</h2><p>Mirelo Zeveviz collects your name, mobile number and the addresses of your bookings only to deliver your parcels.</p>' +
          '<ul><li>We never sell your data.</li><li>Payments are processed by our payment partner; we do not store card details.</li></ul>' +
          '<p>Write to <a href="mailto:privacy@mirelo.example">privacy@mirelo.example</a> with any question.</p>',
        image: null,
      },
      {
        id: '2',
        title: 'Terms & Conditions',
        description: '<h2>Terms &amp; Conditions</h2><p>Prohibited items (cash, jewellery, liquids above 1 litre) are not carried.</p><p>Cancellation charges apply once a courier has been assigned.</p>',
        image: null,
      },
      {
        id: '3',
        title: 'About Us',
        description: '<h2>About Us</h2><p>Same-day parcel delivery across Delhi NCR, Mumbai, Bengaluru, Kolkata and Chennai.</p>',
        image: null,
      },
    ],
    reasons: [
      { id: '1', title: 'Payment issue' },
      { id: '2', title: 'Delivery delayed' },
      { id: '3', title: 'Parcel damaged' },
      { id: '4', title: 'Driver behaviour' },
      { id: '5', title: 'Other' },
    ],
    tickets: [
      {
        id: '1',
        number: 'TKT1001',
        customerId: '1',
        subject: 'Payment issue',
        createdAt: '2025-01-12 11:05:00',
        status: 'Replied',
        priority: 'Medium',
        chat: [
          { message: 'I was charged twice for order ORD100103.', position: 'right' },
          { message: 'Sorry for the trouble, Asha. The extra amount will be refunded to your wallet within 24 hours.', position: 'left' },
        ],
      },
      {
        id: '2',
        number: 'TKT1002',
        customerId: '1',
        subject: 'Delivery delayed',
        createdAt: '2025-01-15 12:10:00',
        status: 'Pending',
        priority: 'High',
        chat: [{ message: 'My parcel to Andheri is late.', position: 'right' }],
      },
    ],
    review: { customerId: '1', bookingId: '103', pending: true },
    rechargeOrders: [],
    passOrders: [],
    extraPayments: [],
    nextId: 1000,
    refuseCancel: false,
    failPaths: [],
    holdPaths: [],
    priceDelays: [],
  };
}
