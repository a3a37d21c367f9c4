export { BlogDetailScreen, BlogListScreen } from './blog_list_screen';
