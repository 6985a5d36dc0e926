/** The protected credential store: one secret per entry name, encrypted at rest. */
export interface CredentialStore {
  /** The secret, or null when none is kept or it can no longer be decrypted. */
  get(entry: string): Promise<string | null>;
  set(entry: string, secret: string): Promise<void>;
  remove(entry: string): Promise<void>;
}
