/** What a font file (TrueType, WOFF or WOFF2) maps and varies: its code points and its axes. */
export function readFace(path: string): Promise<{
  codePoints: Set<number>;
  axes: Record<string, { min: number; default: number; max: number }>;
}>;
