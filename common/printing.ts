// Printers as the settings screen lists them.
export interface PrinterInfo {
  /** The print system's name: what `printSilent` takes. */
  name: string;
  /** The description to show; the name when the system gives none. */
  displayName: string;
  isDefault: boolean;
  /** The print system's state: 3 idle, 4 printing, 5 stopped (0 unknown). */
  status: number;
}
