// Writes the stand-in service's title posters and backdrops as SVG files, the drawing the service
// itself uses (demo-api/lib/images.mjs), one per title: <out>/poster/<id>.svg, <out>/backdrop/<id>.svg.
// scripts/make_media.sh turns them into the raster files the service sends.
//
//   node scripts/media/title_picture_svgs.mjs <out dir>
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { buildCatalogue } from "../../demo-api/fixtures/catalogue.mjs";
import { titlePictureSvg } from "../../demo-api/lib/images.mjs";

const out = process.argv[2];
if (!out) {
  console.error("usage: node scripts/media/title_picture_svgs.mjs <out dir>");
  process.exit(2);
}
const catalogue = buildCatalogue();
for (const kind of ["poster", "backdrop"]) {
  mkdirSync(join(out, kind), { recursive: true });
  for (const id of catalogue.titles.keys())
    writeFileSync(join(out, kind, `${id}.svg`), titlePictureSvg(catalogue, kind, id));
}
