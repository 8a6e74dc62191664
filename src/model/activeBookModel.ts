// Placeholder type of the active-booking holder's list; no reply is read into it.
export type ActiveBookingModel = Readonly<Record<string, never>>;
