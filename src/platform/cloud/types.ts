/** The cloud platform's core services, shared by push messaging and the document database. */
export interface CloudPlatform {
  /** Initialises the core services with the application's default options. */
  initialize(): Promise<void>;
  readonly initialized: boolean;
}
