/**
 * Every page of the visitor's routes, loaded as one module when the first of
 * them is needed. The route rows name pages from here only.
 */
export {};
