// The hooks through which a collapsible row applies the accordion: its open or closed state
// after each redraw, and the ids that name its toggle.
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import { close, open } from './AccordionHelper';
import { tableResize } from './tableLayout';

/**
 * Applies a row's open or closed state after each of its redraws, keeping the opened flag, and
 * (for rows that hold tables) a window-size subscription held exactly while the row is open.
 */
export function useAccordionRow(isOpen: boolean, followsWindowSize: boolean) {
  const ref = useRef<HTMLElement>(null);
  const opened = useRef(false);
  const release = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    if (isOpen) {
      if (followsWindowSize && !release.current) {
        const onResize = () => tableResize(row);
        window.addEventListener('resize', onResize);
        release.current = () => window.removeEventListener('resize', onResize);
      }
      opened.current = open(row, opened.current);
    } else {
      release.current?.();
      release.current = null;
      opened.current = close(row, opened.current);
    }
  });

  useLayoutEffect(
    () => () => {
      release.current?.();
      release.current = null;
    },
    [],
  );

  return ref;
}

/**
 * Ids that name a row's toggle by its verb and the row's heading ("Déplier Points Clés"), so a
 * screen reader tells the rows apart: the toggle is labelled by itself, then by the heading.
 */
export type ToggleIds = ReturnType<typeof useToggleIds>;

export function useToggleIds() {
  const id = useId();
  const heading = `${id}-heading`;
  const toggle = `${id}-toggle`;
  return { heading, toggle, labelledBy: `${toggle} ${heading}` };
}
