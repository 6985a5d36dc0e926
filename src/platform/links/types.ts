export interface LinkOpener {
  /** Opens the address outside the app; false when it is refused. */
  openURL(address: string): boolean;
}
