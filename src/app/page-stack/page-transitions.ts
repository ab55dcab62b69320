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
