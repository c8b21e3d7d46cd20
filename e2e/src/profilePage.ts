import type { Locator, Page } from '@playwright/test';

/** Opens "Edit Profile" from the profile menu. */
export async function openProfileEditor(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  const editor = page.getByRole('dialog', { name: 'Edit Profile' });
  await editor.waitFor();
  return editor;
}

/** Picks the file through the editor's photo button, as the file chooser gets it. */
export async function pickPicture(editor: Locator, name: string, bytes: Buffer): Promise<void> {
  const chooser = editor.page().waitForEvent('filechooser');
  await editor.getByRole('button', { name: /^(Upload|Change) Photo$/ }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
}

export function cropDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Crop Profile Picture' });
}

/** The device copy of the profile for the WebID ("local" for nobody), as the page stores it. */
export function storedProfile(page: Page, id: string) {
  return page.evaluate((key) => {
    const read = (name: string) => {
      const text = localStorage.getItem(name);
      return text === null ? undefined : (JSON.parse(text) as string);
    };
    return {
      name: read(`veltrane_profile_name_${key}`),
      avatar: read(`veltrane_profile_avatar_${key}`),
      privacy: read(`veltrane_profile_privacy_${key}`),
    };
  }, id);
}

/** Width, height and the alpha of the corner and the centre pixel of a Base64 PNG. */
export function describePng(page: Page, base64: string) {
  return page.evaluate(async (text) => {
    const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No canvas');
    context.drawImage(bitmap, 0, 0);
    const alpha = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
    return {
      width: bitmap.width,
      height: bitmap.height,
      cornerAlpha: alpha(2, 2),
      centreAlpha: alpha(bitmap.width / 2, bitmap.height / 2),
    };
  }, base64);
}
