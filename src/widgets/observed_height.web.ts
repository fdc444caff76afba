import type { HeightProps } from './observed_height';

export type { HeightProps } from './observed_height';

// react-native-web answers a layout event by measuring the view again through its whole
// offsetParent chain (several hundred forced layout reads for a row deep in the board), although
// the ResizeObserver that set it off already holds the size. The board's rows are observed here
// instead, by one shared observer that reads the border box from the entry.

const heightHandlers = new WeakMap<Element, (height: number) => void>();
let sharedObserver: ResizeObserver | null = null;

function observer(): ResizeObserver {
  sharedObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) heightHandlers.get(entry.target)?.(borderBoxHeight(entry));
  });
  return sharedObserver;
}

function borderBoxHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box ? box.blockSize : entry.target.getBoundingClientRect().height;
}

/** Props for a view whose height `onHeight` follows: a ref that observes its element. */
export function heightProps(onHeight: (height: number) => void): HeightProps {
  let observed: Element | null = null;
  return {
    ref(node) {
      if (node === observed) return;
      if (observed) {
        observer().unobserve(observed);
        heightHandlers.delete(observed);
      }
      observed = node instanceof Element ? node : null;
      if (observed) {
        heightHandlers.set(observed, onHeight);
        observer().observe(observed);
      }
    },
  };
}
