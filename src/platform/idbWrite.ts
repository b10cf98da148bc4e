// One IndexedDB write transaction carried to its end. When a transaction aborts, its requests
// fail with a bare AbortError while the reason (a full storage: QuotaExceededError) sits on the
// transaction: the failure answered is the reason.
import type { IDBPTransaction } from 'idb';

type AnyTransaction = IDBPTransaction<unknown, string[], 'readwrite'>;

/** The result of `work` once `tx` has committed; fails with the transaction's own reason. */
export async function committed<T>(
  tx: Pick<AnyTransaction, 'done' | 'error'>,
  work: Promise<T>,
): Promise<T> {
  try {
    const [result] = await Promise.all([work, tx.done]);
    return result;
  } catch (error) {
    // The abort event may not have come yet: wait for the transaction to end first.
    await tx.done.catch(() => undefined);
    throw tx.error ?? error;
  }
}
