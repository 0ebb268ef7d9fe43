const warmed = new Map<string, HTMLImageElement>();

/**
 * Loads pictures ahead of their first drawing. An SVG picture drawn as an <img> or a CSS image is a
 * document of its own, built when the picture is first loaded (12-28 ms on a slow phone); a screen
 * whose first frame draws one pays that inside the frame. Loaded here, when the screen's code is
 * fetched ahead of time, the document is built then and the screen's drawing finds it in the cache.
 * Each picture is loaded once and kept.
 */
export function warmPictures(...urls: string[]): void {
  if (typeof Image !== "function") return;
  for (const url of urls) {
    if (warmed.has(url)) continue;
    const picture = new Image();
    picture.src = url;
    warmed.set(url, picture);
  }
}
