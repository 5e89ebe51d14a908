/** The uuid of every product row drawn, in order; filled by a counting stand-in of the row. */
export const rowRenders: string[] = [];
