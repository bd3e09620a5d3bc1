import { fitScale } from './fit_scale';

/**
 * How a pill keeps the widest word of its label whole when the pill is narrower than that word
 * needs: first its side padding gives way, down to `pillPaddingFloor`, then the label shrinks,
 * down to `pillLabelFloor` of its size. A pill with room keeps its design padding and size.
 */

export const pillPaddingFloor = 10;
export const pillLabelFloor = 0.75;

export interface PillRoom {
  /** The pill's inner width, its side padding included; 0 before layout. */
  readonly width: number;
  /** The design padding on each side. */
  readonly sidePadding: number;
  /** What the row takes beside the label (the icon and its gap). */
  readonly reserved: number;
}

export interface PillLabelFit {
  readonly sidePadding: number;
  readonly scale: number;
}

/** Whether a word `widestWord` wide, measured, fits the pill with its design padding. */
export function fitsWithDesign(room: PillRoom, widestWord: number): boolean {
  return widestWord > 0 && widestWord + room.reserved + 2 * room.sidePadding <= room.width;
}

export function pillLabelFit(room: PillRoom, widestWord: number): PillLabelFit {
  const { width, sidePadding, reserved } = room;
  if (!(width > 0) || !(widestWord > 0) || fitsWithDesign(room, widestWord)) {
    return { sidePadding, scale: 1 };
  }
  const floor = Math.min(sidePadding, pillPaddingFloor);
  const padding = Math.max(floor, Math.min(sidePadding, (width - reserved - widestWord) / 2));
  const available = width - reserved - 2 * padding;
  return {
    sidePadding: padding,
    scale: available > 0 ? fitScale(available, widestWord, pillLabelFloor) : pillLabelFloor,
  };
}
