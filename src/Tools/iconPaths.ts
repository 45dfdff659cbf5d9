/**
 * The drawing of an icon of the icon set (an SVG data URL of `<path>` elements on a 512-unit grid) as
 * plain data, so that it can be drawn as inline SVG with no icon element around it.
 */
export interface IconPath {
  d: string;
  /** An outline: drawn with the stroke only, in the set's stroke width unless the path gives one. */
  outline: boolean;
  strokeWidth?: string;
  strokeLinecap?: "round" | "butt" | "square";
  strokeLinejoin?: "round" | "miter" | "bevel";
  strokeMiterlimit?: string;
}

export interface IconDrawing {
  viewBox: string;
  paths: IconPath[];
}

/** The set's stroke width for outlines, in its grid units. */
export const ICON_STROKE_WIDTH = "32px";

const PREFIX = "data:image/svg+xml;utf8,";

const attributesOf = (tag: string): Map<string, string> =>
  new Map([...tag.matchAll(/([a-z][\w-]*)=(?:'([^']*)'|"([^"]*)")/g)].map((m) => [m[1], m[2] ?? m[3] ?? ""]));

const oneOf = <T extends string>(value: string | undefined, allowed: readonly T[]): T | undefined =>
  allowed.find((a) => a === value);

/** Reads an icon of the set; throws on anything but its paths, so that no shape is dropped unseen. */
export function iconDrawing(icon: string): IconDrawing {
  if (!icon.startsWith(PREFIX)) throw new Error("not an inline SVG icon");
  const svg = decodeURIComponent(icon.slice(PREFIX.length));
  const root = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(svg.trim());
  if (!root) throw new Error("not an SVG document");
  const viewBox = attributesOf(root[1] ?? "").get("viewBox") ?? "0 0 512 512";
  const body = root[2] ?? "";
  const paths: IconPath[] = [];
  const rest = body.replace(/<path\b([^>]*)\/>/g, (_, attrs: string) => {
    const a = attributesOf(attrs);
    const d = a.get("d");
    if (!d) throw new Error("an icon path without a drawing");
    const classes = (a.get("class") ?? "").split(/\s+/);
    const outline = classes.includes("ionicon-fill-none");
    const strokeWidth =
      a.get("stroke-width") ?? (classes.includes("ionicon-stroke-width") ? ICON_STROKE_WIDTH : undefined);
    const linecap = oneOf(a.get("stroke-linecap"), ["round", "butt", "square"] as const);
    const linejoin = oneOf(a.get("stroke-linejoin"), ["round", "miter", "bevel"] as const);
    const miter = a.get("stroke-miterlimit");
    paths.push({
      d,
      outline,
      ...(strokeWidth ? { strokeWidth } : {}),
      ...(linecap ? { strokeLinecap: linecap } : {}),
      ...(linejoin ? { strokeLinejoin: linejoin } : {}),
      ...(miter ? { strokeMiterlimit: miter } : {}),
    });
    return "";
  });
  if (rest.trim() !== "")
    throw new Error(`an icon with other shapes than paths: ${rest.trim().slice(0, 40)}`);
  return { viewBox, paths };
}
