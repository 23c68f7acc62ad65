import type { RegionRoute } from '../records/routes';
import type { PictureName } from './pictures';

/** What a tap on a tile does: open a screen of the family, or the camera for one view. */
export type TileAction = { route: RegionRoute } | { camera: { headerTitle: string; name: string } };

export interface Tile {
  /** May hold a line break; a view label never does. */
  caption: string;
  picture: PictureName;
  action: TileAction;
}

/** The camera screen's prompt for a view: "please photograph" and the view's plain label. */
export const PROMPT = 'กรุณาถ่ายภาพ';
export const FOCUS = 'โฟกัสที่รอยโรค';
export const FOCUS_PROMPT = PROMPT + FOCUS;

/** Splits tiles into rows of three, the grid every capture screen uses. */
export function rowsOfThree<T>(tiles: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < tiles.length; i += 3) rows.push(tiles.slice(i, i + 3));
  return rows;
}
