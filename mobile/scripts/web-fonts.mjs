// Prepares the fonts of the web build in assets/generated (not committed): each brand face
// and the icon font subset to what the app can show, as WOFF2. A browser then downloads a few
// tens of kilobytes instead of the full TrueType files (the icon font alone is 1.3 MB).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const mobile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const modules = path.resolve(mobile, '..', 'node_modules');
export const generatedDir = path.join(mobile, 'assets', 'generated');

const range = (from, to) => String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));
/** Every Portuguese letter, and the other accented ones a Brazilian name may carry (Müller, Muñoz, Noè). */
const LETTERS = 'ÀÁÂÃÇÉÊÍÓÔÕÚÜàáâãçéêíóôõúüÈÌÒÙèìòùÄËÏÖäëïöÑñ';
/**
 * Printable ASCII, the no-break space, those letters, the signs Portuguese text uses (º ª ° · « »
 * § ² ³ × ÷) and the app's symbols (› as in "Configurações › Privacidade"). Not the rest of
 * Latin-1 (Þ, ¤, ¦…): some 50 glyphs fewer, about 6 KB less of the three faces a first visit
 * downloads. A character outside the set is drawn in the system font.
 */
export const TEXT_CHARACTERS = `${range(0x20, 0x7e)}\u00a0${LETTERS}ºª°·«»§²³×÷–—‘’“”•…›★☆→€`;

const BRAND_FACES = [
  '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  '@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf',
  '@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
];

const ICON_FONT = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
const ICON_GLYPHS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
/** Where icon names are written: the app's own code and the component libraries that draw icons. */
const ICON_USERS = [
  path.join(mobile, 'src'),
  path.join(modules, 'react-native-paper/lib/module'),
  path.join(modules, 'react-native-paper-dates/lib/module'),
];

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'node_modules') yield* sourceFiles(full);
    } else if (/\.(js|ts|tsx)$/.test(entry.name) && !/\.test\./.test(entry.name)) yield full;
  }
}

/**
 * Every quoted string in those sources that names an icon. Icon names are always written out
 * whole (`'eye-off-outline'`), so this finds each one; a word that merely looks like a name
 * (`'home'`) costs one glyph.
 */
export function usedIconGlyphs(glyphMap, roots = ICON_USERS) {
  const used = {};
  for (const root of roots) {
    for (const file of sourceFiles(root)) {
      for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
        if (Object.hasOwn(glyphMap, name)) used[name] = glyphMap[name];
      }
    }
  }
  return Object.fromEntries(Object.entries(used).sort(([a], [b]) => a.localeCompare(b)));
}

async function writeSubset(source, characters, target) {
  const woff2 = await subsetFont(fs.readFileSync(source), characters, { targetFormat: 'woff2' });
  writeIfChanged(target, Buffer.from(woff2));
  return woff2.length;
}

export async function prepareWebFonts() {
  fs.mkdirSync(generatedDir, { recursive: true });
  const sizes = [];
  for (const face of BRAND_FACES) {
    const name = path.basename(face, '.ttf');
    sizes.push([
      name,
      await writeSubset(path.join(modules, face), TEXT_CHARACTERS, path.join(generatedDir, `${name}.woff2`)),
    ]);
  }
  const glyphs = usedIconGlyphs(JSON.parse(fs.readFileSync(path.join(modules, ICON_GLYPHS), 'utf8')));
  const iconCharacters = String.fromCodePoint(...Object.values(glyphs));
  sizes.push([
    `MaterialCommunityIcons (${Object.keys(glyphs).length} icons)`,
    await writeSubset(
      path.join(modules, ICON_FONT),
      iconCharacters,
      path.join(generatedDir, 'MaterialCommunityIcons.woff2'),
    ),
  ]);
  writeIfChanged(path.join(generatedDir, 'material-community-glyphs.json'), `${JSON.stringify(glyphs)}\n`);
  return sizes;
}

/** Unchanged files keep their time, so the web build is not thought stale for nothing. */
function writeIfChanged(file, content) {
  if (fs.existsSync(file) && fs.readFileSync(file).equals(Buffer.from(content))) return;
  fs.writeFileSync(file, content);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const sizes = await prepareWebFonts();
  console.log(`Web fonts: ${sizes.map(([name, size]) => `${name} ${(size / 1024).toFixed(1)} KB`).join(', ')}`);
}
