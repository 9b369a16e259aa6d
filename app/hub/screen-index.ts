/**
 * The number of boards in the index of design boards, which the hub shows on
 * its index button. The index page itself is not in the app yet; its table
 * holds this many boards, and this count moves to it with the page.
 */
export const artboardCount = 220;
