// jsdom lacks what Ionic's components ask of the window.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// the scrollable segmented bar asks for it
if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
