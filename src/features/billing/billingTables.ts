import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';

/** The named table operations of the one database, as plain functions a service is given. */
export type TableOps<K extends keyof DatabaseHelper> = { [P in K]: OmitThisParameter<DatabaseHelper[P]> };
