export interface DeviceInfo {
  /** Generated once on this device and kept; the same text on every later start. */
  getUniqueId(): Promise<string>;
  getVersion(): string;
  getBuildId(): Promise<string>;
}
