// One PNG with every picture at its drawn size, plus the game pieces put together
// as the game shows them. For looking at, not shipped.
import sharp from "sharp";
import { renderWithFonts } from "./lib/raster.mjs";
import { dialogTextColour, images } from "./manifest.mjs";

/**
 * Anything not ending in .jpg is labelled PNG, which holds for WebP paths too because their bytes
 * are converted before they get here.
 */
const uri = (path, bytes) =>
  `data:image/${path.endsWith(".jpg") ? "jpeg" : "png"};base64,${bytes.toString("base64")}`;

/**
 * `written` maps manifest paths to encoded bytes. It must contain the pictures named literally
 * below, since `uri` throws when one has no bytes.
 */
export async function contactSheet(written) {
  // the renderer reads PNG and JPEG only
  const files = new Map();
  for (const [path, bytes] of written)
    files.set(path, path.endsWith(".webp") ? await sharp(bytes).png().toBuffer() : bytes);
  const WIDTH = 1500;
  const parts = [];
  let x = 20;
  let y = 20;
  let rowH = 0;
  // Reserves a box in a left-to-right flow and returns its corner. With x at 1400, a box 100 wide
  // would pass 1480, so it goes to a new row at x = 20. The row advances by its tallest box plus
  // 34, which leaves room for the label 14 below each picture.
  const place = (w, h) => {
    if (x + w > WIDTH - 20) {
      x = 20;
      y += rowH + 34;
      rowH = 0;
    }
    const at = [x, y];
    x += w + 24;
    rowH = Math.max(rowH, h);
    return at;
  };
  const label = (tx, ty, text) =>
    `<text x="${tx}" y="${ty}" font-family="DejaVu Sans" font-size="12" fill="#333">${text}</text>`;
  // The picture is stretched to exactly the given box, so a wrong drawn size shows up as
  // distortion.
  const image = (path, ix, iy, w, h) =>
    `<image href="${uri(path, files.get(path))}" x="${ix}" y="${iy}" width="${w}" height="${h}" preserveAspectRatio="none"/>`;

  // of the pictures made at several widths, the largest
  const largest = images.filter(
    (a) =>
      a.kind !== "webp" ||
      !images.some(
        (b) =>
          b.kind === "webp" &&
          b.width > a.width &&
          b.path.replace(/-\d+\./, ".") === a.path.replace(/-\d+\./, "."),
      ),
  );
  // Widths of one WebP picture are matched by removing the number from the path: pic-480.webp and
  // pic-960.webp both become pic.webp, and the 960 one stays. The box uses the drawn size, not the
  // pixel size.
  for (const a of largest) {
    const [w, h] = a.drawn;
    const [ix, iy] = place(w, h);
    parts.push(`<rect x="${ix}" y="${iy}" width="${w}" height="${h}" fill="url(#checker)"/>`);
    parts.push(image(a.path, ix, iy, w, h));
    parts.push(label(ix, iy + h + 14, a.path.split("/").pop()));
  }

  // The game as it is put together: background tiled twice, plane, bullets, a word box, explosions, dialog.
  x = 20;
  // Moves below the last, possibly unfinished, row; from here on positions are computed from fixed
  // offsets instead of `place`.
  y += rowH + 50;
  rowH = 0;
  const gx = 20;
  const gy = y;
  const bg = "assets/images/background.jpg";
  // The group opened here is closed after the last game piece; what lies between is cut to the 360
  // x 760 view.
  parts.push(
    `<clipPath id="view"><rect x="${gx}" y="${gy}" width="360" height="760"/></clipPath><g clip-path="url(#view)">`,
  );
  // The tiles are 700 high, so the one at -200 ends at 500, exactly where the next begins. The
  // second reaches 1200 and is clipped at 760.
  for (const dy of [-200, 500]) parts.push(image(bg, gx, gy + dy, 480, 700));
  parts.push(image("assets/images/me1.png", gx + 155, gy + 355, 50, 50));
  parts.push(image("assets/images/bullet1.png", gx + 177, gy + 300, 5, 11));
  parts.push(image("assets/images/bullet1.png", gx + 177, gy + 250, 5, 11));
  parts.push(
    `<rect x="${gx + 136}" y="${gy + 95}" width="88" height="30" fill="none" stroke="rgb(255,235,59)" stroke-width="2"/>`,
  );
  parts.push(
    `<text x="${gx + 145}" y="${gy + 117}" font-family="DejaVu Sans" font-size="20" fill="#000">word</text>`,
  );
  parts.push(image("assets/images/b2.png", gx + 20, gy + 150, 100, 100));
  parts.push(image("assets/images/b1.png", gx + 240, gy + 180, 100, 100));
  parts.push(image("assets/images/d2.png", gx + 60, gy + 600, 50, 50));
  parts.push("</g>");
  parts.push(label(gx, gy + 776, "game view 360 x 760 (tile seam at y = 500)"));

  const dx = gx + 400;
  const dy = gy + 30;
  // Each dialog is shifted by 360, the width of its sky rectangle, so the two backgrounds touch
  // without a gap.
  for (const [k, dlg, b2] of [
    [0, "finishDlg.png", "nextBtn.png"],
    [1, "overDlg.png", "resumeBtn.png"],
  ]) {
    const ox = dx + k * 360;
    parts.push(`<rect x="${ox - 20}" y="${dy - 30}" width="360" height="360" fill="#7cc8f2"/>`);
    parts.push(image(`assets/images/${dlg}`, ox, dy, 320, 250));
    // Subtracting 44 and 20, half the button's size, centres it on the point. The centres at 110
    // and 210 leave 12 between two buttons 88 wide.
    parts.push(image("assets/images/returnBtn.png", ox + 110 - 44, dy + 270 - 20, 88, 40));
    parts.push(image(`assets/images/${b2}`, ox + 210 - 44, dy + 270 - 20, 88, 40));
    // Coordinates are relative to the dialog's corner. SVG places text by its baseline, so the
    // extra 6 brings the middle of 16 px text near the given y.
    const t = (tx, ty, s, anchor) =>
      `<text x="${ox + tx}" y="${dy + ty + 6}" text-anchor="${anchor}" font-family="DejaVu Sans" font-size="16" fill="${dialogTextColour}">${s}</text>`;
    parts.push(t(160, 62, "Level - 3", "middle"));
    parts.push(t(80, 130, "Words: 10", "start"));
    parts.push(t(80, 170, "Time: 25 s", "start"));
    parts.push(t(80, 210, "Speed: 24.00 w/min", "start"));
  }
  // The plane's and the explosion's frames in a row, at drawn size on the sky.
  const fx = dx;
  // The dialogs' sky ends at dy + 330 and this one starts at dy + 350, which leaves a strip of 20
  // between them.
  const fy = dy + 360;
  parts.push(`<rect x="${fx - 20}" y="${fy - 10}" width="720" height="140" fill="#7cc8f2"/>`);
  ["me1", "me2", "d1", "d2", "d3", "d4"].forEach((name, i) => {
    parts.push(image(`assets/images/${name}.png`, fx + i * 60, fy, 50, 50));
  });
  [0, 1, 2, 3, 4].forEach((i) => {
    parts.push(image(`assets/images/b${i}.png`, fx + i * 110 + 100, fy + 30, 100, 100));
  });
  // The icon in a circle, as the about page shows it.
  parts.push(`<clipPath id="round"><circle cx="${fx + 60}" cy="${fy + 230}" r="60"/></clipPath>`);
  // The circle of radius 60 just fits the 120 x 120 icon, so only the corners are cut off.
  parts.push(`<g clip-path="url(#round)">${image("assets/images/icon.png", fx, fy + 170, 120, 120)}</g>`);
  // The second clip needs its own id, because `url(#...)` looks ids up in the whole SVG document.
  parts.push(`<clipPath id="round2"><circle cx="${fx + 250}" cy="${fy + 230}" r="50"/></clipPath>`);
  parts.push(
    `<g clip-path="url(#round2)">${image("assets/images/user.png", fx + 200, fy + 180, 100, 100)}</g>`,
  );
  parts.push(image("assets/images/a.png", fx + 340, fy + 170, 225, 150));
  parts.push(
    `<text x="${fx + 452}" y="${fy + 252}" text-anchor="middle" font-family="DejaVu Sans" font-weight="600" font-size="24" fill="#000" fill-opacity="0.54">Title</text>`,
  );

  // The lowest items are the game view's label at gy + 776 and, on the right, the last picture
  // ending at gy + 710. Anything placed lower needs a larger height or it is cut off.
  const height = gy + 800;
  // The white background comes before the parts because SVG paints in document order; the checker
  // pattern behind the pictures shows where they are transparent.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}">` +
    '<defs><pattern id="checker" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#eee"/><rect width="8" height="8" fill="#ccc"/><rect x="8" y="8" width="8" height="8" fill="#ccc"/></pattern></defs>' +
    `<rect width="${WIDTH}" height="${height}" fill="#ffffff"/>${parts.join("")}</svg>`;
  return renderWithFonts(svg);
}
