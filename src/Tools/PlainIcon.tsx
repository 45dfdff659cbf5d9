import type { CSSProperties, ReactNode } from "react";
import { type IconDrawing, iconDrawing } from "./iconPaths";

const drawings = new Map<string, IconDrawing>();

const drawingOf = (icon: string): IconDrawing => {
  let d = drawings.get(icon);
  if (!d) {
    d = iconDrawing(icon);
    drawings.set(icon, d);
  }
  return d;
};

/**
 * An icon of the icon set drawn as inline SVG: filled and stroked in the text colour, as the set's own
 * element draws it, with no element or shadow root of the toolkit around it. Decorative, unless it has
 * a label: then it is an image of that name.
 */
export function PlainIcon({
  icon,
  className,
  style,
  label,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
  label?: string;
}): ReactNode {
  const { viewBox, paths } = drawingOf(icon);
  return (
    <svg
      className={className ? `wl-icon ${className}` : "wl-icon"}
      style={style}
      viewBox={viewBox}
      fill="currentColor"
      stroke="currentColor"
      aria-hidden={label === undefined ? "true" : undefined}
      role={label === undefined ? undefined : "img"}
      aria-label={label}
      focusable="false"
    >
      {paths.map((p) => (
        <path
          key={p.d}
          d={p.d}
          fill={p.outline ? "none" : undefined}
          strokeWidth={p.strokeWidth}
          strokeLinecap={p.strokeLinecap}
          strokeLinejoin={p.strokeLinejoin}
          strokeMiterlimit={p.strokeMiterlimit}
        />
      ))}
    </svg>
  );
}
