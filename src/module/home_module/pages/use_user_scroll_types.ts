/** The part of a scroll view that tells where its scrolling element is. */
export interface UserScrollTarget {
  getScrollableNode(): unknown;
}
