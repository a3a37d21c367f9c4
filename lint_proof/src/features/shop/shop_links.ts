// App locations are built by the route table; the API's own paths and look-alikes are not app locations.
export const pendingOrders = '/orders?status=pending'; // lint: quorbin/no-route-literal
export const storePage = (slug: string) => `/seller/${slug}`; // lint: quorbin/no-route-literal
export const apiPath = '/api/v1/orders';
export const lookAlike = '/ordersx';
export const ratio = 'orders/month';
