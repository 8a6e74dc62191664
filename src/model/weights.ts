// Weight classes of the booking form (GET "/package").
import { f, lenient, type RecordOf } from './read';

/** `Weights`' `Data`: one weight class. */
export const WeightsData = lenient({
  package_id: f.text,
  package_name: f.text,
  package_image: f.text,
  package_weight: f.text,
  package_size: f.text,
});
export type WeightsData = RecordOf<typeof WeightsData>;

export const Weights = lenient({ status: f.truth, message: f.text, data: f.list(WeightsData) });
export type Weights = RecordOf<typeof Weights>;
