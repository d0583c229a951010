/** The local database's file name and schema version. */
export const DATABASE_NAME = 'vantrio.db';
export const DATABASE_VERSION = 41;
