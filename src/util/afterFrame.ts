/**
 * Runs `fn` once the next frame has been drawn: in the task after the frame, so whatever it reads
 * of the layout is what the browser has just computed for that frame, not forced mid-task. Where
 * no frames are drawn (a test's document), in a later task. Returns a cancel function.
 */
export function afterFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  if (typeof requestAnimationFrame === "function") {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(fn, 0);
    });
  } else timer = setTimeout(fn, 0);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
