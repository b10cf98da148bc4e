// Storage for tests: counts the requests for persistent storage and answers a room the test sets.
import type { StorageRoom, StorageService } from '../storage';

export class RecordingStorage implements StorageService {
  persistCalls = 0;
  persisted = false;
  /** What `room` answers; undefined is a platform that cannot tell. */
  currentRoom: StorageRoom | undefined = { quota: 1e9, usage: 0 };

  async persist() {
    this.persistCalls++;
    return this.persisted;
  }
  async room() {
    return this.currentRoom;
  }
}
