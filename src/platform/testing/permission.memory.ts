import type { PermissionStatus, StoragePermission } from '../permission';

/** A permission whose status tests set; a request gives the user's `answer` and counts. */
export class FakeStoragePermission implements StoragePermission {
  current: PermissionStatus | Error = 'granted';
  /** What the user answers when asked. */
  answer: PermissionStatus = 'granted';
  requests = 0;

  async status(): Promise<PermissionStatus> {
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests++;
    this.current = this.answer;
    return this.answer;
  }
}
