import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

// Pixels of an SVG document rendered at `width` x `height`.
function render(svg, width, height) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  const out = resvg.render();
  if (out.width !== width || out.height !== height) {
    throw new Error(`rendered ${out.width}x${out.height}, wanted ${width}x${height}`);
  }
  return out.asPng();
}

export async function svgToPng(svg, width, height) {
  // Re-encoded by sharp: smaller, and without any metadata chunks.
  return sharp(render(svg, width, height))
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
}

export async function svgToJpg(svg, width, height, background = "#ffffff") {
  return sharp(render(svg, width, height))
    .flatten({ background })
    .jpeg({ quality: 90, chromaSubsampling: "4:4:4", mozjpeg: true })
    .toBuffer();
}

// Contact sheet only: may use the machine's fonts for captions.
export function renderWithFonts(svg) {
  return new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: "DejaVu Sans" } })
    .render()
    .asPng();
}

// Lossy WebP, without metadata; the same pixels and settings give the same bytes.
export async function svgToWebp(svg, width, height) {
  return sharp(render(svg, width, height))
    .flatten({ background: "#ffffff" })
    .webp({ quality: 82, effort: 6, smartSubsample: true })
    .toBuffer();
}
