// A drop point added to a live booking. Its write-out is the one that goes to
// the back end (inside "drop_locations"), so the keys are written in wire order.

export interface AddDeliveryFields {
  dropLatitude?: string | null;
  dropLongitude?: string | null;
  address?: string | null;
  dropContactPerson?: string | null;
  dropCity?: string | null;
}

export class AddDeliveryModel {
  readonly dropLatitude: string | undefined;
  readonly dropLongitude: string | undefined;
  readonly address: string | undefined;
  readonly dropContactPerson: string | undefined;
  readonly dropCity: string | undefined;

  constructor(fields: AddDeliveryFields = {}) {
    this.dropLatitude = fields.dropLatitude ?? undefined;
    this.dropLongitude = fields.dropLongitude ?? undefined;
    this.address = fields.address ?? undefined;
    this.dropContactPerson = fields.dropContactPerson ?? undefined;
    this.dropCity = fields.dropCity ?? undefined;
  }

  /** Absent fields go out as JSON null under their keys; the order never changes. */
  toJson(): { drop_latitude: string | null; drop_longitude: string | null; drop_address: string | null; drop_contact_person: string | null; drop_city: string | null } {
    return {
      drop_latitude: this.dropLatitude ?? null,
      drop_longitude: this.dropLongitude ?? null,
      drop_address: this.address ?? null,
      drop_contact_person: this.dropContactPerson ?? null,
      drop_city: this.dropCity ?? null,
    };
  }
}
