/** Runs one element animation; resolves when it ends or is cancelled, at once where there is none. */
export function animateElement(
  el: Element | undefined,
  frames: Keyframe[],
  options: KeyframeAnimationOptions,
): Promise<void> {
  if (!el || typeof el.animate !== 'function') return Promise.resolve();
  return el
    .animate(frames, options)
    .finished.then(() => undefined)
    .catch(() => undefined);
}
