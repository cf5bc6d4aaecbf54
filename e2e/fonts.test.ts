/* The app's own typefaces in a real browser: the start-up registers all fourteen Inter and DM
 * Sans faces under the families the font tokens name, each file loads, and the screens draw in
 * them. (The browser fetches a registered face only once a text uses it, so the test asks for
 * the rest itself.) */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { harnessForFile } from './shared';
import { waitForPath, type Harness } from './harness';

const FAMILIES = [
  'Inter-Thin',
  'Inter-ExtraLight',
  'Inter-Light',
  'Inter-Regular',
  'Inter-Medium',
  'Inter-SemiBold',
  'Inter-Bold',
  'Inter-ExtraBold',
  'Inter-Black',
  'Inter-Italic',
  'DMSans_400Regular',
  'DMSans_500Medium',
  'DMSans_600SemiBold',
  'DMSans_700Bold',
];

let harness: Harness;
harnessForFile((started) => (harness = started));

test('every font family is registered, its file loads, and the first screen draws in them', async () => {
  const { page, context } = await harness.newPage();
  await page.goto(harness.appUrl);
  await waitForPath(page, '/signup');
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    const all = Array.from(document.fonts as unknown as Iterable<FontFace>);
    await Promise.allSettled(all.map((face) => face.load()));
    return all.map((face) => ({
      family: face.family.replace(/^["']|["']$/g, ''),
      status: face.status,
    }));
  });
  for (const family of FAMILIES) {
    assert.ok(
      faces.some((face) => face.family === family && face.status === 'loaded'),
      `${family} is loaded (faces: ${JSON.stringify(faces)})`,
    );
  }
  // The first family of each text's CSS list is the face it draws in.
  const drawnIn = await page.evaluate(() =>
    Array.from(document.querySelectorAll('div[dir="auto"]'))
      .filter((element) => element.textContent?.trim())
      .map((element) => getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/"/g, '')),
  );
  assert.ok(drawnIn.length > 0, 'the wizard shows texts');
  for (const family of drawnIn) assert.ok(FAMILIES.includes(family), `a text draws in ${family}`);
  await harness.screenshot(page, 'fonts-signup');
  await context.close();
});
