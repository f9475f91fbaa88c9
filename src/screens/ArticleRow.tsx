// The one shape of an article's collapsible rows: a title line (mark, heading, toggle) that a
// tap anywhere on it turns, over a content area the row fills only while open. The key-facts,
// section and clinical-situation rows give their mark, heading and content.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Icon, type IconName } from '../ui/Icon';
import { enhanceRichPictures } from './articlePictures';
import { AccordionToggle } from './AccordionToggle';
import { PART } from './accordionParts';
import { useAccordionRow, useToggleIds } from './useAccordionRow';
import './accordion.css';
import './article.css';

interface ArticleRowProps {
  /** The row's modifier class: accordion--{kind}. */
  kind: 'keyfacts' | 'section' | 'situation';
  icon: IconName;
  /** Rows that hold tables lay them out again on every change of the window's size while open. */
  followsWindowSize: boolean;
  /** The heading, given the id the toggle is labelled by. */
  heading: (id: string) => ComponentChildren;
  /** What the content area holds; drawn on every redraw, so it can leave itself empty while shut. */
  children: (isOpen: boolean) => ComponentChildren;
  /** A passage asked for inside the row: each new one opens the row. */
  openFor?: object | null;
}

export function ArticleRow({ kind, icon, followsWindowSize, heading, children, openFor }: ArticleRowProps) {
  const [isOpen, setOpen] = useState(!!openFor);
  const openedFor = useRef(openFor);
  useLayoutEffect(() => {
    if (!openFor || openedFor.current === openFor) return;
    openedFor.current = openFor;
    setOpen(true);
  }, [openFor]);
  const ref = useAccordionRow(isOpen, followsWindowSize);
  const ids = useToggleIds();
  const content = useRef<HTMLDivElement>(null);

  // Pictures of rich text drawn by this redraw become controls that open the viewer.
  useLayoutEffect(() => {
    const area = content.current;
    if (!isOpen || !area) return;
    const heading = area.parentElement?.querySelector('.accordion__heading')?.textContent?.trim() ?? '';
    enhanceRichPictures(area, heading);
  });

  return (
    <section class={`accordion accordion--${kind}${isOpen ? ' accordion--open' : ''}`} ref={ref as never}>
      <div class={PART.title} onClick={() => setOpen(!isOpen)}>
        <span class="accordion__mark" aria-hidden="true">
          <Icon name={icon} size={20} />
        </span>
        {heading(ids.heading)}
        <AccordionToggle isOpen={isOpen} ids={ids} />
      </div>
      <div class="accordion__content" ref={content}>
        {children(isOpen)}
      </div>
    </section>
  );
}
