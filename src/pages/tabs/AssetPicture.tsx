import { type CSSProperties, type ReactNode, useState } from "react";

/** Address of a shipped picture such as "assets/images/a.png". */
export function assetSrc(key: string): string {
  return `${import.meta.env.BASE_URL}${key}`;
}

/** A shipped picture stretched to its box; a plain coloured panel stands in while it cannot load. */
export function AssetPicture({
  asset,
  className,
  style,
  alt = "",
}: {
  asset: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className={`wl-picture wl-picture-missing ${className ?? ""}`} style={style} data-asset={asset} />
    );
  }
  return (
    <img
      className={`wl-picture ${className ?? ""}`}
      style={style}
      src={assetSrc(asset)}
      alt={alt}
      draggable={false}
      data-asset={asset}
      onError={() => setFailed(true)}
    />
  );
}
