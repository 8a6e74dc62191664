// Vehicles of the booking form (GET "/vehicles").
import { f, lenient, type RecordOf } from './read';

/** `Vehicle`'s `Data`: one vehicle. */
export const VehicleData = lenient({
  vehicle_id: f.text,
  vehicle_name: f.text,
  vehicle_image: f.text,
  vehicle_description: f.text,
});
export type VehicleData = RecordOf<typeof VehicleData>;

export const Vehicle = lenient({ status: f.truth, message: f.text, data: f.list(VehicleData) });
export type Vehicle = RecordOf<typeof Vehicle>;
