import type { FileChooser, Page } from '@playwright/test';

// Files the browser tests hand to the app's pickers.

/** A 1x1 PNG, which the browser's image picker can read. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  'base64',
);

/** Presses what opens the browser's file chooser and gives it the files. */
export async function chooseFile(
  page: Page,
  open: () => Promise<void>,
  files: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}
