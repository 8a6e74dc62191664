// Writing a file to the app's temporary directory and opening it in the system's viewer.

/** A file as written: its name and where it lives (a device path, or the name alone in a browser). */
export interface SavedFile {
  readonly name: string;
  readonly path: string;
  readonly mimeType: string;
}

export interface Files {
  /** Writes the bytes to the temporary directory under `name`, replacing a file of that name. */
  writeTemp(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile>;
  /** Opens a written file in the system's viewer; in a browser the file is saved as a download under its name. */
  open(file: SavedFile): Promise<void>;
}
