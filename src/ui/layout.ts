/** From this window width the cart sits beside the menu; HomeScreen.module.css uses the same. */
export const WIDE_WINDOW = '(min-width: 1024px)'
