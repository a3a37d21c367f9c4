// Patterns over a peer's text: the marked ones retry each start to the end of a long run.
export const links = (text: string) => [...text.matchAll(/\[([^\]]+)\]\(([^)]+)\)/g)]; // lint: regexp/no-super-linear-move
export const trimmedPath = (path: string): string => path.replace(/\/+$/, ''); // lint: regexp/no-super-linear-move
export const isEmail = (text: string): boolean => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text); // lint: regexp/no-super-linear-backtracking

// The same jobs in linear time pass.
export const lastSlashes = /(?<!\/)\/+$/;
export const emailParts = /^[^@\s]+@([^@\s]+)$/;
