// Icons that the icon set lacks, written like its own: SVG text in a data URL, on its 512-unit grid.
const svg = (body: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;

/** A person in a box (account). */
export const accountBox = svg(
  "<rect x='72' y='72' width='368' height='368' rx='56' fill='none' stroke='currentColor' stroke-width='32'/>" +
    "<circle cx='256' cy='212' r='68'/>" +
    "<path d='M140 424c14-70 62-108 116-108s102 38 116 108z'/>",
);
