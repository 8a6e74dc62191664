// Package types of the booking form (GET "/packagetype").
import { f, lenient, type RecordOf } from './read';

/** `Package`'s `Data`: one package type. */
export const PackageData = lenient({
  package_type_id: f.text,
  package_type_name: f.text,
  package_type_image: f.text,
});
export type PackageData = RecordOf<typeof PackageData>;

export const Package = lenient({ status: f.truth, message: f.text, data: f.list(PackageData) });
export type Package = RecordOf<typeof Package>;
