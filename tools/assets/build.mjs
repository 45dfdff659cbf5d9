// Writes every picture and sound of the manifest under public/ (or under --out DIR),
// and a contact sheet to out/contact-sheet.png.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { soundFor } from "./audio/index.mjs";
import { contactSheet } from "./contact.mjs";
import { svgFor } from "./images/index.mjs";
import { svgToJpg, svgToPng, svgToWebp } from "./lib/raster.mjs";
import { images, sounds } from "./manifest.mjs";

const here = dirname(fileURLToPath(import.meta.url));

export async function buildAll(outDir) {
  const written = new Map();
  await Promise.all(
    images.map(async (a) => {
      const svg = svgFor(a.path);
      // Any kind other than jpg and webp is drawn as PNG.
      const raster = { jpg: svgToJpg, webp: svgToWebp }[a.kind] ?? svgToPng;
      const bytes = await raster(svg, a.width, a.height);
      // Pictures enter the map as they finish, so its order can differ between runs; look entries
      // up by path.
      written.set(a.path, bytes);
    }),
  );
  for (const s of sounds) written.set(s.path, soundFor(s.path));
  // Writing starts after everything has been generated, so a generator that throws leaves the
  // output folder untouched.
  for (const [path, bytes] of written) {
    const file = join(outDir, path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, bytes);
  }
  return written;
}

async function main() {
  const i = process.argv.indexOf("--out");
  // A path given with `--out` is resolved against the working directory, while the default is
  // relative to this script.
  const outDir = i > 0 ? resolve(process.argv[i + 1]) : resolve(here, "../../public");
  const written = await buildAll(outDir);
  console.log(`wrote ${written.size} files under ${outDir}`);
  if (!process.argv.includes("--no-sheet")) {
    const sheet = await contactSheet(written);
    await mkdir(join(here, "out"), { recursive: true });
    await writeFile(join(here, "out/contact-sheet.png"), sheet);
    console.log("wrote out/contact-sheet.png");
  }
}

// Runs only when the script is started directly; importing `buildAll`, as the check does, writes
// nothing by itself.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
