import { REGION_SCREENS } from './regionScreens';
import type { Tile } from './tiles';

/** Said of a tile under which this visit already has a filed photograph. */
export const FILED_TEXT = 'บันทึกแล้ว';

/** Every view label a tile leads to: its own, or those of the screens it opens. */
export function viewLabelsUnder(tile: Tile): string[] {
  if ('camera' in tile.action) return [tile.action.camera.name];
  return REGION_SCREENS[tile.action.route].flatMap(viewLabelsUnder);
}

/**
 * A view tile is marked when its view was filed; a region or view menu tile when any
 * view under it was, so the way to what is done shows from the body region screen on.
 */
export function isFiledUnder(tile: Tile, views: ReadonlyMap<string, number>): boolean {
  return views.size > 0 && viewLabelsUnder(tile).some((label) => views.has(label));
}

/** The tile's accessible name: its caption on one line, and whether it is done. */
export function tileLabel(tile: Tile, filed: boolean): string {
  const caption = tile.caption.replace(/\s+/g, '');
  return filed ? `${caption} ${FILED_TEXT}` : caption;
}
