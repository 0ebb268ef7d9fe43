/*
 * Types for drawing into one reused root per container.
 */
import type { ReactNode } from "react";

export function render(node: ReactNode, container: Element): void;
export function unmount(container: Element): Promise<void>;
