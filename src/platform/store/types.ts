// The device's key-value store, as texts under keys.

/** Where a box's values are kept on the device, as texts under keys. */
export interface Backend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
