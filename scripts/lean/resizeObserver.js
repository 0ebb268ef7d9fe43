// The browser's own ResizeObserver: every browser that runs the build's syntax has it.
export default globalThis.ResizeObserver;
