/**
 * Gives the default export the built-in ResizeObserver's constructor type.
 */
declare const Observer: typeof ResizeObserver;
export default Observer;
