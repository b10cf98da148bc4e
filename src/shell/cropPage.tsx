// The crop screen as a full-screen page of the app's navigator; the back action cancels.
// Loaded on first use.
import type { CropRect } from '../platform/imageCodec';
import type { CropPageRequest } from '../platform/cropper.web';
import { pageRoute, type NavigatorHandle } from '../ui/navigator';

export async function pushCropPage(
  navigator: NavigatorHandle | undefined,
  request: CropPageRequest,
): Promise<CropRect | undefined> {
  if (!navigator) throw new Error('The crop screen is not ready yet.');
  const { CropImagePage } = await import('../puzzle-images/CropImagePage');
  return navigator.push<CropRect>(
    pageRoute((route) => (
      <CropImagePage
        imageUrl={request.imageUrl}
        settings={request.settings}
        onDone={(rect) => route.close(rect)}
        onCancel={() => route.close()}
      />
    )),
  );
}
