/**
 * In the browser a mouse press on a key first takes the focus from the text field, and the layout that follows
 * (the field's keys hide, the field reflows) can move the key away before the press ends. Keeping the default
 * of the press from happening keeps the focus where it is.
 */
export const keepFocusOnPress = {
  onMouseDown: (e: { preventDefault(): void }) => e.preventDefault(),
} as const;
