/**
 * Where the labels of a chart's vertical marks go, without a DOM: each beside
 * its line at the top of the plot, moved down a line where it would run into
 * another, and turned to the line's left where it would run out of the plot.
 */

/** A rectangle in the chart's pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One mark to label: where its line stands and how wide its text is. */
export interface MarkText {
  readonly x: number;
  readonly textWidth: number;
}

export interface MarkLabelSpacing {
  /** Space between a line and the backing box of its label. */
  readonly offset: number;
  /** Space between the text and the edge of its backing box, left and right. */
  readonly padding: number;
  /** Height of a backing box. */
  readonly lineHeight: number;
  /** Least space between two labels, side by side or one above the other. */
  readonly gap: number;
  /** Space between the top of the plot and the first line of labels. */
  readonly top: number;
}

export const markLabelSpacing: MarkLabelSpacing = { offset: 2, padding: 2, lineHeight: 14, gap: 4, top: 2 };

/** The spacing scaled to a canvas of `ratio` device pixels per CSS pixel. */
export function scaledSpacing(ratio: number, spacing: MarkLabelSpacing = markLabelSpacing): MarkLabelSpacing {
  return {
    offset: spacing.offset * ratio,
    padding: spacing.padding * ratio,
    lineHeight: spacing.lineHeight * ratio,
    gap: spacing.gap * ratio,
    top: spacing.top * ratio,
  };
}

function overlaps(a: Box, b: Box, gap: number): boolean {
  return (
    a.left < b.left + b.width + gap &&
    b.left < a.left + a.width + gap &&
    a.top < b.top + b.height + gap &&
    b.top < a.top + a.height + gap
  );
}

/**
 * Places the backing boxes of the labels of `marks`, in order, inside
 * `plot`; a label's text starts `padding` into its box. A label goes right
 * of its line where it fits, else left of it, kept within the plot either
 * way; it takes the first line from the top where it keeps clear of every
 * label already placed. A label wider than the plot, or one that finds no
 * free line above the plot's bottom, is left out (undefined) rather than
 * drawn over another label or cut off at the plot's edge.
 */
export function layoutMarkLabels(
  marks: readonly MarkText[],
  plot: Box,
  spacing: MarkLabelSpacing = markLabelSpacing,
): (Box | undefined)[] {
  const right = plot.left + plot.width;
  const bottom = plot.top + plot.height;
  const pitch = spacing.lineHeight + spacing.gap;
  const placed: Box[] = [];
  return marks.map(({ x, textWidth }) => {
    const width = textWidth + 2 * spacing.padding;
    if (width > plot.width) return undefined;
    let left = x + spacing.offset;
    if (left + width > right) left = x - spacing.offset - width;
    left = Math.min(Math.max(left, plot.left), right - width);
    for (let top = plot.top + spacing.top; top + spacing.lineHeight <= bottom; top += pitch) {
      const box = { left, top, width, height: spacing.lineHeight };
      if (placed.some((other) => overlaps(box, other, spacing.gap))) continue;
      placed.push(box);
      return box;
    }
    return undefined;
  });
}
