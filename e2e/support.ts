// Steps the browser tests share.
import { expect, type Page } from '@playwright/test';

/** The app opened at an address that carries an app link, past the language choice. */
export async function openWithLink(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.getByText('English').click();
  await page.getByText('GET STARTED', { exact: true }).click();
}

/** Stores the user id in the app's secure store as a sign-in would, then opens the link again. */
export async function signedInAt(page: Page, path: string, userId: string): Promise<void> {
  await openWithLink(page, path);
  await expect(page.getByTestId('product-action-bar')).toBeVisible();
  await page.evaluate(async (id) => {
    const req = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const db = await req(indexedDB.open('vestora-secure-store', 1));
    const key = (await req(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(id));
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    await req(
      db
        .transaction('values', 'readwrite')
        .objectStore('values')
        .put(`${b64(iv)}.${b64(new Uint8Array(data))}`, 'userId'),
    );
  }, userId);
  await page.goto(path);
}
