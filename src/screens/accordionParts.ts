// The names by which the accordion motion and the table layout find the parts of a row: class
// names, and the attribute that marks the screen a row belongs to.
/** Class names by which the helper finds the parts of a row. */
export const PART = {
  title: 'accordion__title',
  subBlock: 'sub-block',
  listRow: 'list-row',
  legend: 'cell-legend',
  value: 'cell-value',
} as const;

/** The element within which the first row title line gives the reference width for footers. */
export const SCOPE_ATTR = 'data-accordion-scope';
