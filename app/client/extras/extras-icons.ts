/** Icons of the account and preview pages that the shared set lacks. */
export const bagIcon = 'M5 8h14l-1 12H6z M9 8V6.5a3 3 0 0 1 6 0V8';
export const receiptIcon = 'M6 3.5h12V21l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3L6 21z M9 8h6 M9 11.5h6 M9 15h4';
export const forwardChevron = 'M9 5.5l6.5 6.5L9 18.5';
export const turnIcon = 'M4 12a8 8 0 1 0 2.4-5.7 M4 4v4.5h4.5';
export const shopFront = 'M4 9.5L5.5 4h13L20 9.5 M4 9.5h16 M5 9.5V20h14V9.5 M10 20v-5h4v5';
