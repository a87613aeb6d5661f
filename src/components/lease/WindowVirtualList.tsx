import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

interface WindowVirtualListProps<T> {
  readonly items: readonly T[];
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A guess at an item's height; the real height is measured once it is drawn. */
  readonly estimateHeight: number;
  /** Space between items, in pixels. */
  readonly gap: number;
  readonly testId?: string;
}

/**
 * A long list of cards that scrolls with the page and keeps only the cards near the
 * screen in the document, so a list of a thousand opens and scrolls like a short one.
 */
export function WindowVirtualList<T>({ items, renderItem, estimateHeight, gap, testId }: WindowVirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    // Where the list starts on the page, below the title bar and the padding.
    setScrollMargin((listRef.current?.getBoundingClientRect().top ?? 0) + window.scrollY);
  }, []);

  const virtualizer = useWindowVirtualizer({
    count: items.length,
    estimateSize: () => estimateHeight,
    overscan: 6,
    gap,
    scrollMargin,
  });

  return (
    <div ref={listRef} data-testid={testId} data-count={items.length} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        // Plain elements: these rows are rebuilt on every scrolled frame.
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
