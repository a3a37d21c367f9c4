import { MemoryFiles } from './memory';

// A browser page has no app directory; its temporary files live as long as the page.
export const webFiles = new MemoryFiles('/temp');
