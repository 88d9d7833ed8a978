/** A carousel page's position as a screen reader says it: "2 of 4". */
export const position = (page: number, count: number) => `${page + 1} of ${count}`;
