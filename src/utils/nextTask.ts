/**
 * Settles in a task of its own, after what is queued now: work split at these points leaves the
 * browser room to draw a frame between the parts.
 */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
