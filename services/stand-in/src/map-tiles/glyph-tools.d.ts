declare module 'fontnik' {
  const fontnik: {
    /** Renders the glyphs `start`…`end` of a font file as a glyph range buffer. */
    range(
      options: { readonly font: Buffer; readonly start: number; readonly end: number },
      callback: (error: Error | null, pbf: Buffer) => void,
    ): void;
  };
  export default fontnik;
}

declare module '@mapbox/glyph-pbf-composite' {
  const composite: {
    /** One glyph range of several, each code point from the first buffer that holds it. */
    combine(buffers: readonly Buffer[], fontStack?: string): Buffer;
  };
  export default composite;
}
