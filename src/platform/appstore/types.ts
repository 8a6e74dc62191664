// The app-store version check: what the store offers and opening the app's page there.

export interface StoreVersion {
  canUpdate: boolean;
  localVersion: string;
  storeVersion: string;
  storeLink: string;
}

export interface AppStore {
  /** What the store offers, or null when the store cannot be asked. */
  check(): Promise<StoreVersion | null>;
  /** Opens the app's page in the store. */
  open(version: StoreVersion): Promise<void>;
}
