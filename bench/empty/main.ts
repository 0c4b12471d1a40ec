/**
 * Does no work, leaving a bare page as the paint baseline; the export only makes it a module.
 */
export {};
