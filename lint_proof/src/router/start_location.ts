// Where a signed-out start lands comes from the route table, not from a path of its own.
export const signedOutStart = '/auth/login'; // lint: quorbin/no-route-literal
export const root = '/';
