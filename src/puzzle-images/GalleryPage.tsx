// The puzzle gallery: the player's own pictures, then the default albums; a tap offers to use,
// crop or (for own pictures) delete the picture, and the add button brings one in from the
// photo gallery or the camera.
import { mdiCamera, mdiCameraPlus, mdiImage, mdiImageBrokenVariant } from '@mdi/js';
import { useEffect, useState, type ReactNode } from 'react';
import { showNotice, showToast } from '../app/dialogUtils';
import { useServices } from '../app/providers';
import { log } from '../lib/log';
import { thumbnailPath } from '../lib/thumbnails';
import { AppBar } from '../ui/AppBar';
import { Fab, TextButton } from '../ui/Buttons';
import { Card } from '../ui/Card';
import { CircularProgress } from '../ui/CircularProgress';
import { AlertDialog } from '../ui/Dialog';
import { Icon } from '../ui/Icon';
import { InkWell } from '../ui/InkWell';
import { bottomSheetRoute, dialogRoute, useNavigator } from '../ui/navigator';
import { useNotifier } from '../ui/notifierHooks';
import { afterNextPaint } from '../ui/useAfterFirstPaint';
import {
  GalleryPageState,
  albumTitle,
  pictureFailure,
  type ImageAlbum,
  type PictureSource,
  type UserTile,
} from './galleryPageState';
import { PuzzleImageUtil } from './puzzleImageUtil';
import './GalleryPage.css';

export interface GalleryPageProps {
  /** Called with the chosen picture file (none when a crop was cancelled). */
  onImageLoaded: (file: string | undefined) => void;
}

type Choice = 'delete' | 'crop' | 'yes';

/**
 * Turns taps into calls on one `GalleryPageState` and hands the chosen file to `onImageLoaded`.
 * Own pictures go straight to the choice dialog, while a default picture is first made into a
 * file. The page does not close itself: that is left to the caller.
 */
export function GalleryPage({ onImageLoaded }: GalleryPageProps) {
  const services = useServices();
  const navigator = useNavigator();
  // The initializer runs once per mounted page, so re-renders keep the same albums and pending
  // tiles. Its callbacks keep using the `services` of that first render.
  const [state] = useState(
    () =>
      new GalleryPageState({
        images: PuzzleImageUtil.of(services),
        manifest: () => services.assets.manifest(),
        pickImage: (source) => services.imagePicker.pickImage(source),
        onError: showNotice,
      }),
  );
  useNotifier(state);

  useEffect(() => {
    // After the first frame: the page shows at once, the albums follow.
    const cancel = afterNextPaint(() => {
      state.start().catch((error: unknown) => log.debug('opening the gallery failed', error));
    });
    // Leaving before the first paint cancels the planned start, so the albums are not read for a
    // page that is gone; the state is disposed either way.
    return () => {
      cancel();
      state.dispose();
    };
  }, [state]);

  // `tile` is passed only for the player's own pictures, and its presence is what offers Delete.
  // Default pictures arrive from `onAssetTapped` without one.
  const _onImageTapped = async (file: string, tile?: UserTile) => {
    if (tile?.pending) return; // not in the album until its save has finished
    // The dialog's route closes with the chosen value. Without a choice no branch below matches,
    // and the page stays as it was.
    const choice = await navigator.push<Choice>(
      dialogRoute((route) => (
        <ChoiceDialog isUserFile={tile !== undefined} onChoice={(value) => route.close(value)} />
      )),
    );
    // Not awaited: the tile leaves the list at once, and the state itself brings it back and
    // reports if the deletion fails.
    if (choice === 'delete' && tile) void state.deleteTile(tile);
    else if (choice === 'yes') onImageLoaded(file);
    else if (choice === 'crop') {
      // A cancelled crop passes undefined on to `onImageLoaded`. A crop that fails does not call
      // it: the player is told why and stays in the gallery.
      try {
        onImageLoaded(await state.crop(file));
      } catch (error) {
        log.debug('cropping the picture failed', error);
        showNotice(pictureFailure(error));
      }
    }
  };

  const onAssetTapped = async (assetPath: string) => {
    let file: string;
    try {
      // An asset path is not yet a picture file that can be cropped or handed to the caller, so a
      // file is obtained first. If that fails, no dialog opens.
      file = await state.fileForAsset(assetPath);
    } catch (error) {
      log.debug(`copying ${assetPath} failed`, error);
      showToast('This picture cannot be opened.');
      return;
    }
    await _onImageTapped(file);
  };

  const _imagePickerModal = () => {
    // The sheet closes with 'gallery' or 'camera', which is passed on as the picture source;
    // closed without either, it starts nothing.
    void navigator
      .push<PictureSource>(
        bottomSheetRoute(
          (route) => (
            <div className="gallery-picker">
              <PickerRow icon={mdiImage} title="Gallery" onTap={() => route.close('gallery')} />
              <PickerRow icon={mdiCamera} title="Camera" onTap={() => route.close('camera')} />
            </div>
          ),
          { label: 'Choose Image' },
        ),
      )
      .then((source) => {
        if (source) void state.getImagePicker(source);
      });
  };

  return (
    <div className="gallery-page">
      <AppBar title="Choose image for Puzzle" />
      {/* A new key on every change: the list is rebuilt and starts again from its top. */}
      <div className="gallery-list" key={state.getVersion()}>
        {state.userAlbumLoaded && (
          <section aria-label="Upload your image to puzzle">
            {_generateAlbumTitle('Upload your image to puzzle')}
            {_generateAlbumItemUser()}
          </section>
        )}
        {state.albums.map((album) => (
          <section key={album.albumName} aria-label={albumTitle(album.albumName)}>
            {_generateAlbumTitle(album.albumName)}
            {_generateAlbumItem(album)}
          </section>
        ))}
      </div>
      <Fab
        className="gallery-fab"
        icon={mdiCameraPlus}
        label="Choose Image"
        tooltip="Choose Image"
        background="var(--accent)"
        onClick={_imagePickerModal}
      />
    </div>
  );

  // Function declarations are hoisted, so the JSX above can call this one and `_generateAlbumItem`
  // although they stand after the return. They are called as plain functions, not rendered as
  // components, so hooks in them would count as the page's own.
  function _generateAlbumItemUser() {
    if (state.userItems.length === 0) {
      return (
        <p className="gallery-hint">
          Press the button below to add your image from gallery or camera on the puzzle.
        </p>
      );
    }
    return (
      <div className="gallery-grid" data-album="userKey">
        {state.userItems.map((tile, index) => (
          <UserTileView
            key={tileKey(tile)}
            tile={tile}
            label={tile.pending ? 'Saving your image' : `Your image ${index + 1}`}
            onTap={() => void _onImageTapped(tile.file, tile)}
          />
        ))}
      </div>
    );
  }

  // Shows the thumbnail but passes the full picture's path to the tap. Labels count from one
  // within the album: the first picture of "animals" is "Animals 1".
  function _generateAlbumItem(album: ImageAlbum) {
    return (
      <div className="gallery-grid">
        {album.imagePaths.map((path, index) => (
          <GalleryTile
            key={path}
            label={`${albumTitle(album.albumName)} ${index + 1}`}
            onTap={() => void onAssetTapped(path)}
          >
            <img
              className="gallery-picture"
              src={services.assets.url(thumbnailPath(path))}
              alt=""
              loading="lazy"
              decoding="async"
            />
          </GalleryTile>
        ))}
      </div>
    );
  }
}

function _generateAlbumTitle(text: string) {
  return <h2 className="gallery-title">{albumTitle(text)}</h2>;
}

/**
 * Only reports the choice. The caller closes the route with it, which is what resolves the `push`
 * in `_onImageTapped`.
 */
function ChoiceDialog({
  isUserFile,
  onChoice,
}: {
  isUserFile: boolean;
  onChoice: (choice: Choice) => void;
}) {
  return (
    <AlertDialog
      actions={
        <>
          {isUserFile && <TextButton onClick={() => onChoice('delete')}>Delete</TextButton>}
          <TextButton onClick={() => onChoice('crop')}>Crop</TextButton>
          <TextButton onClick={() => onChoice('yes')}>Yes</TextButton>
        </>
      }
    >
      Do you want to use this image ?
    </AlertDialog>
  );
}

function PickerRow({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <InkWell className="gallery-picker-row" onTap={onTap}>
      <Icon path={icon} />
      <span>{title}</span>
    </InkWell>
  );
}

/**
 * The shared frame of own and default pictures. While `busy`, the tap handler is withheld
 * altogether, and `aria-busy` is left off rather than set to false when the tile is ready.
 */
function GalleryTile({
  label,
  onTap,
  busy = false,
  children,
}: {
  label: string;
  onTap: () => void;
  /** Shown but not tappable yet (a picture being saved). */
  busy?: boolean;
  children: ReactNode;
}) {
  return (
    <Card className="gallery-tile" margin={4}>
      <InkWell
        className="gallery-tile-ink"
        aria-label={label}
        aria-busy={busy || undefined}
        onTap={busy ? undefined : onTap}
      >
        {children}
      </InkWell>
    </Card>
  );
}

/** A picture of the user album, shown from its file; a file that is gone shows a broken picture. */
function UserTileView({
  tile,
  label,
  onTap,
}: {
  tile: UserTile;
  label: string;
  onTap: () => void;
}) {
  const { files } = useServices();
  // Undefined while the address is awaited, null when it could not be had, else the address; these
  // show an empty tile, the broken picture and the image.
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // `live` and `made` cover both orders of events. If the address comes first, the cleanup
    // releases it; if the tile goes or its file changes first, `made` is still unset at cleanup
    // and the late address is released on arrival. So each address is released once, and a late
    // one never replaces the picture of a newer file.
    let live = true;
    let made: string | undefined;
    files.imageUrl(tile.file).then(
      (address) => {
        made = address;
        if (live) setUrl(address);
        else files.releaseImageUrl(address);
      },
      (error: unknown) => {
        log.debug(`showing the album picture ${tile.file} failed`, error);
        if (live) setUrl(null);
      },
    );
    return () => {
      live = false;
      if (made) files.releaseImageUrl(made);
    };
  }, [files, tile.file]);
  return (
    <GalleryTile label={label} onTap={onTap} busy={tile.pending}>
      {url ? (
        <img className="gallery-picture" src={url} alt="" decoding="async" />
      ) : url === null ? (
        <span className="gallery-missing">
          <Icon path={mdiImageBrokenVariant} size={40} />
        </span>
      ) : null}
      {tile.pending && (
        <span className="gallery-pending">
          <CircularProgress />
        </span>
      )}
    </GalleryTile>
  );
}

/**
 * The map is weak, so remembering a key does not keep a removed tile in memory. The counter is
 * shared by the whole module, so two tiles never get the same key.
 */
const tileKeys = new WeakMap<UserTile, number>();
let nextTileKey = 0;
/** Tiles are told apart by identity: the same file may be in the album twice. */
function tileKey(tile: UserTile): number {
  // Compared with undefined because the first key is 0. A plain truth test would give that tile a
  // new key on every render, and React would mount it afresh and load its picture again.
  let key = tileKeys.get(tile);
  if (key === undefined) tileKeys.set(tile, (key = nextTileKey++));
  return key;
}

export default GalleryPage;
