// The package ships no types; scripts/web_fonts.ts uses only this.
declare module 'wawoff2' {
  export function compress(font: Uint8Array): Promise<Uint8Array>;
}
