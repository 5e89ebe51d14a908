/** Secure-storage entry that holds the session key. */
export const STORE_KEY = 'de.quelmark.tidora.accessKey';
