// Android: Capacitor plugins where the platform has its own; the WebView's IndexedDB holds the
// records. Loaded by the composition root on a native platform only.
import { CapacitorFileSystem } from './files.capacitor';
import { CapacitorGallerySaver } from './gallerySaver.capacitor';
import { deferredImagePicker } from './imagePicker';
import { CapacitorImageShare } from './imageShare.capacitor';
import { CapacitorStoragePermission } from './permission.capacitor';
import { deferredImageCropper, loadPictureCode } from './pictureServices';
import { CapacitorPreferences } from './preferences.capacitor';
import { loadOnce, type Services, type ServiceScreens } from './services';
import { CapacitorShare } from './share.capacitor';
import { appStorage } from './storage';
import {
  capacitorAppCloser,
  capacitorAppInfoService,
  capacitorDeviceInfoService,
  CapacitorLifecycle,
} from './system.capacitor';
import { CapacitorWallpaperService } from './wallpaper.capacitor';

/** The web services with the platform's own in their place. */
export function createCapacitorServices(screens: ServiceScreens, web: Services): Services {
  const files = new CapacitorFileSystem();
  return {
    ...web,
    preferences: loadOnce(() => CapacitorPreferences.open()),
    paths: files,
    files,
    lifecycle: new CapacitorLifecycle(),
    device: capacitorDeviceInfoService,
    appInfo: capacitorAppInfoService,
    appCloser: capacitorAppCloser,
    cropper: deferredImageCropper(() =>
      loadPictureCode().then(
        (m) => new m.WebImageCropper(files, files, web.imageCodec, screens.showCropPage),
      ),
    ),
    // The camera plugin loads on the first pick, not with the first screen.
    imagePicker: deferredImagePicker(() =>
      import('./imagePicker.capacitor').then(
        (m) => new m.CapacitorImagePicker(files, files, web.imageCodec),
      ),
    ),
    share: new CapacitorShare(),
    gallerySaver: new CapacitorGallerySaver(),
    imageShare: new CapacitorImageShare(files, files),
    wallpaper: new CapacitorWallpaperService(),
    storagePermission: new CapacitorStoragePermission(),
    storage: appStorage,
  };
}
