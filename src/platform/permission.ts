// The storage permission that saving into the gallery needs.

export type PermissionStatus = 'granted' | 'denied';

export interface StoragePermission {
  status(): Promise<PermissionStatus>;
  /** Asks the user (where the platform asks) and answers the outcome. */
  request(): Promise<PermissionStatus>;
}

/** A browser's downloads need no permission. */
export const grantedStoragePermission: StoragePermission = {
  status: async () => 'granted',
  request: async () => 'granted',
};
