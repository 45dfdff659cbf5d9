import { type CSSProperties, type ReactNode, useState } from "react";
import { type PictureSet, pictureFile, srcSet } from "../../Tools/pictureSet";

/** Address of a shipped picture such as "assets/images/a.png". */
export function assetSrc(key: string): string {
  return `${import.meta.env.BASE_URL}${key}`;
}

/**
 * A shipped picture covering its box (its ratio kept); a plain coloured panel stands in while it cannot load.
 * `asset` is one file, or a set made at several widths, of which the browser loads the one that fits
 * `drawnWidth` css px at the screen's density.
 */
export function AssetPicture({
  asset,
  drawnWidth,
  className,
  style,
  alt = "",
}: {
  asset: string | PictureSet;
  drawnWidth?: number;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  const key = typeof asset === "string" ? asset : asset.base;
  if (failed) {
    return (
      <div className={`wl-picture wl-picture-missing ${className ?? ""}`} style={style} data-asset={key} />
    );
  }
  const set = typeof asset === "string" ? undefined : asset;
  return (
    <img
      className={`wl-picture ${className ?? ""}`}
      style={style}
      src={assetSrc(set ? pictureFile(set, set.widths[set.widths.length - 1]) : key)}
      srcSet={set ? srcSet(set, assetSrc) : undefined}
      sizes={set && drawnWidth ? `${drawnWidth.toFixed(2)}px` : undefined}
      alt={alt}
      draggable={false}
      data-asset={key}
      onError={() => setFailed(true)}
    />
  );
}
