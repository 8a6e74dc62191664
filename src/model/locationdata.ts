// A picked point: the map picker's result and what the price request takes.
// The coordinates stay text all the way to the request body.
export interface LocationData {
  readonly fullAddress: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly city: string;
}
