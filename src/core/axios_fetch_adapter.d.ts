// The fetch adapter by its own path: the package's types describe only its main entry.
declare module 'axios/unsafe/adapters/fetch.js' {
  import type { AxiosAdapter } from 'axios';
  const fetchAdapter: AxiosAdapter;
  export default fetchAdapter;
}
