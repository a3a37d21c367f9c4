// Content and policy pages, the FAQ and what's new.
export { ContentPageScreen } from './content_page_screen';
export { FaqScreen } from './faq_screen';
export { WhatsNewScreen } from './whats_new_screen';
