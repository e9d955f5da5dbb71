/** One piece of a line of text in one font, for measuring. */
export interface TextRun {
  text: string;
  fontSize: number;
  /** A CSS font weight ("bold", "500"); none is normal. */
  fontWeight?: string;
  /** A CSS font-family list, as the web build resolves it. */
  fontFamily: string;
}

let context: CanvasRenderingContext2D | null | undefined;
// Widths by font, then by text: no key strings made for each look-up.
const widths = new Map<string, Map<string, number>>();
// The feed's prices and distances repeat; a font's widths are only dropped if they ever grow past this.
const MAX_CACHED = 5000;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/**
 * The drawn width of a line made of `runs`, from one shared canvas (no layout of the page), or
 * undefined where there is no canvas to measure with.
 */
export function lineWidth(runs: readonly TextRun[]): number | undefined {
  const canvas = canvasContext();
  if (canvas === null) return undefined;
  let total = 0;
  for (const run of runs) {
    const font = `${run.fontWeight ?? 'normal'} ${run.fontSize}px ${run.fontFamily}`;
    let inFont = widths.get(font);
    if (inFont === undefined) {
      inFont = new Map();
      widths.set(font, inFont);
    }
    let width = inFont.get(run.text);
    if (width === undefined) {
      canvas.font = font;
      width = canvas.measureText(run.text).width;
      if (inFont.size >= MAX_CACHED) inFont.clear();
      inFont.set(run.text, width);
    }
    total += width;
  }
  return total;
}
