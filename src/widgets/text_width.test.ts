/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh canvas cache */
/** The module with a fresh canvas cache, over a document whose canvas measures 5 px a letter at 10 px. */
function loadWithCanvas(canvas: unknown) {
  // A plain function, not an arrow, because it reads the font from `this`: lineWidth sets
  // canvas.font and then calls measureText as a method of that same context.
  const measureText = jest.fn(function (this: { font: string }, text: string) {
    // Picks the number before "px" out of a font such as "bold 20px Arial", so the fake width
    // grows with the font size.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1]);
    return { width: (text.length * 5 * size) / 10 };
  });
  const context = { font: '', measureText };
  (globalThis as { document?: unknown }).document = {
    createElement: () => ({ getContext: () => (canvas === 'none' ? null : context) }),
  };
  let module!: typeof import('./text_width');
  // The context and the width cache live at module level, so a separate module registry is what
  // gives each test an empty cache.
  jest.isolateModules(() => {
    module = require('./text_width');
  });
  return { lineWidth: module.lineWidth, measureText, context };
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('lineWidth', () => {
  it('adds up the runs, each in its own font', () => {
    const { lineWidth, measureText } = loadWithCanvas('2d');
    const width = lineWidth([
      { text: '25.00 ', fontSize: 20, fontWeight: 'bold', fontFamily: '"IBM Plex Sans", Arial' },
      { text: 'SAR', fontSize: 10, fontFamily: 'Arial' },
    ]);
    // "25.00 " counts six characters with its trailing space, at 10 each for size 20; "SAR" adds
    // three at 5.
    expect(width).toBe(6 * 10 + 3 * 5);
    expect(measureText).toHaveBeenCalledTimes(2);
  });

  it('measures a text in a font once, and again in another font', () => {
    const { lineWidth, measureText } = loadWithCanvas('2d');
    const run = { text: '0.8 Km', fontSize: 11, fontFamily: 'Arial' };
    lineWidth([run]);
    lineWidth([run]);
    expect(measureText).toHaveBeenCalledTimes(1);
    // The weight is part of the cache's font key, so bold misses the entry stored for normal.
    expect(lineWidth([{ ...run, fontWeight: 'bold' }])).toBeCloseTo(6 * 5.5, 6);
    expect(measureText).toHaveBeenCalledTimes(2);
  });

  it('gives nothing where no canvas can be had', () => {
    const { lineWidth } = loadWithCanvas('none');
    expect(lineWidth([{ text: 'x', fontSize: 10, fontFamily: 'Arial' }])).toBeUndefined();
    // The first module has already remembered its null context, so the case without a document
    // needs another fresh load.
    delete (globalThis as { document?: unknown }).document;
    let bare!: typeof import('./text_width');
    jest.isolateModules(() => {
      bare = require('./text_width');
    });
    expect(bare.lineWidth([{ text: 'x', fontSize: 10, fontFamily: 'Arial' }])).toBeUndefined();
  });
});
