import { animateElement } from '../../shared/animate';
import { PageTransition } from '../../shared/navigation.service';

export interface PageAnimation {
  entering: HTMLElement;
  leaving?: HTMLElement;
  direction: 'forward' | 'back';
  transition?: PageTransition;
  ios: boolean;
}

const CURVES: Record<NonNullable<PageTransition['curve']>, string> = {
  linear: 'linear',
  ease: 'ease',
  'ease-in': 'ease-in',
  'ease-out': 'ease-out',
  'ease-in-out': 'ease-in-out',
};

/** Runs a page transition; resolves when both pages have finished moving. */
export async function animatePages(a: PageAnimation): Promise<void> {
  const top = a.direction === 'forward' ? a.entering : a.leaving;
  if (top) top.style.zIndex = '1';
  const below = a.direction === 'forward' ? a.leaving : a.entering;
  if (below) below.style.zIndex = '0';
  if (!a.leaving) return;

  if (a.transition?.name === 'fade') {
    const options = {
      duration: a.transition.duration ?? 300,
      easing: CURVES[a.transition.curve ?? 'linear'],
    };
    await Promise.all([
      animateElement(a.entering, [{ opacity: 0 }, { opacity: 1 }], options),
      animateElement(a.leaving, [{ opacity: 1 }, { opacity: 0 }], options),
    ]);
    return;
  }

  if (a.ios) {
    const options = { duration: 400, easing: 'cubic-bezier(0.32, 0.72, 0, 1)' };
    const off = 'translateX(100%)';
    const under = 'translateX(-30%)';
    await Promise.all(
      a.direction === 'forward'
        ? [
            animateElement(a.entering, [{ transform: off }, { transform: 'none' }], options),
            animateElement(a.leaving, [{ transform: 'none' }, { transform: under }], options),
          ]
        : [
            animateElement(a.leaving, [{ transform: 'none' }, { transform: off }], options),
            animateElement(a.entering, [{ transform: under }, { transform: 'none' }], options),
          ],
    );
    return;
  }

  // Android: the new page rises and fades in; going back, the top page sinks and fades out.
  const rise = [
    { transform: 'translateY(40px)', opacity: 0.01 },
    { transform: 'none', opacity: 1 },
  ];
  if (a.direction === 'forward') {
    await animateElement(a.entering, rise, {
      duration: 280,
      easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)',
    });
  } else {
    await animateElement(a.leaving, [...rise].reverse(), {
      duration: 200,
      easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)',
    });
  }
}

/** Where the iOS back motion puts both pages when the finger has moved them by `progress`. */
function swipeFrames(progress: number): { top: string; below: string } {
  return {
    top: `translateX(${progress * 100}%)`,
    below: `translateX(${-30 * (1 - progress)}%)`,
  };
}

/** The pages follow the finger of an edge swipe: the top page moves off to the right. */
export function followSwipe(top: HTMLElement, below: HTMLElement, progress: number): void {
  const frames = swipeFrames(progress);
  top.style.zIndex = '1';
  below.style.zIndex = '0';
  top.style.transform = frames.top;
  below.style.transform = frames.below;
}

/** Moves both pages from where the finger left them to the end of the motion or back. */
export async function settleSwipe(
  top: HTMLElement,
  below: HTMLElement,
  from: number,
  pop: boolean,
  duration: number,
): Promise<void> {
  const start = swipeFrames(from);
  const end = swipeFrames(pop ? 1 : 0);
  top.style.transform = end.top;
  below.style.transform = end.below;
  const options = { duration, easing: 'cubic-bezier(0.32, 0.72, 0, 1)' };
  await Promise.all([
    animateElement(top, [{ transform: start.top }, { transform: end.top }], options),
    animateElement(below, [{ transform: start.below }, { transform: end.below }], options),
  ]);
  if (!pop) {
    top.style.removeProperty('transform');
    below.style.removeProperty('transform');
  }
}
