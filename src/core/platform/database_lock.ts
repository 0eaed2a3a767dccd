/**
 * One page at a time may own the database: two pages on one OPFS pool would fight over its
 * access handles. A Web Lock tells the second page at once instead of letting it hang.
 */
export interface DatabaseLock {
  /** The lock when it is free now, else null. The holder keeps it until `release`. */
  tryAcquire(name: string): Promise<{ release(): void } | null>;
}

export const webDatabaseLock: DatabaseLock = {
  tryAcquire(name) {
    return new Promise((resolve, reject) => {
      navigator.locks
        .request(name, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(null);
            return undefined;
          }
          // Held for as long as this promise is pending.
          return new Promise<void>((release) => resolve({ release: () => release() }));
        })
        .catch(reject);
    });
  },
};

/** Asks the browser not to evict our data under storage pressure. Only a page can ask. */
export async function askPersistentStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}
