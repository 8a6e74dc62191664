// System bars, orientation, the temporary directory, the back button and the
// app's settings page.

export interface System {
  /** Black status and navigation bars with light icons. */
  styleSystemBars(): Promise<void>;
  /** Portrait only, both ways up. */
  lockPortrait(): Promise<void>;
  /** Where the device store and exported files live. */
  temporaryDirectory(): Promise<string>;
  /** The phone's back button: the handler answers whether it closed something; if not, the app leaves. */
  onHardwareBack(handler: () => boolean): Promise<void>;
  /** The app's page in the system settings (after a permanently denied permission). */
  openAppSettings(): Promise<void>;
}
