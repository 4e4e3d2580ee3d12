/** @jest-environment ./tests/jsdom_environment.js */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pageLogoId, pageLogoUri } from './page_logo';

const file = readFileSync(join(__dirname, '..', '..', 'assets', 'images', 'logo.png'));

/** A page whose logo block holds `text`, or a page without one. */
function pageWith(text: string | null): Document {
  const page = document.implementation.createHTMLDocument('app');
  if (text !== null) {
    const block = page.createElement('script');
    block.type = 'application/octet-stream';
    block.id = pageLogoId;
    block.textContent = text;
    page.body.append(block);
  }
  return page;
}

// jsdom keeps no blobs behind addresses; the browser does.
const made: Blob[] = [];
beforeEach(() => {
  made.length = 0;
  URL.createObjectURL = jest.fn((blob: Blob) => {
    made.push(blob);
    return `blob:app/${made.length}`;
  });
});

describe('the logo the page carries', () => {
  test("is the logo file's own bytes behind a short blob address", async () => {
    const uri = pageLogoUri(pageWith(`\n${file.toString('base64')}\n`));
    expect(uri).toBe('blob:app/1');
    expect(made[0].type).toBe('image/png');
    const bytes = await new Promise<ArrayBuffer>((done) => {
      const reader = new FileReader();
      reader.onload = () => done(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(made[0]);
    });
    expect(Buffer.from(bytes).equals(file)).toBe(true);
  });

  test.each<[string, string | null, boolean]>([
    ['a page without it (the dev server)', null, false],
    ['an empty block', '  ', false],
    ['a block that is not base64', 'not*base64!', true],
  ])('%s gives no address, and the file is loaded instead', (_name, text, warns) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pageLogoUri(pageWith(text))).toBeNull();
    expect(made).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    warn.mockRestore();
  });
});
