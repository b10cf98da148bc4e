// The storage permission on Android through Capacitor Filesystem ("publicStorage"; Android 10 and
// later grant it without asking).
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { PermissionStatus, StoragePermission } from './permission';

type PluginPart = Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions'>;

const asStatus = (state: string): PermissionStatus => (state === 'granted' ? 'granted' : 'denied');

export class CapacitorStoragePermission implements StoragePermission {
  constructor(private readonly plugin: PluginPart = Filesystem) {}

  async status(): Promise<PermissionStatus> {
    return asStatus((await this.plugin.checkPermissions()).publicStorage);
  }

  async request(): Promise<PermissionStatus> {
    return asStatus((await this.plugin.requestPermissions()).publicStorage);
  }
}
