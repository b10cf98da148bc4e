// The crop screen as a full-screen page of the app's navigator; the back action cancels.
// Loaded on first use.
import type { CropRect } from '../platform/imageCodec';
import type { CropPageRequest } from '../platform/cropper.web';
import { codeLoader } from '../ui/codeLoader';
import { pageRoute, type NavigatorHandle } from '../ui/navigator';

// Fetched anew on the next picture after a failed fetch, where the browser keeps the failure.
const loadCropPage = codeLoader(
  () => import('../puzzle-images/CropImagePage'),
  (module): module is typeof import('../puzzle-images/CropImagePage') =>
    typeof module === 'object' && module !== null && 'CropImagePage' in module,
);

export async function pushCropPage(
  navigator: NavigatorHandle | undefined,
  request: CropPageRequest,
): Promise<CropRect | undefined> {
  if (!navigator) throw new Error('The crop screen is not ready yet.');
  const { CropImagePage } = await loadCropPage();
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
