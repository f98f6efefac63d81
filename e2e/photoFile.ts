import type { Page } from 'playwright-core';

import { byTestId } from './screen';

export type PhotoFile = { name: string; mimeType: string; buffer: Buffer };

type Drawing = { name: string; width: number; height: number; colour?: string };

/** A JPEG drawn in the page (a colour with a white block in its middle), for the file chooser. */
export async function photoFile(page: Page, drawing: Drawing): Promise<PhotoFile> {
  const { name, width, height, colour = '#3a6' } = drawing;
  // No destructuring in page functions: Babel would rewrite it with helpers the page lacks.
  const base64 = await page.evaluate(
    (size) => {
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = size.colour;
      context.fillRect(0, 0, size.width, size.height);
      context.fillStyle = '#fff';
      context.fillRect(size.width / 4, size.height / 4, size.width / 2, size.height / 2);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    { width, height, colour },
  );
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Attaches a drawn photo to the report being written, from the composer's gallery button. */
export async function attachPhoto(page: Page, drawing: Drawing): Promise<void> {
  const file = await photoFile(page, drawing);
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'composer-gallery').click();
  await (await chooser).setFiles(file);
  await byTestId(page, 'composer-preview').waitFor();
}
