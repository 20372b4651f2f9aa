/**
 * The text steps of the readers that do not touch a document, taken from the
 * app's own readers: the other parser routes share them, so that only the
 * parse and the tree walk differ between routes.
 */
export { cutAddress, metaValue } from '../../site/BookPage';
export { joinValues } from '../../site/CategoryPage';
export { childItem, listText } from '../../site/query';
