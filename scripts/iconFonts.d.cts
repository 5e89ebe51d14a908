/**
 * Types the CommonJS icon scanner; each code point list comes sorted ascending.
 */
export interface IconFace {
  face: string;
  fontFile: string;
  codePoints: number[];
}
export function iconGlyphsOf(sources: string[]): Map<string, number[]>;
export function iconFaces(appDir: string, nodeModulesDir: string): IconFace[];
