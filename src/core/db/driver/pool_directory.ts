/** The folder of the browser's storage that holds the database worker's file pool. */
export const databasePoolDirectory = ".tolmena-pool";
