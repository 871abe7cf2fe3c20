// Design units of the keyboards: identity on the design canvas.
export const dp = (value: number) => value;
export const sp = (value: number) => value;
