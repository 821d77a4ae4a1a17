/** Marks the heading a page's focus goes to when it is opened. */
export const PAGE_HEADING_ATTRIBUTE = 'data-page-heading';
