/**
 * Writes the app's packaged pictures from the same drawings the app paints at run time: the
 * logo mark (SVG and PNG) and one picture per exam category. Rasterised by headless Chromium.
 *
 * Also the small icon of Android notifications: the mark as a white silhouette whose white
 * details (cross, tick) are cut out, since Android draws small icons from their alpha alone.
 *
 *   node --import tsx mobile/scripts/render-pictures.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ART_SIZE, FALLBACK_ART, categoryArtScene } from '../src/core/views/category-art/category-scenes';
import { DESIGN_SIZE } from '../src/core/views/logo/logo-geometry';
import { FINISHED_MARK } from '../src/core/views/logo/logo-params';
import { logoScene } from '../src/core/views/logo/logo-scene';
import type { Shape } from '../src/core/views/vector/scene';
import { sceneToSvg } from '../src/core/views/vector/scene-markup';

const assets = path.resolve(__dirname, '../assets');

const EXAM_PICTURES: readonly [file: string, scene: Shape][] = [
  ['sangue', categoryArtScene('Sangue')],
  ['raio-x', categoryArtScene('Raio-X')],
  ['consultas', categoryArtScene('Consultas')],
  ['cardio', categoryArtScene('Cardio')],
  ['ultrassom', categoryArtScene('Ultrassom')],
  ['padrao', FALLBACK_ART],
];

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((candidate) => candidate && fs.existsSync(candidate));
  if (!found) throw new Error('Chromium não encontrado: defina CHROMIUM_PATH');
  return found;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    const rasterise = async (svg: string, file: string) => {
      await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${svg}</body>`);
      await page.locator('svg').screenshot({ path: file, omitBackground: true });
      console.log(`wrote ${path.relative(process.cwd(), file)}`);
    };

    const logoSvg = sceneToSvg(logoScene(FINISHED_MARK), DESIGN_SIZE, 512);
    fs.mkdirSync(path.join(assets, 'branding'), { recursive: true });
    fs.writeFileSync(path.join(assets, 'branding/logo_mark.svg'), logoSvg);
    await rasterise(logoSvg, path.join(assets, 'branding/logo_mark.png'));

    const silhouette = await page.evaluate(silhouettePng, {
      svg: sceneToSvg(logoScene(FINISHED_MARK), DESIGN_SIZE, 96),
    });
    const iconFile = path.join(assets, 'branding/notification_icon.png');
    fs.writeFileSync(iconFile, Buffer.from(silhouette, 'base64'));
    console.log(`wrote ${path.relative(process.cwd(), iconFile)}`);

    fs.mkdirSync(path.join(assets, 'exams'), { recursive: true });
    for (const [name, scene] of EXAM_PICTURES) {
      // 92 units on screen at up to 3 pixels a unit.
      await rasterise(sceneToSvg(scene, ART_SIZE, 276), path.join(assets, `exams/${name}.png`));
    }
  } finally {
    await browser.close();
  }
}

/** Runs in the page: the SVG drawn white where it is coloured, clear where it is white or empty. */
async function silhouettePng({ svg }: { svg: string }): Promise<string> {
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  const data = pixels.data;
  for (let i = 0; i < data.length; i += 4) {
    const lightest = Math.min(data[i]!, data[i + 1]!, data[i + 2]!);
    const coverage = Math.min(Math.max((250 - lightest) / 60, 0), 1);
    data[i + 3] = Math.round(data[i + 3]! * coverage);
    data[i] = data[i + 1] = data[i + 2] = 255;
  }
  context.putImageData(pixels, 0, 0);
  return canvas.toDataURL('image/png').split(',')[1]!;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
