/**
 * Where the small copy of a picture lives: "thumbnails/" + the picture's asset path, as WebP.
 * Thumbnails are not listed in the asset manifest, so the wallpaper and puzzle discovery never
 * see them; screens that show grids ask for them by this path.
 */
export function thumbnailPath(assetPath: string): string {
  const path = assetPath.replace(/^(\.?\/)+/, '');
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const stem = dot > slash + 1 ? path.slice(0, dot) : path;
  return `thumbnails/${stem}.webp`;
}
