/** One rendition of an image. */
export interface ImageSource {
  url: string;
  /** Whole pixels. */
  width: number;
}

/**
 * The source set with which the page picks a rendition by drawn size and pixel density: usable
 * entries as "url 640w", joined by ", "; nothing when none is usable.
 */
export function imageSet(sources: readonly ImageSource[] | null | undefined): string | undefined {
  const usable = (sources ?? []).filter((source) => source.width > 0 && source.url !== '');
  if (usable.length === 0) return undefined;
  return usable.map((source) => `${source.url} ${source.width}w`).join(', ');
}
