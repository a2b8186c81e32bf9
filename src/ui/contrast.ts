// WCAG 2 contrast between two opaque colours written "#rgb" or "#rrggbb": 1 (none) to 21 (black on white).
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort((a, b) => b - a);
  // Black on white gives 1.05 / 0.05 = 21; the added 0.05 also keeps black from dividing by zero.
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * Undoes the sRGB curve for each channel, then weighs them; the weights sum to 1, so white gives
 * 1.
 */
function relativeLuminance(hex: string): number {
  const [red, green, blue] = channels(hex).map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function channels(hex: string): number[] {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!digits) throw new Error(`not an opaque hex colour: ${hex}`);
  // Short form doubles each digit: "1af" becomes "11aaff".
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16));
}
