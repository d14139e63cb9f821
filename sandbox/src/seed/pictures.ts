// The local stack's pictures, drawn here as small SVG documents so the stack needs no picture
// files from anywhere: a pack per product, a bowl per popular category, the carousel banners
// and the home page panes' pictures. Each keeps the shape the app shows it in.
import fs from 'node:fs';
import path from 'node:path';
import {
  bannerPictures,
  catalogueTitles,
  categoryPictureFile,
  packPictureFile,
  popularTitles,
  type TitleSeed,
} from './catalogue.ts';

const FONT = 'font-family="Roboto, Arial, sans-serif"';

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (character) => `&#${character.charCodeAt(0)};`);
}

function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>\n`
  );
}

/** Centred lines of text, the first at `y`. */
function lines(texts: string[], x: number, y: number, size: number, attributes: string): string {
  return texts
    .map(
      (line, index) =>
        `<text x="${x}" y="${y + index * size * 1.2}" ${FONT} font-size="${size}" ` +
        `text-anchor="middle" ${attributes}>${escapeXml(line)}</text>`,
    )
    .join('');
}

/** Words gathered into lines of at most `width` characters. */
function wrap(text: string, width: number): string[] {
  const result: string[] = [];
  for (const word of text.split(' ')) {
    const last = result.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= width)
      result[result.length - 1] = `${last} ${word}`;
    else result.push(word);
  }
  return result;
}

/** The picture block of the product card: about 113 by 100. */
function packPicture(title: TitleSeed, pack: string): string {
  const name = wrap(title.title, 12);
  return svg(
    226,
    200,
    `<rect width="226" height="200" fill="#FFF8EE"/>` +
      `<path d="M64 34h98l6 10v136q0 8-8 8H66q-8 0-8-8V44z" fill="${title.colour}"/>` +
      `<rect x="58" y="22" width="110" height="14" rx="3" fill="#3E2723" opacity=".55"/>` +
      lines(['SORVANA'], 113, 60, 10, 'font-weight="700" letter-spacing="2" fill="#FFE0B2"') +
      lines(name, 113, 80, 13, 'font-weight="700" fill="#FFFFFF"') +
      `<circle cx="113" cy="152" r="21" fill="#FFFFFF"/>` +
      lines([pack], 113, 156, pack.length > 5 ? 9 : 11, 'font-weight="700" fill="#3E2723"'),
  );
}

/** A cell of the popular-products pane: 80 by 80. */
function categoryPicture(colour: string): string {
  return svg(
    160,
    160,
    `<rect width="160" height="160" rx="18" fill="#FFF3E0"/>` +
      `<path d="M34 96q46-62 92 0z" fill="${colour}"/>` +
      `<circle cx="62" cy="78" r="3" fill="#FFF3E0" opacity=".7"/>` +
      `<circle cx="88" cy="70" r="3" fill="#FFF3E0" opacity=".7"/>` +
      `<circle cx="100" cy="86" r="3" fill="#FFF3E0" opacity=".7"/>` +
      `<path d="M24 96h112q-4 42-56 42t-56-42z" fill="#8D6E63"/>` +
      `<rect x="22" y="92" width="116" height="8" rx="4" fill="#6D4C41"/>`,
  );
}

/** A page of the carousel: 80 % of the width at the banners' height. */
function bannerPicture(headline: string, line: string, colour: string): string {
  return svg(
    540,
    320,
    `<defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
      `<stop offset="1" stop-color="#1B0F0A"/></linearGradient></defs>` +
      `<rect width="540" height="320" fill="url(#g)"/>` +
      `<path d="M436 70h66l6 10v170q0 8-8 8h-68q-8 0-8-8V80z" fill="#FFB300"/>` +
      lines(['SORVANA'], 470, 120, 10, 'font-weight="700" letter-spacing="2" fill="#3E2723"') +
      `<text x="36" y="150" ${FONT} font-size="34" font-weight="700" fill="#FFFFFF">${escapeXml(headline)}</text>` +
      `<text x="36" y="196" ${FONT} font-size="22" fill="#FFE0B2">${escapeXml(line)}</text>`,
  );
}

/** The combo banner: full width and 110 high. */
function comboBanner(): string {
  const pouch = (x: number, colour: string): string =>
    `<path d="M${x} 60h50l4 8v116q0 6-6 6H${x + 2}q-6 0-6-6V68z" fill="${colour}"/>`;
  return svg(
    676,
    220,
    `<rect width="676" height="220" fill="#B71C1C"/>` +
      `<text x="36" y="100" ${FONT} font-size="52" font-weight="700" fill="#FFFFFF">Combo Offers</text>` +
      `<text x="38" y="148" ${FONT} font-size="24" fill="#FFE0B2">Family packs of our best masalas</text>` +
      pouch(470, '#FFB300') +
      pouch(530, '#FF7043') +
      pouch(590, '#8D6E63'),
  );
}

/** A selling point: shown as a circle of radius 25. */
function sellingPoint(body: string): string {
  return svg(100, 100, `<circle cx="50" cy="50" r="50" fill="#E8F5E9"/>${body}`);
}

const strike = '<path d="M22 78 78 22" stroke="#C62828" stroke-width="7" stroke-linecap="round"/>';

/** A card of the make pane: about 163 by 77. */
function makeCard(kind: string, background: string, ink: string, accent: string): string {
  const mortar =
    kind === 'Tailor Made'
      ? `<path d="M22 86h64q-4 34-32 34t-32-34z" fill="${accent}"/><rect x="50" y="40" width="10" height="52" rx="5" transform="rotate(28 55 66)" fill="${ink}"/>`
      : `<path d="M20 80h68v28q0 12-12 12H32q-12 0-12-12z" fill="${accent}"/><rect x="14" y="74" width="80" height="8" rx="4" fill="${ink}"/><path d="M40 66q4-10 0-20M54 66q4-10 0-20M68 66q4-10 0-20" stroke="${ink}" stroke-width="4" fill="none"/>`;
  return svg(
    326,
    154,
    `<rect width="326" height="154" fill="${background}"/>${mortar}` +
      `<text x="112" y="86" ${FONT} font-size="34" font-weight="700" fill="${ink}">${kind}</text>` +
      `<text x="114" y="118" ${FONT} font-size="18" fill="${accent}">` +
      `${kind === 'Tailor Made' ? 'Ground to your recipe' : 'Open, cook, serve'}</text>`,
  );
}

/** Pictures the app names by file under the image base address, with their drawings. */
export const panePictures: Readonly<Record<string, () => string>> = {
  'combo_banner_50.jpg': comboBanner,
  'fssai.png': () =>
    sellingPoint(lines(['fssai'], 50, 60, 30, 'font-weight="700" font-style="italic" fill="#2E7D32"')),
  'customize.png': () =>
    sellingPoint(
      [30, 50, 70]
        .map(
          (y, index) =>
            `<rect x="22" y="${y - 3}" width="56" height="6" rx="3" fill="#2E7D32"/>` +
            `<circle cx="${[36, 62, 46][index]}" cy="${y}" r="8" fill="#FFB300"/>`,
        )
        .join(''),
    ),
  'no_artcolors2.jpg': () =>
    sellingPoint(
      `<circle cx="38" cy="40" r="12" fill="#E53935"/><circle cx="62" cy="40" r="12" fill="#FDD835"/>` +
        `<circle cx="50" cy="62" r="12" fill="#1E88E5"/>${strike}`,
    ),
  'no_preser6.png': () =>
    sellingPoint(
      `<rect x="34" y="30" width="32" height="46" rx="6" fill="#8D6E63"/>` +
        `<rect x="38" y="22" width="24" height="10" rx="2" fill="#5D4037"/>${strike}`,
    ),
  'tailormade_5l.jpg': () => makeCard('Tailor Made', '#FFF3E0', '#4E342E', '#E65100'),
  'tablemade_5l.jpg': () => makeCard('Table Made', '#FFF3E0', '#4E342E', '#E65100'),
  'tailormade_5d.jpg': () => makeCard('Tailor Made', '#3E2723', '#FFFFFF', '#FFB300'),
  'tablemade_5d.jpg': () => makeCard('Table Made', '#3E2723', '#FFFFFF', '#FFB300'),
  'tailormade_5d3.jpg': () => makeCard('Tailor Made', '#1B5E20', '#FFFFFF', '#FFD54F'),
};

/** Every picture of the local stack: file name under the image folder → its content. */
export function allPictures(): Map<string, string> {
  const pictures = new Map<string, string>();
  for (const title of catalogueTitles) {
    for (const pack of title.packs) pictures.set(packPictureFile(pack.prdid), packPicture(title, pack.pack));
  }
  for (const name of popularTitles) {
    const title = catalogueTitles.find((seed) => seed.title === name);
    if (title === undefined) throw new Error(`The popular category "${name}" lists no product`);
    pictures.set(categoryPictureFile(name), categoryPicture(title.colour));
  }
  for (const banner of bannerPictures) {
    pictures.set(banner.file, bannerPicture(banner.headline, banner.line, banner.colour));
  }
  for (const [file, draw] of Object.entries(panePictures)) pictures.set(file, draw());
  return pictures;
}

/**
 * Writes the pictures into `folder`, leaving files that already hold the same picture untouched
 * (so their times, and the server's validators, stay as they were).
 */
export function writePictures(folder: string): void {
  for (const [file, content] of allPictures()) {
    const target = path.join(folder, file);
    if (fs.existsSync(target) && fs.readFileSync(target, 'utf8') === content) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, content);
  }
}
