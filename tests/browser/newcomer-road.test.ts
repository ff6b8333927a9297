/*
 * Takes a browser profile without stored data through the identity form, into a level and out
 * again with the browser's back button. The form is filled by real clicks and keyboard input,
 * since each edit box opens a text field of the page for typing. Passing it must hide the panel
 * and leave an entry in localStorage before the walk goes on to the levels.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clickNode, enterFirstType, levelList, ready, type DebugWindow } from './browserHarness';
import { inChromium } from './chromiumSuite';

/** The fictional adult that the README gives for the real-name sandbox. */
const README_NAME = '测试用户';
const README_NUMBER = '110105199003071239';

/** Taps an edit box, waits for the page's text field it opens, types and presses Enter. */
async function typeInto(page: Page, nodePath: string, text: string): Promise<void> {
  await clickNode(page, nodePath);
  // Text goes to whatever has focus, so typing before the field is focused would lose it.
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
  // insertText enters the whole string at once without key presses, so it also works for Chinese
  // characters.
  await page.keyboard.insertText(text);
  await page.keyboard.press('Enter');
  // Waits until the field has let go of the focus, so the next click does not meet a box still
  // being edited.
  await page.waitForFunction(() => document.activeElement?.tagName !== 'INPUT');
}

describe('a newcomer in Chromium', () => {
  const run = inChromium('browser newcomer road test', 'a fresh profile passes the real-name panel and backs out of a level');
  if (!run) return;

  it('a fresh profile passes the real-name panel with the README identity, enters a level, and the browser back returns to the list', async () => {
    // A page opened straight from the browser gets a context of its own, so localStorage starts
    // empty and the form appears.
    const page = await run.browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`);
    });
    await page.goto(`${run.baseUrl}?debug`);

    await ready(page, 'Home', 'Canvas/certification/panel', 60_000);
    await typeInto(page, 'Canvas/certification/panel/nameBox', README_NAME);
    await typeInto(page, 'Canvas/certification/panel/cardBox', README_NUMBER);
    await clickNode(page, 'Canvas/certification/panel/submitBtn');
    await page.waitForFunction(() => (window as DebugWindow).__engine!.director.getScene()!.getChildByPath('Canvas/certification/panel')?.active === false);
    expect(await page.evaluate(() => localStorage.getItem('analyzeIDCard'))).not.toBeNull();

    await enterFirstType(page);
    await clickNode(page, 'Canvas/levelView/pageView/content', 0, 'content', 0);
    await ready(page, 'Game', 'Canvas/backhome');
    await page.evaluate(() => history.back());
    await levelList(page);
    // Going back must stay inside the served game: the level list shows and the address is still
    // that of the build.
    expect(page.url()).toContain(run.baseUrl);
    expect(problems).toEqual([]);
    await page.close();
  }, 90_000);
});
